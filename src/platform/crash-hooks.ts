import type { CrashReporter } from './ports';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Sends every uncaught error and every unhandled promise rejection to the crash reporter as
 * fatal; a rejection then counts as handled, so the browser reports nothing more.
 */
export function installCrashHooks(crash: CrashReporter, target: Window = window): () => void {
  const onError = (event: ErrorEvent) =>
    crash.record(event.error ?? event.message, stackOf(event.error), true);
  const onRejection = (event: PromiseRejectionEvent) => {
    crash.record(event.reason, stackOf(event.reason), true);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
