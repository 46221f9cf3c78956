// @vitest-environment node
import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { FakeFileSystem } from '../fake';
import { AuthError } from '../ports';
import { createLocalBackEnd } from '.';
import { LOCAL_RESET_MESSAGE } from './local-auth';
import { LocalDatabase } from './local-database';

/**
 * A fresh database name for each call, the first being local-back-end-1, keeps one test's rows out
 * of another's.
 */
let count = 0;
const name = () => `local-back-end-${++count}`;

describe('local back end', () => {
  it('keeps the signed-in account across a reload and its password only as a PBKDF2 hash', async () => {
    const databaseName = name();
    const first = await createLocalBackEnd({ fileSystem: new FakeFileSystem(), databaseName });
    await first.auth.signInAnonymously();
    const linked = await first.auth.linkWithEmail('Agent@Exemple.fr', 'secret-123');

    // A second back end over the same database name plays the reload: nothing in memory is shared,
    // so the user can only come from the session row.
    const reloaded = await createLocalBackEnd({ fileSystem: new FakeFileSystem(), databaseName });
    expect(reloaded.auth.currentUser()).toMatchObject({ uid: linked.uid, email: 'agent@exemple.fr' });
    // Opens the database directly to see the raw row, which the authentication port does not
    // expose. The 32 bytes are the 256 bits derived.
    const [account] = await new LocalDatabase(databaseName).accounts.toArray();
    expect(account.hash).toHaveLength(32);
    expect(JSON.stringify(account)).not.toContain('secret-123');
    await reloaded.auth.signOut();
    const third = await createLocalBackEnd({ fileSystem: new FakeFileSystem(), databaseName });
    expect(third.auth.currentUser()).toBeNull();
    // The address differs in case from the one linked, yet finds the same account because both are
    // lowered before use.
    expect((await third.auth.signInWithEmail('AGENT@exemple.fr', 'secret-123')).uid).toBe(linked.uid);
  });

  it('refuses the password-reset e-mail with a French explanation', async () => {
    const { auth } = await createLocalBackEnd({ fileSystem: new FakeFileSystem(), databaseName: name() });
    // The rejection is turned into a value so that its class and its exact message can both be
    // checked.
    const error = await auth.sendPasswordReset('agent@exemple.fr').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect((error as AuthError).message).toBe(LOCAL_RESET_MESSAGE);
    expect(LOCAL_RESET_MESSAGE).toMatch(/installation locale/);
  });

  // A single dot is refused as well, although it would not leave the folder.
  it.each(['u1/../../etc/passwd', 'u1/./a.jpg', '..'])(
    'never writes outside its folder for "%s"',
    async (path) => {
      const fileSystem = new FakeFileSystem();
      const { files } = await createLocalBackEnd({ fileSystem, databaseName: name() });
      // The path is checked inside the async work, so upload itself returns normally and the
      // refusal arrives through done.
      await expect(files.upload(path, { bytes: new Uint8Array([1]) }, {}).done).rejects.toThrow(
        /invalid-argument/,
      );
      expect(fileSystem.files.size).toBe(0);
    },
  );

  it('serves an object with its content type, under the path the cloud store would give', async () => {
    const { files } = await createLocalBackEnd({ fileSystem: new FakeFileSystem(), databaseName: name() });
    // The leading and the doubled slash give empty components, which are dropped; fullPath is
    // known at once, before the bytes are stored.
    const task = files.upload(
      '/u1//abc.pdf',
      { bytes: new Uint8Array([37, 80]) },
      { contentType: 'application/pdf' },
    );
    expect(task.fullPath).toBe('u1/abc.pdf');
    // The metadata row is written near the end of the upload; asking for the address sooner could
    // reject with object-not-found.
    await task.done;
    const response = await fetch(await files.downloadUrl('u1/abc.pdf'));
    expect(response.headers.get('content-type')).toBe('application/pdf');
  });

  it('records a crash as a document of the error log', async () => {
    const { crash, documents } = await createLocalBackEnd({
      fileSystem: new FakeFileSystem(),
      databaseName: name(),
    });
    crash.record(new TypeError('boom'), 'at main.ts:1', true);
    // Nothing is returned to wait on here, so the log is polled until the document appears.
    await vi.waitFor(async () =>
      expect(await documents.list('errors')).toEqual([
        {
          id: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
          data: {
            error: 'TypeError: boom',
            stacktrace: 'at main.ts:1',
            fatal: true,
            created_at: expect.any(Date),
            where: 'crash_reporter',
          },
        },
      ]),
    );
  });

  it('reads the head of a collection in the order its watch delivers, without the rest', async () => {
    const { documents } = await createLocalBackEnd({
      fileSystem: new FakeFileSystem(),
      databaseName: name(),
    });
    const path = 'utilisateurs/u1/EDL';
    // Months count from zero, so these are days of January 2024.
    const at = (day: number) => new Date(2024, 0, day);
    for (const [id, data] of [
      ['a', { dateUpdated: at(3) }],
      ['b', { dateUpdated: at(5) }],
      ['c', { dateUpdated: at(5) }],
      ['d', { dateUpdated: at(1) }],
      ['undated', { nom: 'sans date' }],
    ] as const)
      await documents.set(`${path}/${id}`, data);
    // The latest date of all, under another user: it would come first if the query reached beyond
    // its own parent.
    await documents.set('utilisateurs/u2/EDL/other', { dateUpdated: at(9) });
    const watched = await new Promise<string[]>((resolve) => {
      const stop = documents.watch(
        path,
        'dateUpdated',
        (docs) => {
          // Stopping here relies on the first delivery coming after watch has returned; a
          // synchronous call would find stop not yet initialised.
          stop();
          resolve(docs.map((d) => d.id));
        },
        () => undefined,
      );
    });
    // b and c share a date, so the greater id goes first; the document without the field is left
    // out.
    expect(watched).toEqual(['c', 'b', 'a', 'd']);
    const head = await documents.headByDesc!(path, 'dateUpdated', 3);
    expect(head).toEqual([
      { id: 'c', data: { dateUpdated: at(5) } },
      { id: 'b', data: { dateUpdated: at(5) } },
      { id: 'a', data: { dateUpdated: at(3) } },
    ]);
    // This field has no index, so the call takes the other route, which lists the collection and
    // sorts it in memory.
    expect((await documents.headByDesc!(path, 'nom', 3)).map((d) => d.id)).toEqual(['undated']);
  });

  it('indexes the reports a database of the first layout already holds', async () => {
    const databaseName = name();
    const first = new Dexie(databaseName);
    // Declares the first layout by hand, without the compound index, so that opening the back end
    // has to upgrade a database that already holds a row.
    first
      .version(1)
      .stores({ documents: 'path, parent', accounts: 'uid, &email', session: 'key', files: 'path' });
    const data = { dateUpdated: new Date(2024, 0, 1) };
    await first
      .table('documents')
      .put({ path: 'utilisateurs/u1/EDL/old', parent: 'utilisateurs/u1/EDL', data });
    // Closed so that this connection does not stand in the way of the upgrade.
    first.close();
    const { documents } = await createLocalBackEnd({ fileSystem: new FakeFileSystem(), databaseName });
    expect(await documents.headByDesc!('utilisateurs/u1/EDL', 'dateUpdated', 8)).toEqual([
      { id: 'old', data },
    ]);
  });

  it('refuses paths that name no document or no collection', async () => {
    const { documents } = await createLocalBackEnd({
      fileSystem: new FakeFileSystem(),
      databaseName: name(),
    });
    // Three segments name a collection and two name a document, so each call is given the other's
    // kind of path.
    await expect(documents.set('utilisateurs/u1/EDL', { a: 1 })).rejects.toThrow(/not a document path/);
    await expect(documents.add('utilisateurs/u1', { a: 1 })).rejects.toThrow(/not a collection path/);
  });
});
