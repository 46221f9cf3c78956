/*
 * Plays the system around the app in memory, so that tests need no network, camera, printer or
 * real time. A test sets public fields such as `handler`, `fail` or `answers` beforehand, runs the
 * app's code, then reads what was recorded in the public arrays. Events that a device would start
 * by itself, such as a pause, a back press or the passing of time, happen only when the test calls
 * the matching method. The image codec works from header bytes alone and handles no pixels.
 */
import type {
  AppExit,
  AppStore,
  BackHandler,
  BackKey,
  Clock,
  CrashReporter,
  ExternalBrowser,
  FileViewer,
  Http,
  HttpResponse,
  ImageCodec,
  ImagePicker,
  ImageSize,
  ImageSource,
  Lifecycle,
  Printer,
  PrintRoute,
  RandomSource,
  Sharing,
  WebViewCookie,
  WebViewEvents,
  WebViewHost,
} from '../ports';
import { fitSize } from '../image-fit';
import { readImageSize } from '../image-size';

export interface RecordedRequest {
  method: 'POST' | 'GET';
  url: string;
  headers: Array<[string, string]>;
  body: string;
  timeoutMs?: number;
  cookie?: string;
}

/** Answers requests with `handler`, which may return a reply or throw (HttpTimeoutError...). */
export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  /**
   * Until a test sets its own handler, requests resolve with a 404 and an empty JSON object rather
   * than reject.
   */
  handler: (request: RecordedRequest) => HttpResponse | Promise<HttpResponse> = () => jsonReply(404, {});

  async post(
    url: string,
    headers: Array<[string, string]>,
    body: string,
    timeoutMs: number,
  ): Promise<HttpResponse> {
    // The header list is copied, so a caller that reuses its array does not alter the record.
    const request: RecordedRequest = { method: 'POST', url, headers: [...headers], body, timeoutMs };
    // Recorded before the handler runs, so a request that ends in a timeout or another error is
    // still listed. As the method is async, a handler's plain `throw` reaches the caller as a
    // rejection.
    this.requests.push(request);
    return this.handler(request);
  }

  async get(
    url: string,
    options: { header?: [string, string]; cookie?: string } = {},
  ): Promise<HttpResponse> {
    const request: RecordedRequest = {
      method: 'GET',
      url,
      headers: options.header ? [options.header] : [],
      body: '',
      cookie: options.cookie,
    };
    this.requests.push(request);
    return this.handler(request);
  }
}

/**
 * `charset` changes only the content-type text; the bytes are UTF-8 whatever it says.
 */
export function jsonReply(status: number, value: unknown, charset = 'utf-8'): HttpResponse {
  return {
    status,
    headers: { 'content-type': `application/json; charset=${charset}` },
    bytes: new TextEncoder().encode(JSON.stringify(value)),
  };
}

export class FakeCrashReporter implements CrashReporter {
  readonly records: Array<{ error: unknown; stack: string | undefined; fatal: boolean }> = [];
  record(error: unknown, stack: string | undefined, fatal: boolean): void {
    this.records.push({ error, stack, fatal });
  }
}

/** Records what the app asked of the system's print, share, viewer, browser and store. */
export class FakeOutside implements Printer, Sharing, FileViewer, AppStore {
  readonly printed: string[] = [];
  readonly shared: Array<{ path: string; title: string; mimeType: string }> = [];
  /** Files handed to the system's downloads. */
  readonly downloaded: Array<{ path: string; mimeType: string }> = [];
  readonly opened: string[] = [];
  readonly launched: string[] = [];
  readonly storePages: string[] = [];
  reviews = 0;
  /**
   * Makes printing, sharing, downloading and opening a file reject, with nothing recorded.
   * Launching a URL, the store page and the review calls ignore it.
   */
  fail = false;
  openable = (_url: string): boolean => true;
  reviewAvailable = true;

  /** The way the fake browser prints: a dialog by default. */
  printRoute: PrintRoute = 'dialog';

  async printPdf(bytes: () => Promise<Uint8Array | Blob>, jobName: string): Promise<PrintRoute> {
    if (this.fail) throw new Error('print failed');
    // The document is really produced, then dropped: an error while building it rejects here,
    // before the job is recorded as printed.
    await bytes();
    this.printed.push(jobName);
    return this.printRoute;
  }

  async shareFile(path: string, options: { title: string; mimeType: string }): Promise<void> {
    if (this.fail) throw new Error('share failed');
    this.shared.push({ path, ...options });
  }

  async download(path: string, mimeType: string): Promise<void> {
    if (this.fail) throw new Error('download failed');
    this.downloaded.push({ path, mimeType });
  }

  async open(path: string): Promise<void> {
    if (this.fail) throw new Error('no viewer');
    this.opened.push(path);
  }

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }

  async openStorePage(storeId: string): Promise<void> {
    this.storePages.push(storeId);
  }

  async isReviewAvailable(): Promise<boolean> {
    return this.reviewAvailable;
  }

  async requestReview(): Promise<void> {
    this.reviews += 1;
  }
}

/** The external browser seen apart, since `open` is also the viewer's verb. */
export class FakeBrowser implements ExternalBrowser {
  /**
   * Shares the recorder instead of keeping its own lists: a URL opened here lands in `launched`,
   * while files opened by the viewer land in `opened`.
   */
  constructor(private readonly outside: FakeOutside) {}
  canOpen(url: string): Promise<boolean> {
    return this.outside.canOpen(url);
  }
  open(url: string): Promise<void> {
    return this.outside.launch(url);
  }
}

