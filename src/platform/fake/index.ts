/*
 * Puts one fake behind each platform port and gathers them in a single object, which can be
 * installed as the app's platform. The fakes are mostly independent, but two are shared on
 * purpose: the file store works on the same file system that the platform exposes, and one
 * recorder serves the print, share, viewer, browser and store ports. The other fakes are
 * re-exported so that tests can import them from here.
 */
import { installPlatform, type Platform } from '../platform';
import { FakeAuth, FakeGoogleSignIn } from './fake-auth';
import {
  FakeConnectivity,
  FakeDeviceFacts,
  FakePermissions,
  FakePreferences,
  FakeSecureStorage,
} from './fake-device';
import { FakeDocumentStore } from './fake-documents';
import { FakeFileStore } from './fake-files';
import { FakeFileSystem } from './fake-file-system';
import {
  FakeBackKey,
  FakeBrowser,
  FakeClock,
  FakeCrashReporter,
  FakeExit,
  FakeHttp,
  FakeImageCodec,
  FakeImagePicker,
  FakeLifecycle,
  FakeOutside,
  FakeRandom,
  FakeWebView,
} from './fake-system';
import { FakeDeviceJournal, FakeOtherTabs } from './fake-tabs';
import { FakeUi } from './fake-ui';

export * from './fake-auth';
export * from './fake-device';
export * from './fake-documents';
export * from './fake-files';
export * from './fake-file-system';
export * from './fake-system';
export * from './fake-tabs';
export * from './fake-ui';

/** The fakes, typed as themselves so tests can steer them. */
export interface FakePlatform extends Platform {
  documents: FakeDocumentStore;
  files: FakeFileStore;
  auth: FakeAuth;
  google: FakeGoogleSignIn;
  crash: FakeCrashReporter;
  http: FakeHttp;
  connectivity: FakeConnectivity;
  device: FakeDeviceFacts;
  permissions: FakePermissions;
  fileSystem: FakeFileSystem;
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  /**
   * This port, `sharing`, `viewer` and `store` are one object, so setting `fail` through one of
   * them affects them all.
   */
  printer: FakeOutside;
  sharing: FakeOutside;
  viewer: FakeOutside;
  browser: FakeBrowser;
  store: FakeOutside;
  imagePicker: FakeImagePicker;
  imageCodec: FakeImageCodec;
  webView: FakeWebView;
  lifecycle: FakeLifecycle;
  backKey: FakeBackKey;
  exit: FakeExit;
  clock: FakeClock;
  random: FakeRandom;
  ui: FakeUi;
  journal: FakeDeviceJournal;
  tabs: FakeOtherTabs;
  /** The print/share/viewer/browser/store recorder behind the five ports above. */
  outside: FakeOutside;
}

/**
 * Each call builds everything anew, so two platforms share no state. That includes the tabs: a
 * second tab of the same browser comes from `tabs.sibling()`, not from a second platform.
 */
export function createFakePlatform(): FakePlatform {
  // Made ahead of the object because it is used twice: the file store must see the files that the
  // app writes through `fileSystem`.
  const fileSystem = new FakeFileSystem();
  // `browser` is a wrapper around this recorder, so its launches can be read from
  // `outside.launched`.
  const outside = new FakeOutside();
  return {
    documents: new FakeDocumentStore(),
    files: new FakeFileStore(fileSystem),
    auth: new FakeAuth(),
    google: new FakeGoogleSignIn(),
    crash: new FakeCrashReporter(),
    http: new FakeHttp(),
    connectivity: new FakeConnectivity(),
    device: new FakeDeviceFacts(),
    permissions: new FakePermissions(),
    fileSystem,
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    printer: outside,
    sharing: outside,
    viewer: outside,
    browser: new FakeBrowser(outside),
    store: outside,
    imagePicker: new FakeImagePicker(),
    imageCodec: new FakeImageCodec(),
    webView: new FakeWebView(),
    lifecycle: new FakeLifecycle(),
    backKey: new FakeBackKey(),
    exit: new FakeExit(),
    clock: new FakeClock(),
    random: new FakeRandom(),
    ui: new FakeUi(),
    journal: new FakeDeviceJournal(),
    tabs: new FakeOtherTabs(),
    outside,
  };
}

/** Installs a fresh fake platform and returns it. */
export function installFakePlatform(): FakePlatform {
  // The caller gets the very object that is installed and can go on steering its fakes. To replace
  // a fake before installation, use `createFakePlatform` and install the result separately.
  const platform = createFakePlatform();
  installPlatform(platform);
  return platform;
}
