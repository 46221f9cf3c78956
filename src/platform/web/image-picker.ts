import { imageExtension } from '../image-content';
import type { FileSystem, ImagePicker, ImageSource, RandomSource } from '../ports';

const typeExtensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/**
 * ".jpg" from the chosen file: its own extension (letters and digits only, so the outside
 * name can never reach a path), else one from its type, else none.
 */
export function extensionOf(file: { name: string; type: string }): string {
  const name = file.name.slice(Math.max(file.name.lastIndexOf('/'), file.name.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  const own = dot > 0 ? name.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '') : '';
  const ext = own !== '' ? own.slice(0, 10) : (typeExtensions[file.type] ?? '');
  return ext === '' ? '' : `.${ext}`;
}

/** Time for the change event to follow the focus that comes back with a chosen file. */
const focusGraceMs = 1000;

/**
 * The browser's file chooser: with the camera hint for the camera, without it for the gallery.
 * The chosen picture is copied into the temporary folder under a name of its own (20 random
 * letters and digits + its extension): pickers name many files "image.jpg", and photos are
 * kept and uploaded by name. The extension is the content's when it is a known picture format,
 * so a JPEG named "photo" or a PNG named "plan.gif" is taken for what it is.
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly random: RandomSource,
    private readonly doc: Document = document,
  ) {}

  async pick(source: ImageSource): Promise<string | null> {
    const file = await this.choose(source);
    if (!file) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const folder = (await this.fileSystem.folders()).temporary;
    const content = imageExtension(bytes);
    const ext = content === null ? extensionOf(file) : `.${content}`;
    const path = `${folder.replace(/\/+$/, '')}/${this.random.alphanumeric(20)}${ext}`;
    await this.fileSystem.write(path, bytes);
    return path;
  }

  /** The chosen file, or null when the user cancels: the caller's spinner never sticks. */
  private choose(source: ImageSource): Promise<File | null> {
    const doc = this.doc;
    const win = doc.defaultView;
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const onFocus = () =>
        setTimeout(() => {
          if (!input.files || input.files.length === 0) finish(null);
        }, focusGraceMs);
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        win?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      // Browsers without the cancel event only give the focus back to the page.
      if (!('oncancel' in input)) setTimeout(() => win?.addEventListener('focus', onFocus), 0);
      doc.body.append(input);
      input.click();
    });
  }
}
