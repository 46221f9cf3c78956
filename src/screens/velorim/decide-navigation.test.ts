/*
 * Runs one table of addresses through decideNavigation against a fixed https site, then takes the
 * same table again to check that the web addresses the frame loads have a path that
 * reachesPlatform accepts. A second site, local and served over plain http, covers the case where
 * commands need no https. The last table checks which origins isPlatformOrigin grants.
 */
import { reachesPlatform } from '../../platform/platform-paths';
import { decideNavigation, isPlatformOrigin, type NavigationAction } from './decide-navigation';

const site = { host: 'www.velorim.fr', domain: 'velorim.fr', secure: true };

describe('decideNavigation', () => {
  // Rows hold raw text because parsing is part of the rule: '/web/../index.html' parses to
  // '/index.html' and so redirects, while 'not an address' does not parse and is refused.
  const cases: Array<[string, NavigationAction]> = [
    ['tel:0100000000', 'external'],
    ['mailto:gestion@velorim.fr', 'external'],
    ['sms:0600000000', 'external'],
    ['file:///data/data/app/shared_prefs.xml', 'refuse'],
    ['about:blank', 'allow'],
    ['javascript:void(0)', 'allow'],
    // Documents of an origin of their own, and the browser's pages: the frame would be lost.
    ['data:text/html,<p>Velorim</p>', 'refuse'],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', 'refuse'],
    ['DATA:text/html,x', 'refuse'],
    ['about:srcdoc', 'refuse'],
    ['about:blank#top', 'refuse'],
    ['about:version', 'refuse'],
    ['chrome://settings', 'refuse'],
    ['https://www.velorim.fr/web/biens/liste.php', 'allow'],
    ['https://velorim.fr/web/biens/liste.php', 'allow'],
    ['https://WWW.Velorim.FR/web/biens', 'allow'],
    // Not the platform: another site, the platform's public pages.
    ['https://www.exemple.com/', 'redirect'],
    ['https://www.velorim.fr/licence.php', 'redirect'],
    ['https://www.velorim.fr/', 'redirect'],
    // Hostile addresses that merely name the platform.
    ['https://evil.example/?x=velorim.fr/web', 'redirect'],
    ['https://evil.example/velorim.fr/web/index.php', 'redirect'],
    ['https://velorim.fr.evil.example/web/index.php', 'redirect'],
    ['https://www.velorim.fr@evil.example/web/index.php', 'redirect'],
    ['https://evil.example/web/appEDL#www.velorim.fr', 'redirect'],
    ['https://notvelorim.fr/web/index.php', 'redirect'],
    // Paths of the platform's host that only begin like its pages: the app's origin answers them.
    ['https://www.velorim.fr/web', 'redirect'],
    ['https://www.velorim.fr/web?x=/web/', 'redirect'],
    ['https://www.velorim.fr/webx', 'redirect'],
    ['https://www.velorim.fr/web-app/', 'redirect'],
    ['https://www.velorim.fr/web.php', 'redirect'],
    ['https://www.velorim.fr/webmail/inbox', 'redirect'],
    ['https://www.velorim.fr/WEB/index.php', 'redirect'],
    ['https://www.velorim.fr/web%2Findex.php', 'redirect'],
    ['https://www.velorim.fr/web/../index.html', 'redirect'],
    ['https://www.velorim.fr/web/%2e%2e/index.html', 'redirect'],
    ['https://www.velorim.fr/web\\..\\index.html', 'redirect'],
    ['https://www.velorim.fr/php/api/technique/dataVL', 'redirect'],
    // Commands.
    ['https://www.velorim.fr/web/login/logout.php', 'logout'],
    ['https://velorim.fr/web/login/logout.php', 'relogin'],
    ['https://www.velorim.fr/web/login', 'relogin'],
    ['https://velorim.fr/web/login/cpt.php?rv=1', 'relogin'],
    ['https://www.velorim.fr/web/toStore', 'store'],
    ['https://www.velorim.fr/web/appEDL', 'reports'],
    ['https://www.velorim.fr/web/index.php', 'home'],
    ['https://www.velorim.fr/web/index.php?onglet=2', 'home'],
    // The app's commands come over https from the host itself only.
    ['http://www.velorim.fr/web/appEDL', 'allow'],
    ['https://velorim.fr/web/appEDL', 'allow'],
    ['not an address', 'refuse'],
  ];
  it.each(cases)('%s → %s', (url, action) => {
    expect(decideNavigation(url, site)).toBe(action);
  });

  it('lets the frame load only paths that the hosting forwards to the platform', () => {
    // These are the three actions for which VelorimCommands.onNavigation answers 'allow'; the
    // others cancel the load.
    const loaded = cases.filter(
      ([, action]) => action === 'allow' || action === 'home' || action === 'logout',
    );
    // The prefix test leaves out about:blank and javascript:void(0), which are allowed but have no
    // platform path.
    for (const [url] of loaded.filter(([url]) => url.startsWith('http')))
      expect(reachesPlatform(new URL(url).pathname)).toBe(true);
  });

  it('takes the commands over plain http where the platform itself is served so', () => {
    // Both names carry the port, since the rules compare them with URL.host, which includes it.
    const local = { host: '127.0.0.1:4173', domain: '127.0.0.1:4173', secure: false };
    expect(decideNavigation('http://127.0.0.1:4173/web/appEDL', local)).toBe('reports');
    expect(decideNavigation('http://127.0.0.1:4173/web/index.php', local)).toBe('home');
    expect(decideNavigation('http://127.0.0.1:5175/web/index.php', local)).toBe('redirect');
  });
});

describe('isPlatformOrigin', () => {
  it.each([
    ['https://www.velorim.fr', true],
    ['https://velorim.fr', true],
    ['https://evil.example', false],
    ['https://velorim.fr.evil.example', false],
    ['file://', false],
    ['null', false],
  ])('%s → %s', (origin, granted) => {
    expect(isPlatformOrigin(origin, site)).toBe(granted);
  });
});
