// @vitest-environment node
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appName, emulatorRequest, emulators, hostAndPort, RULES_PROJECT } from './emulators';
import { FirestoreDocuments } from './firestore-documents';

/**
 * Filled by `clientAs` and emptied of nothing until `afterAll`, which deletes each app so that no
 * Firestore connection outlives the suite.
 */
const apps: FirebaseApp[] = [];

/** A client signed in as `uid` (or nobody), through the emulator's mock tokens. */
function clientAs(uid: string | null): FirestoreDocuments {
  // A fresh name gives each client an app of its own; under one shared name Firebase would not
  // make a second app, and alice, bob and nobody could not hold different identities.
  const app = initializeApp({ projectId: RULES_PROJECT, apiKey: 'demo-key' }, appName());
  apps.push(app);
  const db = getFirestore(app);
  const [host, port] = hostAndPort(emulators.firestore);
  // Must come before the first read or write on `db`. The mock token stands in for a sign-in, so
  // no Auth emulator is needed; with a null `uid` the options are empty and requests carry no
  // user.
  connectFirestoreEmulator(db, host, port, uid ? { mockUserToken: { sub: uid, user_id: uid } } : {});
  return new FirestoreDocuments(db);
}

/**
 * Matched with `toMatchObject`, so only the code counts and the error's message may vary.
 */
const denied = { code: 'permission-denied' };

// With no Firestore emulator address the suite is skipped, not failed.
describe.skipIf(!emulators.firestore)('firestore.rules', () => {
  let alice: FirestoreDocuments;
  let bob: FirestoreDocuments;
  let nobody: FirestoreDocuments;

  beforeAll(async () => {
    // Read from the project root at run time, so the tests judge the rules file as it now stands.
    const rules = readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8');
    await emulatorRequest(
      emulators.firestore,
      'PUT',
      `/emulator/v1/projects/${RULES_PROJECT}:securityRules`,
      {
        rules: { files: [{ name: 'firestore.rules', content: rules }] },
      },
    );
    // Documents left by an earlier run on the same emulator would otherwise still be there.
    await emulatorRequest(
      emulators.firestore,
      'DELETE',
      `/emulator/v1/projects/${RULES_PROJECT}/databases/(default)/documents`,
    );
    [alice, bob, nobody] = [clientAs('alice'), clientAs('bob'), clientAs(null)];
  });

  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
  });

  it.each([
    'utilisateurs/alice',
    'utilisateurs/alice/EDL/e1',
    'utilisateurs/alice/gestionLocative/vlData',
    'utilisateurs/alice/technique/infosTechniques',
  ])('lets the owner write and read %s, and nobody else', async (path) => {
    // The owner writes first, so the refusals below concern a document that exists.
    await alice.set(path, { vLHash: 'secret', updated_at: new Date(2024, 2, 5, 10, 30) });
    expect(await alice.get(path)).toMatchObject({ vLHash: 'secret' });
    await expect(bob.get(path)).rejects.toMatchObject(denied);
    await expect(bob.set(path, { vLHash: '' })).rejects.toMatchObject(denied);
    await expect(nobody.get(path)).rejects.toMatchObject(denied);
    await expect(bob.delete(path)).rejects.toMatchObject(denied);
  });

  it('keeps one user from listing another user’s reports', async () => {
    await expect(bob.list('utilisateurs/alice/EDL')).rejects.toMatchObject(denied);
  });

  it('lets a signed-in user only create error records', async () => {
    // The returned id lets the next three checks aim at a real record: even its creator may not
    // read, rewrite or delete it.
    const id = await alice.add('errors', { error: 'boom', created_at: new Date(2024, 2, 5, 10, 30) });
    await expect(alice.get(`errors/${id}`)).rejects.toMatchObject(denied);
    await expect(alice.set(`errors/${id}`, { error: 'rewritten' })).rejects.toMatchObject(denied);
    await expect(alice.delete(`errors/${id}`)).rejects.toMatchObject(denied);
    await expect(alice.list('errors')).rejects.toMatchObject(denied);
    await expect(nobody.add('errors', { error: 'anonymous' })).rejects.toMatchObject(denied);
  });

  it.each([
    ['the creator’s own uid', { uid: 'alice' }],
    ['an empty uid', { uid: '' }],
    ['a null uid', { uid: null }],
    ['a crash record', { stacktrace: 'at x (y.ts:1)', fatal: true, where: 'crash_reporter' }],
    ['a text date', { created_at: '2024-03-05 10:30:00.123' }],
    ['its file and function', { file: 'generate_pdf', fonction: 'saveDocument', fileName: 'edl.pdf' }],
    [
      'the device facts',
      {
        infosAppareil: {
          model: 'Pixel 7',
          os: 'Android',
          version_os: '14',
          version_app: '1.5.2',
          type: 'phone',
          added_at: new Date(2024, 2, 5, 10, 30),
          permissionStockage: 'granted',
          permissionCamera: 'granted',
          permissionAccesMedia: 'granted',
          permissionPhotos: 'denied',
        },
      },
    ],
  ])('accepts an error record with %s', async (_label, fields) => {
    // `fields` is spread last, so a case can replace a default: "a text date" swaps the `Date` in
    // `created_at` for a string, and "a crash record" swaps `where`.
    await expect(
      alice.add('errors', {
        error: 'boom',
        created_at: new Date(2024, 2, 5, 10, 30),
        where: 'File: x, Mathod: y',
        ...fields,
      }),
    ).resolves.toEqual(expect.any(String));
  });

  // Each case adds or spoils one field of a record that is accepted without it, as the create-only
  // test above shows, so the refusal can only come from that field.
  it.each([
    ['another user’s uid', { uid: 'bob' }],
    ['an error text of 20,001 characters', { error: 'x'.repeat(20_001) }],
    ['a "where" of 501 characters', { where: 'x'.repeat(501) }],
    ['a text that is not a text', { message: { nested: true } }],
    ['a key of its own', { payload: 'x' }],
    ['a device map with a key of its own', { infosAppareil: { model: 'Pixel', extra: 'x'.repeat(1000) } }],
  ])('refuses an error record with %s', async (_label, fields) => {
    await expect(
      alice.add('errors', { error: 'boom', created_at: new Date(2024, 2, 5, 10, 30), ...fields }),
    ).rejects.toMatchObject(denied);
  });

  it('refuses every other collection', async () => {
    await expect(alice.set('autre/doc', { a: 1 })).rejects.toMatchObject(denied);
  });

  it('keeps watching after a refusal, reporting each one', async () => {
    const errors: unknown[] = [];
    const stop = bob.watch(
      'utilisateurs/alice/EDL',
      'dateUpdated',
      () => undefined,
      (e) => errors.push(e),
    );
    // One error would also come from a watch that died at the first refusal; a second proves that
    // it was started again, since Firestore ends a listener once it has reported an error. The
    // wait stays under Vitest's default limit of 5 seconds per test.
    await vi.waitFor(() => expect(errors.length).toBeGreaterThanOrEqual(2), { timeout: 4000 });
    // Stopped before the last assertion, so that a mismatch there does not leave the watch
    // retrying.
    stop();
    expect(errors[0]).toMatchObject(denied);
  });
});
