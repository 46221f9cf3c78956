import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isFrameNavigation, SHELL_DENYLIST } from './offline-shell-routes';

/**
 * The build's service worker: it keeps the app shell for starts with no network, and nothing
 * else (no platform page, API reply or user data). A new version waits until every window of
 * the old one is closed: an update never reloads a page under a report being filled in.
 */
declare const self: {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

// First, so that neither the precache nor the fallback below ever sees a frame's navigation.
registerRoute(
  ({ request }) => isFrameNavigation(request),
  ({ request }) => fetch(request),
);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: SHELL_DENYLIST }));
clientsClaim();
