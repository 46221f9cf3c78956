import { getPlatform } from '../platform/platform';
import { sendModelError } from './model-context';

/** The error's stack trace as text; "" when it has none. */
export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** The platform clock's time; the system's when no platform is installed, so that fallbacks never throw. */
export function currentTime(): Date {
  try {
    return getPlatform().clock.now();
  } catch {
    return new Date();
  }
}

/**
 * Starts recording a reader's or writer's failure ("error", "created_at",
 * "stacktrace", "where") without waiting; never throws.
 */
export function recordModelError(
  error: unknown,
  where: string,
  options: { stacktrace?: boolean } = {},
): void {
  const record: Record<string, unknown> = { error: String(error), created_at: currentTime() };
  if (options.stacktrace !== false) record.stacktrace = stackOf(error);
  record.where = where;
  sendModelError(record);
}

/** The report reader's form: "err" holds the text, " | " and the stack. */
export function recordReportReaderError(error: unknown, where: string): void {
  sendModelError({
    err: `${String(error)} | ${stackOf(error)}`,
    created_at: currentTime(),
    stacktrace: stackOf(error),
    where,
  });
}

/**
 * A writer that fails returns an empty map. No document of the report tree is ever
 * empty, so an empty map always means a failed writing: the report store must not
 * store it, and a writer that embeds another's result fails in turn (`written`).
 */
export function isWriteFailure(map: Record<string, unknown>): boolean {
  return Object.keys(map).length === 0;
}

/** The result of a nested writer, or a failure of the enclosing writing. */
export function written(map: Record<string, unknown>): Record<string, unknown> {
  if (isWriteFailure(map)) throw new Error('a nested writer failed');
  return map;
}
