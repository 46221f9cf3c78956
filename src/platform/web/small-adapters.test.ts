/*
 * Tests four small adapters: permissions, connectivity, device facts and random characters.
 * Browser objects are passed to the constructors as fakes, so link types, client hints and even
 * random bytes are chosen by the test. Permissions take no such argument, so that test changes the
 * global navigator and puts it back.
 */
import { WebConnectivity } from './connectivity';
import { WebDeviceFacts } from './device-facts';
import { WebPermissions } from './permissions';
import { WebRandom } from './random';

function navigatorWith(parts: Record<string, unknown>): Navigator {
  return parts as unknown as Navigator;
}

describe('WebPermissions', () => {
  it('reads every permission as granted and never opens the camera, so the editor opens without one', async () => {
    const getUserMedia = vi.fn(() => Promise.reject(new DOMException('no camera', 'NotFoundError')));
    // Must be configurable, or the deleteProperty at the end of the test could not remove it.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    const permissions = new WebPermissions();
    for (const kind of ['camera', 'storage', 'mediaLocation', 'photos'] as const)
      expect(await permissions.status(kind)).toBe('granted');
    expect(await permissions.request(['camera', 'storage'])).toMatchObject({
      camera: 'granted',
      storage: 'granted',
    });
    expect(getUserMedia).not.toHaveBeenCalled();
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });
});

describe('WebConnectivity', () => {
  // A bare EventTarget is enough of a window here: it has real listeners and dispatch, and only
  // `navigator` has to be added.
  function windowWith(onLine: boolean, connection?: EventTarget & { type?: string }): Window {
    const win = new EventTarget() as unknown as Window;
    Object.defineProperty(win, 'navigator', { value: { onLine, connection } });
    return win;
  }

  // Being offline wins over the link type: false with 'wifi' reads as 'none'. An absent or unknown
  // type reads as 'wifi' while online. 'constructor' is a name that plain objects inherit, so a
  // careless table lookup would find something for it.
  it.each([
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'constructor', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'other'],
    [false, 'wifi', 'none'],
  ] as const)('online %s with link type %s reads as %s', async (onLine, type, kind) => {
    // An undefined type means no connection object at all, as in browsers without that API.
    const connection = type === undefined ? undefined : Object.assign(new EventTarget(), { type });
    expect(await new WebConnectivity(windowWith(onLine, connection)).current()).toBe(kind);
  });

  it('tells a change of link, and of being online, until stopped', () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    const win = windowWith(true, connection);
    const seen: string[] = [];
    const stop = new WebConnectivity(win).onChange((kind) => seen.push(kind));
    // The type changes before the event is sent, since the event itself does not carry the new
    // value.
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    win.dispatchEvent(new Event('online'));
    stop();
    connection.dispatchEvent(new Event('change'));
    // Two entries, although the link changed once: the 'online' event reports the current kind
    // again, and the change sent after stop() adds nothing.
    expect(seen).toEqual(['mobile', 'mobile']);
  });
});

describe('WebDeviceFacts', () => {
  const hints = (platform: string, values: Record<string, string>) =>
    navigatorWith({
      userAgentData: { platform, getHighEntropyValues: async () => ({ platform, ...values }) },
    });

  // The Windows row does send a version, '15.0.0', yet an empty release is expected: the version
  // counts only for Android. A missing or refused hint must also end in empty strings, not in an
  // error.
  it.each([
    [
      'an Android phone',
      hints('Android', { platformVersion: '14.0.0', model: 'Pixel 8' }),
      '14.0.0',
      'Pixel 8',
    ],
    ['another system', hints('Windows', { platformVersion: '15.0.0', model: '' }), '', ''],
    ['a browser without client hints', navigatorWith({}), '', ''],
    [
      'a browser that refuses the detailed hints',
      navigatorWith({
        userAgentData: { platform: 'Android', getHighEntropyValues: () => Promise.reject(new Error('no')) },
      }),
      '',
      '',
    ],
  ])('tells what %s gives and invents nothing', async (_label, nav, release, model) => {
    // No case yields an SDK level or a maker, so these stay null and empty throughout.
    expect(await new WebDeviceFacts(nav).read()).toEqual({ release, sdkLevel: null, maker: '', model });
  });
});

describe('WebRandom', () => {
  it('gives letters and digits of the length asked, drawing again the bytes that would bias them', () => {
    // The kept bytes map by remainder of 62: 0 gives A, 61 gives 9, 62 gives A again, 123 and 247
    // both leave 61 and give 9. Together that is "A9A99".
    const bytes = [255, 250, 0, 61, 62, 123, 247, 248];
    const fake = {
      getRandomValues: <T extends ArrayBufferView>(array: T): T => {
        const view = array as unknown as Uint8Array;
        // The buffer holds 16 bytes even for 5 characters, so the places after the list is used up
        // are filled with 1.
        for (let i = 0; i < view.length; i += 1) view[i] = bytes.shift() ?? 1;
        return array;
      },
    } as unknown as Crypto;
    // 255, 250 and 248 lie at or above 248, the last multiple of 62, and are skipped.
    expect(new WebRandom(fake).alphanumeric(5)).toBe('A9A99');
    expect(new WebRandom().alphanumeric(20)).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
