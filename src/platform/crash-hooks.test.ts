/*
 * Dispatches hand-made events on a separate target and checks what the installed hooks pass to a
 * fake reporter, before and after their removal.
 */
import { FakeCrashReporter } from './fake';
import { installCrashHooks } from './crash-hooks';

describe('installCrashHooks', () => {
  it('records uncaught errors and unhandled rejections as fatal, the rejections then counting as handled', () => {
    const crash = new FakeCrashReporter();
    // A target of its own: the test runner reports errors dispatched on the window itself.
    const target = new EventTarget();
    const remove = installCrashHooks(crash, target as Window);
    const failure = new Error('boom');
    target.dispatchEvent(new ErrorEvent('error', { error: failure, message: 'boom' }));
    // A plain Event has no reason, so the next line defines one. It must be cancelable, or
    // preventDefault would leave defaultPrevented false.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'refusé' });
    target.dispatchEvent(rejection);
    expect(crash.records).toEqual([
      { error: failure, stack: failure.stack, fatal: true },
      { error: 'refusé', stack: undefined, fatal: true },
    ]);
    expect(rejection.defaultPrevented).toBe(true);
    remove();
    target.dispatchEvent(new ErrorEvent('error', { error: failure }));
    // Still the two earlier records: the error sent after remove was not recorded.
    expect(crash.records).toHaveLength(2);
  });
});
