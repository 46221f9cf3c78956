/*
 * Builds the browser's implementation of the platform ports and hands them back as one object. The
 * file system and secure storage are opened first, so a caller that awaits the result gets both
 * ready to use. Some adapters share an instance: the image picker writes through the same file
 * system and draws names from the same random source, while the exit and the UI both work with the
 * one back key.
 */
import { config } from '../../config';
import type { Platform } from '../platform';
import { WebAppExit } from './app-exit';
import { WebBackKey } from './back-key';
import { WebClock } from './clock';
import { WebConnectivity } from './connectivity';
import { WebDeviceFacts } from './device-facts';
import { WebDeviceJournal } from './device-journal';
import { WebFileSystem } from './file-system';
import { IframeWebView } from './iframe-web-view';
import { WebImageCodec } from './image-codec';
import { WebImagePicker } from './image-picker';
import { WebLifecycle } from './lifecycle';
import { WebOtherTabs } from './other-tabs';
import { WebPermissions } from './permissions';
import { WebPreferences } from './preferences';
import { WebRandom } from './random';
import { WebSecureStorage } from './secure-storage';
import { WebUi } from './ui';

/**
 * Picking from `Platform` keeps each port's type tied to the contract; `ui` is the concrete class,
 * since the renderer needs its store.
 */
export type BrowserPorts = Pick<
  Platform,
  | 'preferences'
  | 'secureStorage'
  | 'device'
  | 'permissions'
  | 'fileSystem'
  | 'connectivity'
  | 'lifecycle'
  | 'backKey'
  | 'exit'
  | 'clock'
  | 'random'
  | 'webView'
  | 'imagePicker'
  | 'imageCodec'
  | 'journal'
  | 'tabs'
> & {
  /** The store that `UiHost` renders. */
  ui: WebUi;
};

/** The browser adapters, with the stores that must be open before the first screen. */
export async function createBrowserPorts(): Promise<BrowserPorts> {
  const fileSystem = new WebFileSystem(config.storeId);
  const secureStorage = new WebSecureStorage();
  // The two stores open in parallel. If either fails, the whole call rejects before the back key
  // is started.
  await Promise.all([fileSystem.open(), secureStorage.open()]);
  const backKey = new WebBackKey();
  backKey.start();
  const random = new WebRandom();
  return {
    preferences: new WebPreferences(),
    secureStorage,
    device: new WebDeviceFacts(),
    permissions: new WebPermissions(),
    fileSystem,
    connectivity: new WebConnectivity(),
    lifecycle: new WebLifecycle(),
    backKey,
    exit: new WebAppExit(document, () => backKey.stop()),
    clock: new WebClock(),
    webView: new IframeWebView(),
    random,
    imagePicker: new WebImagePicker(fileSystem, random),
    imageCodec: new WebImageCodec(),
    ui: new WebUi(backKey),
    journal: new WebDeviceJournal(),
    tabs: new WebOtherTabs(),
  };
}

export { WebUi } from './ui';
export type { OpenDialog, QueuedSnack, UiState } from './ui';