export class FakeImagePicker implements ImagePicker {
  /** Answers given in turn; an empty queue answers "cancelled". */
  readonly answers: Array<string | null> = [];
  readonly asked: ImageSource[] = [];
  async pick(source: ImageSource): Promise<string | null> {
    this.asked.push(source);
    // A queued null and an empty queue give the same answer, so a test can cancel one pick and let
    // the next succeed.
    return this.answers.shift() ?? null;
  }
}

/** The smallest JPEG header that carries a size: what the fake codec "encodes". */
export function fakeJpeg(size: ImageSize, padding = 0): Uint8Array {
  const { width, height } = size;
  // Height comes before width, each as two bytes with the high one first: a width of 640 becomes
  // 0x02, 0x80. Sizes must stay within 65535, since a byte array keeps only the low eight bits of
  // each item.
  const header = [
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
  ];
  // The padding goes in before the closing two bytes, so the file grows while its size fields stay
  // put. The total is 23 bytes plus the padding: a padding of 100 gives 123.
  return new Uint8Array([
    ...header,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
    ...new Array(padding).fill(0),
    0xff,
    0xd9,
  ]);
}

/**
 * Reads real PNG/JPEG headers; "encoding" gives a header-only JPEG of the fitted size and
 * records each call. `fail` makes every call reject.
 */
export class FakeImageCodec implements ImageCodec {
  readonly encoded: Array<{ from: ImageSize; to: ImageSize; quality: number }> = [];
  fail = false;
  async size(bytes: Uint8Array): Promise<ImageSize> {
    if (this.fail) throw new Error('codec failure');
    const size = readImageSize(bytes);
    if (!size) throw new Error('not an image');
    return size;
  }
  async toJpeg(
    bytes: Uint8Array,
    options: { maxWidth?: number; maxHeight?: number; quality: number },
  ): Promise<Uint8Array> {
    // Going through `size` means that `fail` and unreadable bytes reject here as well, before the
    // call is recorded.
    const from = await this.size(bytes);
    const to = fitSize(from, options.maxWidth, options.maxHeight);
    this.encoded.push({ from, to, quality: options.quality });
    return fakeJpeg(to);
  }
}

export class FakeWebView implements WebViewHost {
  readonly loaded: string[] = [];
  readonly cookies = new Map<string, WebViewCookie[]>();
  /**
   * Null before mounting and again after the function returned by `mount` is called. Loading a
   * page fires nothing by itself; the test calls these events.
   */
  events: WebViewEvents | null = null;
  userAgent = '';

  mount(_container: HTMLElement, url: string, userAgent: string, events: WebViewEvents): () => void {
    this.events = events;
    this.userAgent = userAgent;
    this.loaded.push(url);
    return () => (this.events = null);
  }
  load(url: string): void {
    this.loaded.push(url);
  }
  async setCookie(url: string, cookie: WebViewCookie): Promise<void> {
    // Cookies are kept by host, including a port if the URL gives one. Scheme and path are
    // ignored, so two pages of one host share a list.
    const host = new URL(url).host;
    // A cookie of the same name is replaced, and the new one goes to the end of the list.
    const list = (this.cookies.get(host) ?? []).filter((c) => c.name !== cookie.name);
    this.cookies.set(host, [...list, cookie]);
  }
  async getCookies(url: string): Promise<WebViewCookie[]> {
    return this.cookies.get(new URL(url).host) ?? [];
  }
}

export class FakeLifecycle implements Lifecycle {
  /**
   * Being a set, it holds a function registered twice only once, and the first removal takes it
   * out.
   */
  private pauses = new Set<() => void>();
  private resumes = new Set<() => void>();
  onPause(listener: () => void): () => void {
    this.pauses.add(listener);
    return () => this.pauses.delete(listener);
  }
  onResume(listener: () => void): () => void {
    this.resumes.add(listener);
    return () => this.resumes.delete(listener);
  }
  pause(): void {
    this.pauses.forEach((l) => l());
  }
  resume(): void {
    this.resumes.forEach((l) => l());
  }
}

export class FakeBackKey implements BackKey {
  private handlers: BackHandler[] = [];
  push(handler: BackHandler): () => void {
    this.handlers.push(handler);
    // Removes by identity: if the same function was pushed twice, one call takes out both entries.
    return () => (this.handlers = this.handlers.filter((h) => h !== handler));
  }
  /** Presses the key; true when a handler consumed it. */
  press(): boolean {
    // The newest handler is asked first and the first to return true ends the press, so those
    // beneath it are not called. The copy is needed because `reverse` works in place and would
    // flip the stored order at each press.
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}

export class FakeExit implements AppExit {
  /**
   * Unlike a real exit, the call returns, so the code after it keeps running in a test.
   */
  readonly codes: number[] = [];
  exit(code: number): void {
    this.codes.push(code);
  }
}

export class FakeClock implements Clock {
  /**
   * Months count from zero: the default is 5 March 2024, 10:30 in the machine's own time zone.
   */
  constructor(public current = new Date(2024, 2, 5, 10, 30, 0)) {}
  now(): Date {
    // A copy, so that a caller changing the date it received does not move the clock.
    return new Date(this.current);
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

/** Deterministic: "r1xxx…", "r2xxx…"…, padded with "x" to the length asked. */
export class FakeRandom implements RandomSource {
  private counter = 0;
  alphanumeric(length: number): string {
    this.counter += 1;
    // The first call with a length of 6 gives "r1xxxx". The cut also applies to the counter: with
    // a length of 2, calls 1 and 10 both give "r1", so tests that need distinct values must ask
    // for enough characters.
    return `r${this.counter}`.padEnd(length, 'x').slice(0, length);
  }
}
