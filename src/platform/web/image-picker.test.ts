/*
 * Runs the picker against a fake file system and random source, checking the path it answers and
 * the bytes it writes. A spy on the input's `click` plays the user, so it has to be in place
 * before `pick` is called. The last table calls `extensionOf` directly, without a chooser or a
 * file's content.
 */
import { readFileSync } from 'node:fs';
import { FakeFileSystem, FakeRandom } from '../fake';
import { extensionOf, WebImagePicker } from './image-picker';

/** The user chooses `file` (or cancels with null) as soon as the chooser opens. */
function userChooses(file: File | null) {
  const opened: HTMLInputElement[] = [];
  // The event fires inside `click()` itself, which works because the picker attaches its listeners
  // before clicking. Spying on the prototype reaches the input the picker creates, and answers
  // later picks too.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    if (!file) return void this.dispatchEvent(new Event('cancel'));
    // A plain array cannot be assigned to `files`, so an own property hides it. Each pick makes a
    // new input, so the property is defined once per element.
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
  return opened;
}

describe('WebImagePicker', () => {
  it('gives two pictures both named "image.jpg" two files of their own in the temporary folder', async () => {
    const fileSystem = new FakeFileSystem();
    const picker = new WebImagePicker(fileSystem, new FakeRandom());
    userChooses(new File([new Uint8Array([1, 2])], 'image.jpg', { type: 'image/jpeg' }));
    const first = await picker.pick('gallery');
    const second = await picker.pick('gallery');
    expect(first).not.toBe(second);
    for (const path of [first!, second!]) {
      expect(path).toMatch(/^\/data\/user\/0\/fr\.app\/cache\/[A-Za-z0-9]{20}\.jpg$/);
      expect(fileSystem.files.get(path)).toEqual(new Uint8Array([1, 2]));
    }
  });

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'the %s chooser takes images with the capture hint %s and leaves no input behind',
    async (source, hint) => {
      const opened = userChooses(new File([new Uint8Array([1])], 'a.png'));
      await new WebImagePicker(new FakeFileSystem(), new FakeRandom()).pick(source);
      expect(opened[0].accept).toBe('image/*');
      expect(opened[0].getAttribute('capture')).toBe(hint);
      expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    },
  );

  it('a cancelled chooser answers null and writes nothing', async () => {
    const fileSystem = new FakeFileSystem();
    userChooses(null);
    expect(await new WebImagePicker(fileSystem, new FakeRandom()).pick('camera')).toBeNull();
    expect(fileSystem.files.size).toBe(0);
  });

  it.each([
    ['photo-sans-extension', '', '.jpg'],
    ['plan.gif', 'image/gif', '.png'],
    ['anim.gif', 'image/gif', '.gif'],
    ['scan.jpg', 'image/jpeg', '.bmp'],
    ['texte.jpg', 'image/jpeg', '.jpg'],
    ['page.html', 'text/html', '.html'],
  ])(
    'the file %j (type %j) is copied with the extension of its content, else its own: %j',
    async (name, type, ext) => {
      const fileSystem = new FakeFileSystem();
      userChooses(new File([readFileSync(`e2e/fixtures/photos/${name}`)], name, { type }));
      const path = await new WebImagePicker(fileSystem, new FakeRandom()).pick('gallery');
      // Content wins over name: "plan.gif" holding a PNG ends in ".png". "page.html" is no known
      // picture, so its own extension stays.
      expect(path!.slice(path!.lastIndexOf('.'))).toBe(ext);
    },
  );

  it.each([
    ['IMG_1.JPG', '', '.JPG'],
    ['../../etc/passwd.jp/g', 'image/png', '.png'],
    ['..\\x.p/n\\g', 'image/jpeg', '.jpg'],
    ['photo', 'image/png', '.png'],
    ['photo.', '', ''],
    ['a.j p$g', '', '.jpg'],
  ])('the outside name %j (type %j) gives the extension %j', (name, type, ext) => {
    // Only the part after the last slash or backslash counts: "../../etc/passwd.jp/g" leaves "g",
    // which has no dot, so the type gives ".png".
    expect(extensionOf({ name, type })).toBe(ext);
  });
});
