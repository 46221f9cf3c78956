/*
 * Runs the web adapters for printing, sharing, viewing files and opening addresses against stubbed
 * browser objects. Each adapter takes its Navigator or Window through the constructor, so a test
 * decides what the browser can do by passing a small object, down to an empty one for a missing
 * feature. Files to share or view come from a FakeFileSystem, while the printer gets its bytes
 * from a callback. What would leave the page is observed through mocks of share, open and the
 * anchor's click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFileSystem } from '../fake';
import { WebAppStore } from './app-store';
import { WebExternalBrowser } from './external-browser';
import { WebFileViewer } from './file-viewer';
import { WebPrinter } from './printer';
import { WebSharing } from './sharing';

const pdf = new Uint8Array([37, 80, 68, 70]);

async function fileSystemWithPdf(): Promise<FakeFileSystem> {
  const fileSystem = new FakeFileSystem();
  await fileSystem.write('/docs/edl_a.pdf', pdf);
  return fileSystem;
}

/**
 * The opener starts as an object, so a later null proves that the adapter cleared it; href starts
 * empty for the same reason.
 */
function fakeTab() {
  return { opener: {} as unknown, location: { href: '' }, close: vi.fn() };
}

// A frame left in the body by a test that stops midway would break later checks that no iframe
// exists.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebPrinter', () => {
  it('prints from a hidden frame and removes it when the next print starts', async () => {
    const printer = new WebPrinter(document, { pdfViewerEnabled: true } as Navigator);
    const printing = printer.printPdf(async () => pdf, 'edl_a.pdf');
    // printPdf awaits the bytes before it creates the frame, so the frame is not there yet when
    // the call returns.
    await vi.waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    const print = vi.fn();
    // An own property hides the frame's real window, which lets the test count the print calls.
    Object.defineProperty(frame, 'contentWindow', { value: { focus: vi.fn(), print } });
    // The print promise settles only on load or after the 30-second limit, so the load is fired by
    // hand.
    frame.onload?.(new Event('load'));
    expect(await printing).toBe('dialog');
    expect(print).toHaveBeenCalledOnce();
    expect(frame.src).toMatch(/^blob:/);

    const next = printer.printPdf(async () => pdf, 'edl_b.pdf');
    // The old frame goes before printPdf reaches its first await, so the count is already 0 here
    // and 1 can only mean the second frame.
    await vi.waitFor(() => expect(document.querySelectorAll('iframe')).toHaveLength(1));
    expect(frame.isConnected).toBe(false);
    const second = document.querySelector('iframe') as HTMLIFrameElement;
    // Without a window the load handler throws, and a failed print removes its frame at once
    // instead of waiting for the next print.
    Object.defineProperty(second, 'contentWindow', { value: null });
    second.onload?.(new Event('load'));
    await expect(next).rejects.toThrow();
    expect(second.isConnected).toBe(false);
  });
});

describe('WebPrinter without a PDF viewer', () => {
  // The value must be exactly false: the printer still uses a frame when the browser leaves
  // pdfViewerEnabled undefined.
  const noViewer = (more: Partial<Navigator> = {}) =>
    ({ pdfViewerEnabled: false, ...more }) as unknown as Navigator;

  it('hands the PDF to the share sheet, never to a frame', async () => {
    const share = vi.fn(async () => undefined);
    const printer = new WebPrinter(document, noViewer({ canShare: () => true, share }));
    expect(await printer.printPdf(async () => pdf, 'edl_a.pdf')).toBe('shared');
    const data = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(data.files?.[0]).toMatchObject({ name: 'edl_a.pdf', type: 'application/pdf' });
    expect(document.querySelector('iframe')).toBeNull();
  });

  // The first row has no canShare at all; the second passes that check but its share call rejects.
  // The printer swallows that error and downloads, whereas an AbortError would have counted as
  // shared.
  it.each([
    ['cannot share files', {}],
    [
      'refuses the share sheet',
      { canShare: () => true, share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
  ])('downloads the PDF under its name where the browser %s', async (_, more) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const printer = new WebPrinter(document, noViewer(more as Partial<Navigator>));
    expect(await printer.printPdf(async () => pdf, 'edl_a.pdf')).toBe('downloaded');
    // The mock keeps the `this` of each call, which gives the anchor without searching the
    // document for it.
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect(link.download).toBe('edl_a.pdf');
    expect(link.href).toMatch(/^blob:/);
    expect(document.querySelector('iframe')).toBeNull();
    click.mockRestore();
  });
});

describe('WebSharing', () => {
  it('shares the file itself, typed from its name, when the browser takes files', async () => {
    const share = vi.fn(async () => undefined);
    const nav = { canShare: () => true, share } as unknown as Navigator;
    await new WebSharing(await fileSystemWithPdf(), nav).shareFile('/docs/edl_a.pdf', {
      title: 'Envoyer un état des lieux',
      mimeType: '*/*',
    });
    const data = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(data.title).toBe('Envoyer un état des lieux');
    expect(data.files?.[0]).toMatchObject({ name: 'edl_a.pdf', type: 'application/pdf' });
  });

  it('takes a closed share sheet as done, and passes on other failures', async () => {
    const fileSystem = await fileSystemWithPdf();
    // canShare answers true so that the error comes from the share call and the download path is
    // not taken.
    const failing = (error: Error) =>
      new WebSharing(fileSystem, {
        canShare: () => true,
        share: async () => Promise.reject(error),
      } as unknown as Navigator);
    const options = { title: 't', mimeType: '*/*' };
    await expect(
      failing(new DOMException('closed', 'AbortError')).shareFile('/docs/edl_a.pdf', options),
    ).resolves.toBeUndefined();
    // Unlike the printer, which falls back to a download on this error, sharing hands it to the
    // caller.
    await expect(
      failing(new DOMException('no', 'NotAllowedError')).shareFile('/docs/edl_a.pdf', options),
    ).rejects.toThrow();
  });

  it('downloads the file where the browser cannot share files', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await new WebSharing(await fileSystemWithPdf(), {} as Navigator).shareFile('/docs/edl_a.pdf', {
      title: 't',
      mimeType: '*/*',
    });
    const link = click.mock.contexts[0] as HTMLAnchorElement;
    expect(link.download).toBe('edl_a.pdf');
    expect(link.href).toMatch(/^blob:/);
  });
});

