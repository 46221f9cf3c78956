/*
 * Tests saveImage directly, then the EditPicture page around it, against a fake platform whose
 * files, codec, snack bars and error documents can be inspected. The canvas editor is replaced by
 * a stub that exports one fixed PNG, and picture decoding is stubbed too. A new platform is
 * installed and the photo path set before each test, so the fixtures must be built inside the
 * tests.
 */
import { useImperativeHandle, type Ref } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Attachement } from '../../../../../models/attachement';
import { LocalFile } from '../../../../../models/local-file';
import { MonUtilisateur } from '../../../../../models/mon-utilisateur';
import { installFakePlatform, type FakePlatform } from '../../../../../platform/fake';
import { DirectoryLink } from '../../../../../services/local/directory-link';
import { jpeg, PHOTOS, png } from '../photo-test-support';
import type { AnnotationHandle } from './annotation-editor';
import { EditPicture } from './edit-picture';
import { saveImage } from './save-image';

const exported = png({ width: 40, height: 30 });

// The canvas editor needs a real browser; here it only hands out its export.
vi.mock('./annotation-editor', () => ({
  AnnotationEditor({ ref }: { ref?: Ref<AnnotationHandle> }) {
    // The export is read when exportPng is called, not when the mock is set up: vi.mock is hoisted
    // above the imports, where that constant has no value yet.
    useImperativeHandle(ref, () => ({ exportPng: async () => exported }));
    return <div>éditeur</div>;
  },
}));

let platform: FakePlatform;

// jsdom loads no pictures: any picture "decodes".
beforeAll(() => {
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value: () => Promise.resolve(),
  });
});
afterAll(() => {
  // This works because the property was defined as configurable; otherwise the deletion would
  // quietly return false and leave the stub in place.
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
});
const user = new MonUtilisateur('uid-1', null, false);

beforeEach(async () => {
  platform = installFakePlatform();
  await DirectoryLink.setPhotoPath();
});

/**
 * With local set to false the photo still carries its path, but no file lies behind it, which is
 * how the tests reach the cloud branch.
 */
function photo(init: { realFileName?: string; local?: boolean; cloud?: string } = {}): Attachement {
  const path = '/photos/k3T.jpg';
  if (init.local !== false) platform.fileSystem.files.set(path, jpeg({ width: 40, height: 30 }));
  return new Attachement({
    realFileName: init.realFileName ?? 'k3T.jpg',
    physicalFilename: 'k3T.jpg',
    file: new LocalFile(path),
    lienFirebaseAttachement: init.cloud ?? '',
  });
}

const snackTexts = () => platform.ui.snacks.map((s) => [s.tone, s.message]);

describe('saveImage', () => {
  it('writes a JPEG at quality 40 named 3 random characters + the photo name, and leaves the photo as it was', async () => {
    const shown = photo();
    const result = await saveImage(async () => exported, shown, 'uid-1');
    // The fake random source yields "r1x", which goes in front of "k3T.jpg".
    expect(result).toEqual([true, `${PHOTOS}/r1xk3T.jpg`]);
    expect(platform.imageCodec.encoded).toEqual([
      { from: { width: 40, height: 30 }, to: { width: 40, height: 30 }, quality: 40 },
    ]);
    expect(snackTexts()).toEqual([['success', 'La photo a bien été enregistrée.']]);
    expect(shown.realFileName).toBe('k3T.jpg');
  });

  // A dot at position 0 does not count, so ".hidden.jpg" is kept whole before ".png" is added.
  // "a.b.jpg" is cut at its first dot, at position 1, which leaves "a".
  it.each([
    ['k3T.jpg', 'k3T.png'],
    ['.hidden.jpg', '.hidden.jpg.png'],
    ['sans-extension', 'sans-extension.png'],
    ['a.b.jpg', 'a.png'],
  ])('when the codec fails, the PNG is written under a ".png" name: %s -> %s', async (name, written) => {
    platform.imageCodec.fail = true;
    const result = await saveImage(async () => exported, photo({ realFileName: name }), 'uid-1');
    expect(result).toEqual([true, `${PHOTOS}/r1x${written}`]);
    expect(platform.fileSystem.files.get(`${PHOTOS}/r1x${written}`)).toEqual(exported);
  });

  it('a stored name with folders in it is reduced to its base name', async () => {
    const result = await saveImage(
      async () => exported,
      photo({ realFileName: '../../autre/k3T.jpg' }),
      'uid-1',
    );
    expect(result).toEqual([true, `${PHOTOS}/r1xk3T.jpg`]);
  });

  it('a failed write shows the red message, answers false and keeps the photo unchanged', async () => {
    platform.fileSystem.failWrites = true;
    // With the codec failing too, the run passes through the PNG renaming before the write fails,
    // so the last check on realFileName also shows that the renaming stays off the photo.
    platform.imageCodec.fail = true;
    const shown = photo();
    expect(await saveImage(async () => exported, shown, 'uid-1')).toBe(false);
    expect(snackTexts()).toEqual([['error', "Nous n'avons pas pu enregistrer votre photo."]]);
    expect(shown.realFileName).toBe('k3T.jpg');
    // Polled, because the error document may arrive after saveImage has answered.
    await vi.waitFor(() => expect(Object.keys(platform.documents.collection('errors'))).toHaveLength(1));
    const [error] = Object.values(platform.documents.collection('errors'));
    expect(error).toMatchObject({
      uid: 'uid-1',
      where: 'File: upload_image_locale appelé dans siganture, Mathod: uploadMemoryImage',
    });
  });
});

describe('EditPicture', () => {
  it('opens on the local file and closes once, however often save is pressed', async () => {
    const onClose = vi.fn();
    render(<EditPicture photo={photo()} user={user} onClose={onClose} />);
    await screen.findByText('éditeur');
    const save = screen.getByRole('button', { name: 'Enregistrer' });
    // Both clicks share one act, so the page is not rendered again between them and the button is
    // not yet disabled. The saving ref alone has to stop the second one.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    // A press after the save has ended must do nothing either: neither the ref nor the busy state
    // is ever set back.
    await act(async () => fireEvent.click(save));
    expect(onClose.mock.calls).toEqual([[[true, `${PHOTOS}/r1xk3T.jpg`]]]);
  });

  it('without the local file, opens on the cloud copy', async () => {
    const cloud = 'uid-1/photos/k3T.jpg';
    platform.files.objects.set(cloud, { bytes: jpeg({ width: 4, height: 3 }), metadata: {} });
    // The object in the fake store lets a download URL be found; the bytes the page shows come
    // from this mocked request.
    vi.spyOn(platform.http, 'get').mockResolvedValue({
      status: 200,
      headers: {},
      bytes: jpeg({ width: 4, height: 3 }),
    });
    render(<EditPicture photo={photo({ local: false, cloud })} user={user} onClose={vi.fn()} />);
    expect(await screen.findByText('éditeur')).toBeInTheDocument();
    expect(platform.http.get).toHaveBeenCalledWith(`https://files.test/${encodeURIComponent(cloud)}`);
  });

  // The empty path stops the loading before any lookup, while the second case goes as far as
  // asking for a download URL. Both end without an editor, so there is nothing to export.
  it.each([
    ['no file and no cloud path', ''],
    ['a cloud path the store does not hold', 'uid-1/photos/absente.jpg'],
  ])('with %s, shows "Image introuvable" and cannot save', async (_case, cloud) => {
    render(<EditPicture photo={photo({ local: false, cloud })} user={user} onClose={vi.fn()} />);
    expect(await screen.findByText('Image introuvable')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
  });
});
