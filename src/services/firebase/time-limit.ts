export const STORE_LIMIT_MS = 10_000;

/**
 * Waits for `work` at most `ms`: true when it completed in time, false when the time ran out
 * (the work goes on, unwaited). A failure of the work in time is raised.
 */
export async function completedWithin(work: Promise<unknown>, ms = STORE_LIMIT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  // A failure after the limit has nobody left to hear it.
  work.catch(() => undefined);
  try {
    return await Promise.race([work.then(() => true as const), late]);
  } finally {
    clearTimeout(timer);
  }
}
