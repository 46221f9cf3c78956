/**
 * Runs `work` on every item with at most `limit` of them in flight at once, and resolves
 * when all are done. After a failure no item is started; it rejects with that failure once
 * the runs already started have ended, so that no work goes on after the caller has moved on.
 */
export async function eachBounded<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  let failed = false;
  const lane = async () => {
    try {
      while (!failed && next < items.length) await work(items[next++]);
    } catch (error) {
      failed = true;
      throw error;
    }
  };
  const lanes = Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane);
  const results = await Promise.allSettled(lanes);
  const failure = results.find((r) => r.status === 'rejected');
  if (failure) throw failure.reason;
}
