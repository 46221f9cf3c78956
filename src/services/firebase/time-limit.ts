export const STORE_LIMIT_MS = 10_000;

/**
 * The outcome of `work`, or `late` when it has not settled within `ms`; the work goes on,
 * unwaited. A failure of the work in time is raised; one after the limit has nobody left
 * to hear it.
 */
export async function within<T>(work: Promise<T>, ms: number, late: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(late), ms)));
  work.catch(() => undefined);
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** True when `work` completed within `ms`, false when the time ran out. */
export function completedWithin(work: Promise<unknown>, ms = STORE_LIMIT_MS): Promise<boolean> {
  return within(
    work.then(() => true),
    ms,
    false,
  );
}
