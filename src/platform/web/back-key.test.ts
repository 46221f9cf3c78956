/*
 * Drives the back key with hand-made popstate events and spies on the window's history. Each test
 * starts a fresh instance, whose start pushes the first sentinel, so pushState counts begin at
 * one. A further push means a press was consumed, and a call to back means the app was left.
 */
import { WebBackKey } from './back-key';

function pressBack(): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

describe('WebBackKey', () => {
  let backKey: WebBackKey;
  let pushState: ReturnType<typeof vi.spyOn>;
  let back: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    pushState = vi.spyOn(window.history, 'pushState');
    // Stubbed so that leaving is only recorded; a real back would navigate and could fire a
    // popstate of its own.
    back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    backKey = new WebBackKey(window);
    backKey.start();
  });

  afterEach(() => backKey.stop());

  it('runs the newest handler first and puts the sentinel back when one consumes the key', () => {
    const calls: string[] = [];
    backKey.push(() => (calls.push('page'), true));
    const removeMenu = backKey.push(() => (calls.push('menu'), false));
    const removeDialog = backKey.push(() => (calls.push('dialog'), true));
    expect(pushState).toHaveBeenCalledTimes(1);

    pressBack();
    expect(calls).toEqual(['dialog']);
    expect(pushState).toHaveBeenCalledTimes(2);

    removeDialog();
    pressBack();
    // The menu handler returns false, so the same press goes on to the page handler: two entries
    // from one press.
    expect(calls).toEqual(['dialog', 'menu', 'page']);

    removeMenu();
    pressBack();
    expect(calls).toEqual(['dialog', 'menu', 'page', 'page']);
    expect(back).not.toHaveBeenCalled();
  });

  it('keeps the sentinel when a handler fails, so the next press still reaches the app', () => {
    const page = vi.fn(() => true);
    backKey.push(page);
    backKey.push(() => {
      throw new Error('handler failed');
    });
    // An error thrown in an event listener reaches the window as an error event, not the caller of
    // dispatchEvent.
    const onError = vi.fn((event: ErrorEvent) => event.preventDefault());
    window.addEventListener('error', onError);
    pressBack();
    window.removeEventListener('error', onError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
  });

  it('leaves the app the browser way when no handler consumes the key, and stops listening', () => {
    const page = vi.fn(() => false);
    backKey.push(page);
    pressBack();
    expect(page).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalledTimes(1);

    // The unconsumed press stopped the listening, so this one no longer reaches the handler.
    pressBack();
    expect(page).toHaveBeenCalledTimes(1);
  });
});
