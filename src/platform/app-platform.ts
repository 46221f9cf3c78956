/*
 * Assembles the browser application's platform object. createAppPlatform first opens the browser
 * ports, then hands their file system to backEnd, which picks the cloud adapters from the
 * configuration, and finally merges both with the remaining web adapters. The ports must come
 * first because the back end, sharing and viewer all work on that one file system.
 */
import { config } from '../config';
import { GoogleSignInUnavailable } from './google-unavailable';
import type { BackEnd } from './local';
import { createLocalBackEnd } from './local';
import type { Platform } from './platform';
import { createBrowserPorts, type WebUi } from './web';
import { WebAppStore } from './web/app-store';
import { WebExternalBrowser } from './web/external-browser';
import { WebFileViewer } from './web/file-viewer';
import { createFetchHttp } from './web/http';
import { WebPrinter } from './web/printer';
import { WebSharing } from './web/sharing';
import type { FileSystem, GoogleSignIn } from './ports';

export interface AppPlatform extends Platform {
  /** The store that `UiHost` renders. */
  ui: WebUi;
}

/** The cloud back end of this build: Firebase when configured (loaded on demand), else the local one. */
async function backEnd(fileSystem: FileSystem): Promise<{ backEnd: BackEnd; google: GoogleSignIn }> {
  if (config.firebase) {
    const settings = config.firebase;
    // Both modules are imported dynamically and in parallel, so they load only when Firebase is
    // configured.
    const [{ createFirebaseBackEnd }, { FirebaseGoogleSignIn }] = await Promise.all([
      import('./firebase'),
      import('./firebase/firebase-google-sign-in'),
    ]);
    return {
      backEnd: await createFirebaseBackEnd(settings, { fileSystem, emulators: config.firebaseEmulators }),
      google: new FirebaseGoogleSignIn(settings),
    };
  }
  return { backEnd: await createLocalBackEnd({ fileSystem }), google: new GoogleSignInUnavailable() };
}

/** The adapters of the browser build, with the stores they need already open. */
export async function createAppPlatform(): Promise<AppPlatform> {
  const ports = await createBrowserPorts();
  const { backEnd: cloud, google } = await backEnd(ports.fileSystem);
  // Spread order matters: a name in both spreads is taken from cloud, and the properties listed
  // after them win over either.
  return {
    ...ports,
    ...cloud,
    google,
    http: createFetchHttp(),
    printer: new WebPrinter(),
    sharing: new WebSharing(ports.fileSystem),
    viewer: new WebFileViewer(ports.fileSystem),
    browser: new WebExternalBrowser(),
    store: new WebAppStore(),
  };
}
