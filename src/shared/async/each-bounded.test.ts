/*
 * Checks the concurrency limit, the handling of a failure and the empty case of `eachBounded`. The
 * first two tests pass it a `work` whose promises stay pending until `release` opens their gate,
 * so the test decides the order in which runs end.
 */
import { eachBounded } from './each-bounded';

/** A run per item that waits to be released; records how many are in flight. */
function gatedWork() {
  const gates = new Map<number, () => void>();
  let inFlight = 0;
  let most = 0;
  const done: number[] = [];
  const work = (item: number) =>
    new Promise<void>((resolve, reject) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      gates.set(item, () => {
        inFlight -= 1;
        done.push(item);
        // A negative item stands for a failing run: -1 rejects with "failed -1".
        if (item < 0) reject(new Error(`failed ${item}`));
        else resolve();
      });
    });
  const release = async (item: number) => {
    // A later item starts only when an earlier run has ended, so its gate may not exist yet.
    await vi.waitFor(() => expect(gates.has(item)).toBe(true));
    gates.get(item)!();
  };
  return { work, release, done, most: () => most, started: () => [...gates.keys()] };
}

describe('eachBounded', () => {
  it('keeps at most the limit in flight and runs every item once', async () => {
    const gated = gatedWork();
    const all = eachBounded([1, 2, 3, 4, 5], 2, gated.work);
    await gated.release(2);
    await gated.release(1);
    for (const item of [3, 4, 5]) await gated.release(item);
    await all;
    expect(gated.most()).toBe(2);
    expect(gated.done).toEqual([2, 1, 3, 4, 5]);
  });

  it('rejects with the failure only once the runs in flight have ended, and starts no more', async () => {
    const gated = gatedWork();
    let settled = false;
    const all = eachBounded([-1, 2, 3], 2, gated.work).finally(() => (settled = true));
    // Gives the promise a handler early, as it may reject before the assertion below is attached.
    void all.catch(() => undefined);
    await gated.release(-1);
    // One timer turn lets the pending promise callbacks run, so a rejection that did not wait for
    // item 2 would show here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    await gated.release(2);
    await expect(all).rejects.toThrow('failed -1');
    expect(gated.started()).toEqual([-1, 2]);
  });

  it('resolves at once on no items', async () => {
    await expect(eachBounded([], 4, () => Promise.reject(new Error('never')))).resolves.toBeUndefined();
  });
});