describe('WebFileViewer', () => {
  it('opens the tab before reading the file, then shows the file in it', async () => {
    const tab = fakeTab();
    const open = vi.fn(() => tab);
    await new WebFileViewer(await fileSystemWithPdf(), { open } as unknown as Window).open('/docs/edl_a.pdf');
    // The tab opens with no address and gets the blob's once the file is read. Browsers may block
    // a tab opened long after the click, hence that order.
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab.location.href).toMatch(/^blob:/);
    expect(tab.opener).toBeNull();
  });

  it('closes the tab when the file cannot be read, and fails when the tab is blocked', async () => {
    const tab = fakeTab();
    await expect(
      new WebFileViewer(new FakeFileSystem(), { open: () => tab } as unknown as Window).open('/x.pdf'),
    ).rejects.toThrow();
    // Closing the tab after a failed read also shows that it was opened before the read.
    expect(tab.close).toHaveBeenCalled();
    // The file is missing here too, so the "blocked" message shows that the refused tab is what
    // gets reported.
    await expect(
      new WebFileViewer(new FakeFileSystem(), { open: () => null } as unknown as Window).open('/x.pdf'),
    ).rejects.toThrow(/blocked/);
  });
});

describe('WebExternalBrowser and WebAppStore', () => {
  it.each([
    ['https://exemple.fr/licence.php', true],
    ['http://exemple.fr', true],
    ['mailto:agent@exemple.fr', true],
    ['tel:0123456789', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['pas une adresse', false],
  ])('can open %s: %s', async (url, expected) => {
    // The window is empty, so the answer has to come from the address alone.
    expect(await new WebExternalBrowser({} as Window).canOpen(url)).toBe(expected);
  });

  it('opens web addresses in a new tab and hands mail addresses to the system', async () => {
    const tab = fakeTab();
    const win = { open: vi.fn(() => tab), location: { assign: vi.fn() } };
    const browser = new WebExternalBrowser(win as unknown as Window);
    await browser.open('https://exemple.fr');
    await browser.open('mailto:agent@exemple.fr');
    expect(win.open).toHaveBeenCalledWith('https://exemple.fr', '_blank');
    expect(tab.opener).toBeNull();
    expect(win.location.assign).toHaveBeenCalledWith('mailto:agent@exemple.fr');
    await expect(browser.open('javascript:alert(1)')).rejects.toThrow('Could not launch');
    // Only later calls are affected: the same browser object now meets a blocked tab, after the
    // successful opening above.
    win.open.mockReturnValue(null as never);
    await expect(browser.open('https://exemple.fr')).rejects.toThrow(/blocked/);
  });

  it('opens the store page and offers no rating prompt', async () => {
    const win = { open: vi.fn(() => fakeTab()) };
    const store = new WebAppStore(win as unknown as Window);
    await store.openStorePage('fr.etatdeslieux.app');
    expect(win.open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=fr.etatdeslieux.app',
      '_blank',
    );
    expect(await store.isReviewAvailable()).toBe(false);
  });
});
