/*
 * Exercises the cache document of a user against the fake platform, where a store error or a
 * time-out must come back as an answer rather than an exception. A fresh fake is installed before
 * each test, so documents and error records do not carry over. The failing tests arm the fault on
 * the fake store first, make the call, then look at the answer and at what the store holds
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestionLocative } from '../../models/gestion-locative';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { FirestoreGL } from './firestore-gl';

const PATH = 'utilisateurs/u1/gestionLocative/vlData';
let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});
// Runs even when an expectation fails midway, so the fake timers of one test do not reach the
// next.
afterEach(() => vi.useRealTimers());

const errors = () => Object.values(platform.documents.collection('errors'));
const data = (md5: string) => new GestionLocative({ userDb: 'db1', md5 });

describe('FirestoreGL', () => {
  it('writes the cache whole and reads it back, a missing cache included', async () => {
    expect(await FirestoreGL.getVlData('u1')).toEqual({ exists: false, data: null });
    expect(await FirestoreGL.addVlData('u1', data('abc'))).toBe(true);
    const snapshot = await FirestoreGL.getVlData('u1');
    expect(GestionLocative.fromJson(snapshot?.data ?? {})).toMatchObject({ userDb: 'db1', md5: 'abc' });
  });

  it('answers false with a record after a store error, and false after 10 seconds', async () => {
    platform.documents.failNext(new Error('unavailable'));
    expect(await FirestoreGL.addVlData('u1', data('abc'))).toBe(false);
    // The failure handler starts writing the error record without waiting for it, so the answer
    // can arrive before the record is in the collection.
    await vi.waitFor(() =>
      expect(errors()).toEqual([
        expect.objectContaining({ uid: 'u1', where: 'File: gestion_locative_firestore, Mathod: addVlData' }),
      ]),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    platform.documents.offline = true;
    // Left unawaited on purpose: the clock moves only on the next line, and awaiting here would
    // block before it got there.
    const late = FirestoreGL.addVlData('u1', data('abc'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await late).toBe(false);
  });

  it('keeps the cache when the data cannot be written out', async () => {
    await FirestoreGL.addVlData('u1', data('old'));
    const broken = data('new');
    // An empty map counts as a write failure, so addVlData answers false before it reaches the
    // store.
    vi.spyOn(broken, 'toJson').mockReturnValue({});
    expect(await FirestoreGL.addVlData('u1', broken)).toBe(false);
    expect(await platform.documents.get(PATH)).toMatchObject({ md5: 'old' });
  });

  it('answers null with a record for a failed read', async () => {
    // Null is kept for a failed read; a cache that does not exist answers { exists: false, data:
    // null } instead.
    platform.documents.failNext(new Error('unavailable'));
    expect(await FirestoreGL.getVlData('u1')).toBeNull();
    await vi.waitFor(() =>
      expect(errors()).toEqual([
        expect.objectContaining({ where: 'File: gestion_locative_firestore, Mathod: getVlData' }),
      ]),
    );
  });
});
