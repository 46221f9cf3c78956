/*
 * Checks the iframe web view on both sides of the same-origin line. At the app's origin, cookies
 * go through the document's own jar and the iframe appears once the permission question is
 * answered; elsewhere, cookies are ignored and mounting shows a notice in place of the frame.
 */
import { IframeWebView } from './iframe-web-view';

const events = { onNavigation: async () => 'allow' as const };

describe('IframeWebView', () => {
  it('shares the app’s cookies with a platform served at the app’s origin', async () => {
    const host = new IframeWebView();
    const here = `${location.origin}/web/index.php`;
    // A bare semicolon would end the cookie's value, so the round trip depends on encoding when
    // setting and decoding when reading.
    await host.setCookie(here, { name: 'PHPSESSID', value: 'a b;c', path: '/' });
    expect(await host.getCookies(here)).toContainEqual({ name: 'PHPSESSID', value: 'a b;c' });
  });

  it('with the platform on another origin, lets the sign-in set its session and says why nothing shows', async () => {
    const host = new IframeWebView();
    const elsewhere = 'https://www.velorim.fr/web/index.php';
    await expect(host.setCookie(elsewhere, { name: 'PHPSESSID', value: 's' })).resolves.toBeUndefined();
    expect(await host.getCookies(elsewhere)).toEqual([]);

    const container = document.createElement('div');
    const unmount = host.mount(container, elsewhere, 'EDLApp_android__', events);
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.textContent).toContain("elle doit être servie à l'adresse de l'application");
    unmount();
    expect(container.textContent).toBe('');
  });

  it.each([
    [true, `camera ${location.origin}; microphone ${location.origin}`],
    [false, "camera 'none'; microphone 'none'"],
  ])(
    'gives the camera and microphone to the frame’s origin only when granted (%s)',
    async (granted, allow) => {
      const host = new IframeWebView();
      const container = document.createElement('div');
      const asked: Array<string | undefined> = [];
      const unmount = host.mount(container, `${location.origin}/web/index.php`, 'EDLApp_android__', {
        ...events,
        // The comma expression records the origin that was asked about, then gives `granted` as
        // the answer.
        onPermissionRequest: async (_resources, origin) => (asked.push(origin), granted),
      });
      // `mount` returns before the permission answer is in, and the frame is attached only after
      // it.
      await vi.waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
      expect(asked).toEqual([location.origin]);
      expect(container.querySelector('iframe')!.getAttribute('allow')).toBe(allow);
      unmount();
    },
  );
});
