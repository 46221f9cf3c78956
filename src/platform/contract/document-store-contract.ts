/*
 * Defines a test suite that a document store adapter runs with a factory for empty stores and,
 * optionally, a way to cut its connection. It covers single documents, collection listings and
 * ordered watches, and compares what is read back with what was written. Watch results are polled
 * because delivery may come later than the write. The offline test is skipped when no control is
 * given, and otherwise goes through a fixed cycle: seed, disconnect, write, observe, reconnect,
 * await.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentStore, StoredDoc } from '../ports';

/** Cuts the store off its server and restores it, for the adapters that can be. */
export interface OfflineControl<S extends DocumentStore> {
  /**
   * May be synchronous or not; the test awaits both forms.
   */
  goOffline(store: S): Promise<void> | void;
  goOnline(store: S): Promise<void> | void;
}

/** The document store's behaviour that every adapter shares. `make` gives an empty store. */
export function documentStoreContract<S extends DocumentStore>(
  make: () => Promise<S>,
  offline?: OfflineControl<S>,
): void {
  const at = (iso: string) => new Date(iso);

  describe('document store contract', () => {
    it('adds with a 20-character automatic id and reads back times deeply as Date', async () => {
      const store = await make();
      // Dates sit at the top level and inside arrays of maps, so an adapter that converts only
      // top-level fields fails. The milliseconds, .123 and .006, catch a loss of precision.
      const data = {
        dateUpdated: at('2024-03-05T10:30:00.123Z'),
        pieces: [{ nom: 'Cuisine', photos: [{ date: at('2024-01-02T03:04:05.006Z') }] }],
        local: { adresse: 'rue', etage: 2, meuble: false, vide: null },
      };
      const id = await store.add('utilisateurs/u1/EDL', data);
      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      const read = await store.get(`utilisateurs/u1/EDL/${id}`);
      expect(read).toEqual(data);
      // The nested value is checked apart for its type and its exact time, as callers use it
      // directly as a Date.
      const photoDate = (read?.pieces as Array<{ photos: Array<{ date: unknown }> }>)[0].photos[0].date;
      expect(photoDate).toBeInstanceOf(Date);
      expect((photoDate as Date).getTime()).toBe(data.pieces[0].photos[0].date.getTime());
    });

    it('gives distinct client ids without writing anything', async () => {
      const store = await make();
      const ids = new Set([store.newId('utilisateurs/u1/EDL'), store.newId('utilisateurs/u1/EDL')]);
      expect(ids.size).toBe(2);
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      // An id is only reserved on the client, so the collection stays empty until something is set
      // under it.
      expect(await store.list('utilisateurs/u1/EDL')).toEqual([]);
    });

    it('replaces a whole document on set, leaving out undefined values', async () => {
      const store = await make();
      await store.set('utilisateurs/u1', { email_principal: 'a@b.fr', vLHash: 'h', nb_edl: 1 });
      // vLHash is missing from this second write, so a store that merged instead of replacing
      // would still hold 'h' and fail the comparison.
      await store.set('utilisateurs/u1', { email_principal: 'c@d.fr', nb_edl: 2, user_key: undefined });
      const read = await store.get('utilisateurs/u1');
      expect(read).toEqual({ email_principal: 'c@d.fr', nb_edl: 2 });
      expect(Object.keys(read ?? {})).toEqual(expect.not.arrayContaining(['vLHash', 'user_key']));
    });

    it('refuses a value the cloud store cannot hold, storing nothing', async () => {
      const store = await make();
      // A class instance has a prototype of its own, unlike a plain map. It is nested in an array
      // so that the check must go deep.
      class Piece {
        nom = 'Cuisine';
      }
      await expect(store.set('utilisateurs/u1/EDL/e1', { pieces: [new Piece()] })).rejects.toThrow();
      // The refusal has to come before anything is stored, leaving no partial document.
      expect(await store.get('utilisateurs/u1/EDL/e1')).toBeNull();
    });

    it('answers null for a missing document and deletes, a missing one included', async () => {
      const store = await make();
      expect(await store.get('utilisateurs/u1/EDL/none')).toBeNull();
      await store.set('utilisateurs/u1/EDL/e1', { a: 1 });
      await store.delete('utilisateurs/u1/EDL/e1');
      // The second delete meets a document that is already gone and must still resolve.
      await store.delete('utilisateurs/u1/EDL/e1');
      expect(await store.get('utilisateurs/u1/EDL/e1')).toBeNull();
    });

    it('lists one collection only, not its neighbours nor sub-collections', async () => {
      const store = await make();
      await store.set('utilisateurs/u1/EDL/e1', { n: 1 });
      await store.set('utilisateurs/u1/EDL/e2', { n: 2 });
      await store.set('utilisateurs/u2/EDL/e3', { n: 3 });
      // This path shares the prefix utilisateurs/u1 but belongs to another collection, and the
      // next write is the parent document itself. Matching on a loose prefix would list them
      // wrongly.
      await store.set('utilisateurs/u1/technique/infosTechniques', { n: 4 });
      await store.set('utilisateurs/u1', { n: 5 });
      const listed = await store.list('utilisateurs/u1/EDL');
      // Sorted by id first, since the order of list is not part of the contract.
      expect(listed.sort((a, b) => a.id.localeCompare(b.id))).toEqual([
        { id: 'e1', data: { n: 1 } },
        { id: 'e2', data: { n: 2 } },
      ]);
    });

    it('watches newest first, again on every change, and stops when told', async () => {
      const store = await make();
      const path = 'utilisateurs/u1/EDL';
      await store.set(`${path}/old`, { dateUpdated: at('2024-01-01T00:00:00Z') });
      await store.set(`${path}/new`, { dateUpdated: at('2024-06-01T00:00:00Z') });
      // Has no dateUpdated, so the ordered watch must leave it out: the first expected result is
      // new, old.
      await store.set(`${path}/undated`, { nom: 'sans date' });
      const seen: string[][] = [];
      const errors: unknown[] = [];
      const stop = store.watch(
        path,
        'dateUpdated',
        (docs: StoredDoc[]) => seen.push(docs.map((d) => d.id)),
        (e) => errors.push(e),
      );
      // Only the latest snapshot is compared, so an adapter may deliver intermediate ones.
      const last = () => seen[seen.length - 1];
      await vi.waitFor(() => expect(last()).toEqual(['new', 'old']));

      // Moving old from January to September puts it ahead of new, dated June, which shows that an
      // update reorders the list.
      await store.set(`${path}/old`, { dateUpdated: at('2024-09-01T00:00:00Z') });
      await vi.waitFor(() => expect(last()).toEqual(['old', 'new']));
      const id = await store.add(path, { dateUpdated: at('2025-01-01T00:00:00Z') });
      await vi.waitFor(() => expect(last()).toEqual([id, 'old', 'new']));
      await store.delete(`${path}/new`);
      await vi.waitFor(() => expect(last()).toEqual([id, 'old']));

      stop();
      // Counted after stop, so a snapshot delivered earlier does not matter.
      const count = seen.length;
      await store.set(`${path}/late`, { dateUpdated: at('2026-01-01T00:00:00Z') });
      // Absence cannot be polled for, so the test waits 100 ms to give a wrongly late delivery
      // time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(seen.length).toBe(count);
      expect(errors).toEqual([]);
    });

    it.runIf(offline !== undefined)(
      'shows its own writes at once while offline, before they are acknowledged',
      async () => {
        const store = await make();
        const path = 'utilisateurs/u1/EDL';
        await store.set(`${path}/old`, { dateUpdated: at('2024-01-01T00:00:00Z') });
        const seen: string[][] = [];
        const stop = store.watch(
          path,
          'dateUpdated',
          (docs) => seen.push(docs.map((d) => d.id)),
          () => undefined,
        );
        await vi.waitFor(() => expect(seen.at(-1)).toEqual(['old']));
        await offline!.goOffline(store);
        let acknowledged = false;
        // Not awaited: offline, this promise stays pending until the connection returns, and
        // awaiting it here would block the test before goOnline.
        const writing = store.set(`${path}/new`, { dateUpdated: at('2024-06-01T00:00:00Z') }).then(() => {
          acknowledged = true;
        });
        const removing = store.delete(`${path}/old`);
        // Reads, lists and watches must all reflect the pending set and delete.
        expect(await store.get(`${path}/new`)).toEqual({ dateUpdated: at('2024-06-01T00:00:00Z') });
        expect((await store.list(path)).map((d) => d.id)).toEqual(['new']);
        await vi.waitFor(() => expect(seen.at(-1)).toEqual(['new']));
        // Checked after the watcher has shown the change, which proves that visibility did not
        // depend on the acknowledgement.
        expect(acknowledged).toBe(false);
        await offline!.goOnline(store);
        // Reconnecting must settle both writes; otherwise the test times out here.
        await Promise.all([writing, removing]);
        stop();
      },
    );
  });
}
