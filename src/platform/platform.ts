/*
 * Gathers the app's ports into one object and holds the installed one for the whole module, so
 * `installPlatform` has to run before the first `getPlatform`.
 */
import type {
  AppExit,
  AppStore,
  Authentication,
  BackKey,
  Clock,
  Connectivity,
  CrashReporter,
  DeviceFacts,
  DeviceJournal,
  DocumentStore,
  ExternalBrowser,
  FileStore,
  FileSystem,
  FileViewer,
  GoogleSignIn,
  Http,
  ImageCodec,
  ImagePicker,
  Lifecycle,
  OtherTabs,
  Permissions,
  Preferences,
  Printer,
  RandomSource,
  SecureStorage,
  Sharing,
  Ui,
  WebViewHost,
} from './ports';

/** Every outside facility, installed once at start-up (or by a test). */
export interface Platform {
  documents: DocumentStore;
  files: FileStore;
  auth: Authentication;
  google: GoogleSignIn;
  crash: CrashReporter;
  http: Http;
  connectivity: Connectivity;
  device: DeviceFacts;
  permissions: Permissions;
  fileSystem: FileSystem;
  preferences: Preferences;
  secureStorage: SecureStorage;
  printer: Printer;
  sharing: Sharing;
  viewer: FileViewer;
  browser: ExternalBrowser;
  store: AppStore;
  imagePicker: ImagePicker;
  imageCodec: ImageCodec;
  webView: WebViewHost;
  lifecycle: Lifecycle;
  backKey: BackKey;
  exit: AppExit;
  clock: Clock;
  random: RandomSource;
  ui: Ui;
  journal: DeviceJournal;
  tabs: OtherTabs;
}

/**
 * Null until start-up or a test installs a platform.
 */
let installed: Platform | null = null;

/**
 * A later call replaces the whole platform; code that kept the earlier object goes on using it.
 */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function getPlatform(): Platform {
  // Throwing here spares callers a null check, but a module that asks for the platform while being
  // imported can fail, if that happens before installation.
  if (!installed) throw new Error('Platform not installed');
  return installed;
}
