/**
 * The outside facilities the app relies on, one small interface each.
 * Services reach them only through `getPlatform()`; start-up installs real
 * adapters, tests install fakes (`createFakePlatform`).
 *
 * Time limits belong to the services, not to these ports: a port waits as long
 * as its facility takes, except HTTP, whose caller passes the limit.
 */
import type { ReactNode } from 'react';

// ---------------------------------------------------------------- documents

/** A stored document: plain values, `Date` for times, nested maps and lists. */
export type DocData = Record<string, unknown>;

export interface StoredDoc {
  id: string;
  data: DocData;
}

/** Cloud document store. Paths are slash-separated: "utilisateurs/uid/EDL". */
export interface DocumentStore {
  /** A fresh automatic id for a document of the collection (no write). */
  newId(collectionPath: string): string;
  /** Adds a document with an automatic id; resolves with the id on acknowledgement. */
  add(collectionPath: string, data: DocData): Promise<string>;
  /** Writes the whole document, replacing what was there. */
  set(docPath: string, data: DocData): Promise<void>;
  /** The document, or null when there is none. */
  get(docPath: string): Promise<DocData | null>;
  delete(docPath: string): Promise<void>;
  /** Every document of the collection, once. */
  list(collectionPath: string): Promise<StoredDoc[]>;
  /**
   * Watches a collection ordered by a field, newest (greatest) first. Delivers the
   * full ordered list at once and on every change; errors are reported without
   * ending the watch. Returns the function that stops it.
   */
  watch(
    collectionPath: string,
    orderByDesc: string,
    onNext: (docs: StoredDoc[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /**
   * The `count` greatest documents of the collection by the field, in the watch's order,
   * read without the rest: the head a long list can show before the watch's first
   * delivery. Optional: a store that cannot read it faster than the whole leaves it out.
   */
  headByDesc?(collectionPath: string, orderByDesc: string, count: number): Promise<StoredDoc[]>;
}

// -------------------------------------------------------------------- files

export type UploadSource = { bytes: Uint8Array } | { localPath: string };

export interface UploadMetadata {
  /** Absent: the store records no content type of its own choosing. */
  contentType?: string;
  customMetadata?: Record<string, string>;
}

export interface UploadTask {
  /** The full path of the object in the store, known at once. */
  fullPath: string;
  /** Resolves when the transfer is complete; rejects on failure. */
  done: Promise<void>;
}

/** Cloud file store. */
export interface FileStore {
  upload(path: string, source: UploadSource, metadata: UploadMetadata): UploadTask;
  /** An address from which the app (or a PDF writer) can fetch the object. */
  downloadUrl(path: string): Promise<string>;
}

// ----------------------------------------------------------- authentication

export interface AuthUser {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  creationTime: Date | null;
}

/** What the service's error names besides its code, for the error records. */
export interface AuthErrorDetails {
  email?: string;
  phoneNumber?: string;
  /** The client library that raised it. */
  plugin?: string;
}

/** An authentication failure: a bare code ("wrong-password", "email-already-in-use"...) and a message. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: AuthErrorDetails = {},
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface Authentication {
  currentUser(): AuthUser | null;
  /** Fires with the current user at once and on every change; survives error events. */
  onChange(listener: (user: AuthUser | null) => void, onError?: (error: unknown) => void): () => void;
  signInAnonymously(): Promise<AuthUser>;
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  /** Links the current (anonymous) user to an e-mail credential. */
  linkWithEmail(email: string, password: string): Promise<AuthUser>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
}

export interface GoogleAccount {
  email: string;
  displayName: string;
  idToken: string;
}

export interface GoogleSignIn {
  /** Null when this build can offer Google sign-in; otherwise the French reason. */
  unavailableReason(): string | null;
  /** Interactive sign-in; null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
  disconnect(): Promise<void>;
}

// ------------------------------------------------------------------ crashes

export interface CrashReporter {
  /** Never throws. */
  record(error: unknown, stack: string | undefined, fatal: boolean): void;
}

// --------------------------------------------------------------------- http

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/** The time limit of a request ran out. */
export class HttpTimeoutError extends Error {
  constructor(message = 'timeout') {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

/** The request could not reach the server. */
export class HttpNetworkError extends Error {
  constructor(message = 'network') {
    super(message);
    this.name = 'HttpNetworkError';
  }
}

export interface Http {
  /** Headers are sent in the order given. Rejects with HttpTimeoutError or HttpNetworkError. */
  post(url: string, headers: Array<[string, string]>, body: string, timeoutMs: number): Promise<HttpResponse>;
  /** Without `timeoutMs`, no time limit. */
  get(
    url: string,
    options?: { header?: [string, string]; cookie?: string; timeoutMs?: number },
  ): Promise<HttpResponse>;
}

// ------------------------------------------------------------ connectivity

export type ConnectivityKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'other';

export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

// ------------------------------------------------------------------ device

export interface DeviceInfo {
  /** System release ("14"); "" when unknown. */
  release: string;
  /** SDK level; null when the system gives none. */
  sdkLevel: number | null;
  maker: string;
  model: string;
}

export interface DeviceFacts {
  /** May reject when the facts cannot be read. */
  read(): Promise<DeviceInfo>;
}

// ------------------------------------------------------------- permissions

export type PermissionKind = 'camera' | 'storage' | 'mediaLocation' | 'photos';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface Permissions {
  status(permission: PermissionKind): Promise<PermissionStatus>;
  /** Asks the system for every permission at once. */
  request(permissions: PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>>;
  /** Opens the app's page in the system settings; does not wait for the user to return. */
  openAppSettings(): Promise<boolean>;
}

// ------------------------------------------------------------- file system

export interface WellKnownFolders {
  /** The app's folder on the external storage ("/storage/emulated/0/Android/data/<app>/files"); null when none. */
  externalStorage: string | null;
  /** The app's documents folder; "" when the system gives none. */
  documents: string;
  temporary: string;
  /** The phone's download folder; null when none. */
  downloads: string | null;
}

/** Files addressed by text paths of the device's form. */
export interface FileSystem {
  folders(): Promise<WellKnownFolders>;
  /** Synchronous, for files and folders alike. */
  exists(path: string): boolean;
  /** Creates the folder and its parents. */
  mkdirp(path: string): Promise<void>;
  /**
   * Writes the file, creating its parents. A Blob is kept as it is: a large file (a report PDF)
   * then never has its bytes copied on the page's thread.
   */
  write(path: string, data: Uint8Array | Blob): Promise<void>;
  /** Rejects when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** The file as a Blob, for an upload or an address, without reading its bytes; rejects when there is no such file. */
  readBlob(path: string): Promise<Blob>;
  length(path: string): Promise<number>;
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Full paths of the direct children of a folder. */
  list(folder: string): Promise<string[]>;
}

// ------------------------------------------------------- key-value stores

/** Plain persistent strings. `load` is called once; writes go through. */
export interface Preferences {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Secrets; never falls back to plain storage. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// ------------------------------------------------ print, share, view, open

/**
 * How a PDF reached the user to be printed: the print dialog, or, where the browser cannot
 * print a PDF, handed to the share sheet or downloaded, for an app that prints it.
 */
export type PrintRoute = 'dialog' | 'shared' | 'downloaded';

export interface Printer {
  /** Resolves with the route taken once it is done; rejects on failure. */
  printPdf(bytes: () => Promise<Uint8Array | Blob>, jobName: string): Promise<PrintRoute>;
}

export interface Sharing {
  shareFile(path: string, options: { title: string; mimeType: string }): Promise<void>;
  /**
   * Hands a copy of the local file to the system's downloads under its own name, where the
   * user finds it outside the app (in a browser: its downloads).
   */
  download(path: string, mimeType: string): Promise<void>;
}

export interface FileViewer {
  /** Opens a local file in the system viewer; the outcome is not reported. */
  open(path: string): Promise<void>;
}

export interface ExternalBrowser {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; rejects when it cannot. */
  open(url: string): Promise<void>;
}

export interface AppStore {
  openStorePage(storeId: string): Promise<void>;
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

// ------------------------------------------------------------------ images

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** A local file path, or null when the user cancels. */
  pick(source: ImageSource): Promise<string | null>;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageCodec {
  /** Decodes JPEG or PNG, honouring EXIF orientation. */
  size(bytes: Uint8Array): Promise<ImageSize>;
  /** Resizes to fit the box (keeping the ratio, never enlarging) and encodes JPEG at a quality 0–100. */
  toJpeg(
    bytes: Uint8Array,
    options: { maxWidth?: number; maxHeight?: number; quality: number },
  ): Promise<Uint8Array>;
}

// ---------------------------------------------------------------- web view

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  /** Sent over https only. */
  secure?: boolean;
}

export interface WebViewEvents {
  /** Decides on each navigation of the main frame. */
  onNavigation(url: string): Promise<NavigationDecision>;
  onLoadStart?(url: string): void;
  onLoadError?(url: string, code: number, message: string): void;
  onHttpError?(url: string, status: number): void;
  onDownload?(url: string, suggestedName: string): void;
  /** Answers the page's permission requests (camera, microphone...), with the asking page's origin where known. */
  onPermissionRequest?(resources: string[], origin?: string): Promise<boolean>;
}

export interface WebViewHost {
  /** Loads the address in the web view mounted in `container`. Returns the function that unmounts it. */
  mount(container: HTMLElement, url: string, userAgent: string, events: WebViewEvents): () => void;
  load(url: string): void;
  setCookie(url: string, cookie: WebViewCookie): Promise<void>;
  getCookies(url: string): Promise<WebViewCookie[]>;
}

// ------------------------------------------------- lifecycle, back, exit

export interface Lifecycle {
  onPause(listener: () => void): () => void;
  onResume(listener: () => void): () => void;
}

/** A handler returns true when it consumed the back key. */
export type BackHandler = () => boolean;

export interface BackKey {
  /** Stacks a handler (page, dialog, menu); the newest runs first. Returns the function that removes it. */
  push(handler: BackHandler): () => void;
}

export interface AppExit {
  exit(code: number): void;
}

// ----------------------------------------------------------- clock, random

export interface Clock {
  now(): Date;
}

export interface RandomSource {
  /** Random letters (both cases) and digits. */
  alphanumeric(length: number): string;
}

// ---------------------------------------------------------- device journal

export interface JournalRecord {
  key: string;
  data: DocData;
}

/**
 * Records kept on this device at once, shared by the app's tabs: a reload, a crashed tab or a
 * killed browser keeps every record whose write completed.
 */
export interface DeviceJournal {
  put(key: string, data: DocData): Promise<void>;
  get(key: string): Promise<DocData | null>;
  delete(key: string): Promise<void>;
  /** Every record whose key starts with the prefix. */
  list(prefix: string): Promise<JournalRecord[]>;
}

// -------------------------------------------------------------- other tabs

export interface TabMessage {
  kind: 'deleted' | 'restored';
  /** The document path the message is about. */
  path: string;
}

/** The app's other tabs in this browser. */
export interface OtherTabs {
  /**
   * Holds the name for this tab when no tab holds it; null when one does (this one too).
   * Resolves with the release. A closed or crashed tab lets go of what it held.
   */
  claim(name: string): Promise<(() => void) | null>;
  /** Sent to every other tab of the app, not to this one. */
  post(message: TabMessage): void;
  onMessage(listener: (message: TabMessage) => void): () => void;
}

// ------------------------------------------------------- dialogs, snacks

export interface DialogHandle<T> {
  /** Closes the dialog with an answer (or none). */
  pop(value?: T): void;
}

/** What the app's one dialog shows; see `CustomDialog`. */
export interface DialogSpec<T = unknown> {
  title: string;
  description: string;
  okButton: string;
  cancelButton: string;
  onOk: ((dialog: DialogHandle<T>) => void) | null;
  onCancel: ((dialog: DialogHandle<T>) => void) | null;
  body: ReactNode;
  hasBody: boolean;
  padding: number;
}

export interface SnackBarSpec {
  message: string;
  /** "error" is the red refusal bar, "success" the green one. */
  tone: 'error' | 'default' | 'success';
  /** Absent: the toolkit's default duration. */
  durationMs?: number;
  /** A tappable text at the end of the bar. */
  action?: { label: string; color?: string; onPress: () => void };
}

export interface Ui {
  /** Resolves with the popped answer; undefined when dismissed (tap outside, back key). */
  showDialog<T>(dialog: DialogSpec<T>): Promise<T | undefined>;
  showSnackBar(snack: SnackBarSpec): void;
}
