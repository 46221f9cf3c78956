/*
 * Drives the photo block through the rendered component, with a fake platform in place of the
 * camera, gallery, dialogs and file system. Each test starts from a fresh set of holders whose
 * first room has one photo backed by real bytes, then taps the buttons a user would tap. The
 * checks look both at the screen and at the photo list of the room or misc section, because the
 * capture code changes that list in place. The annotation editor and image decoding are stubbed,
 * so the tests cover the flow around the drawing and not the drawing itself.
 */
import { useImperativeHandle, type Ref } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocalFile } from '../../../../models/local-file';
import { MonUtilisateur } from '../../../../models/mon-utilisateur';
import { AppHolders } from '../../../../my-app';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { DirectoryLink } from '../../../../services/local/directory-link';
import { Permessions } from '../../../../services/local/permessions';
import { HoldersContext } from '../../../../services/providers/holders';
import { rapport, signer } from '../../../../services/providers/edl/test-fixtures';
import type { AnnotationHandle } from './edit-picture/annotation-editor';
import { PhotoSection } from './photo-section';
import { jpeg, PHOTOS, png, willPick } from './photo-test-support';

// The stub keeps the part of the editor that its parent calls through the ref: exportPng, which
// here gives a PNG with an 8 by 6 header.
vi.mock('./edit-picture/annotation-editor', () => ({
  AnnotationEditor({ ref }: { ref?: Ref<AnnotationHandle> }) {
    useImperativeHandle(ref, () => ({ exportPng: async () => png({ width: 8, height: 6 }) }));
    return <div>éditeur</div>;
  },
}));

let platform: FakePlatform;
let holders: AppHolders;

beforeAll(() => {
  // configurable lets afterAll delete the stub; on a non-configurable property,
  // Reflect.deleteProperty would just return false and leave it in place.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value: () => Promise.resolve(),
  });
});
afterAll(() => {
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
});

beforeEach(async () => {
  platform = installFakePlatform();
  await DirectoryLink.setPhotoPath();
  // With a user set, a false flag would make _choosePic also call FirestoreEDL.addEDL before each
  // capture.
  Permessions.cameraPermissionGranted = true;
  holders = new AppHolders();
  holders.edl.etatDesLieux = rapport();
  holders.monUtilisateur.importUtilisateur(new MonUtilisateur('uid-1', null, false));
  const sejour = holders.edl.etatDesLieux.pieces[0].photos[0];
  // The path given here and the key in the fake file system must match, or reading the photo would
  // find no bytes.
  sejour.file = new LocalFile('/photos/sejour.jpg');
  platform.fileSystem.files.set('/photos/sejour.jpg', jpeg({ width: 40, height: 30 }));
});

function showRoom() {
  const room = holders.edl.etatDesLieux.pieces[0];
  render(
    <HoldersContext.Provider value={holders}>
      <PhotoSection target={room} isPiece />
    </HoldersContext.Provider>,
  );
  return room;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains that wait on no timer
 * or outside event have run by then; act also applies their React updates.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('PhotoSection', () => {
  it('a gallery pick shows spinners, then the new photo in the grid', async () => {
    const room = showRoom();
    let answer!: (path: string | null) => void;
    // The pick stays pending until the test calls answer, which holds the block in its loading
    // state long enough to check it. The promise executor runs synchronously, so answer is
    // assigned before its use.
    vi.spyOn(platform.imagePicker, 'pick').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'Choisir une photo' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Choisir une photo' })).toBeNull();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThanOrEqual(2);
    // The bytes must be there before the answer, because pick reads the file as soon as it has the
    // path.
    platform.fileSystem.files.set('/tmp/a.jpg', jpeg({ width: 20, height: 10 }));
    await act(async () => answer('/tmp/a.jpg'));
    await screen.findByRole('button', { name: 'Choisir une photo' });
    expect(room.photos.map((p) => p.realFileName)).toEqual(['sejour.jpg', 'a.jpg']);
    expect(screen.getAllByRole('button', { name: 'Supprimer la photo' })).toHaveLength(2);
  });

  it('on a signed report, "Annuler" in the warning keeps the picker closed and the photo in place', async () => {
    const report = holders.edl.etatDesLieux;
    signer(report.location.proprietaire);
    report.nombreSignee = 1;
    // One answer for each tap below, since each tap passes through the signature guard on its own.
    platform.ui.answerInTurn('cancel', 'cancel');
    const room = showRoom();
    fireEvent.click(screen.getByRole('button', { name: 'Prendre une photo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer la photo' }));
    await settle();
    expect(platform.ui.titles()).toEqual(['Attention !', 'Attention !']);
    expect(platform.imagePicker.asked).toEqual([]);
    expect(room.photos).toHaveLength(1);
    expect(report.nombreSignee).toBe(1);
  });

  it('the annotation page saves the drawing in place of the photo; the back key leaves it unchanged', async () => {
    const room = showRoom();
    fireEvent.click(screen.getByRole('button', { name: 'Modifier la photo' }));
    await screen.findByText('éditeur');
    // Leaving by the back key must resolve the edit without a saved path, so _editPicture returns
    // before it replaces anything.
    act(() => void platform.backKey.press());
    await vi.waitFor(() => expect(screen.queryByText('éditeur')).toBeNull());
    expect(room.photos[0].realFileName).toBe('sejour.jpg');

    fireEvent.click(screen.getByRole('button', { name: 'Modifier la photo' }));
    await screen.findByText('éditeur');
    fireEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await vi.waitFor(() => expect(room.photos[0].realFileName).toBe('r1xsejour.jpg'));
    // The drawing has a new local path and an empty cloud path, so it does not point at an upload
    // of the earlier picture.
    expect(room.photos[0]).toMatchObject({
      lienAttachement: `${PHOTOS}/r1xsejour.jpg`,
      lienFirebaseAttachement: '',
    });
    await vi.waitFor(() => expect(screen.queryByText('éditeur')).toBeNull());
  });

  it('a misc section adds a picked photo to itself', async () => {
    const misc = holders.edl.etatDesLieux.divers.find((d) => d.hasPhotos)!;
    render(
      <HoldersContext.Provider value={holders}>
        <PhotoSection target={misc} isPiece={false} />
      </HoldersContext.Provider>,
    );
    willPick(platform, 'compteur.jpg', jpeg({ width: 20, height: 10 }));
    fireEvent.click(screen.getByRole('button', { name: 'Prendre une photo' }));
    // findByRole rejects when several elements match, so this also checks that the section ends up
    // with a single photo.
    await screen.findByRole('button', { name: 'Supprimer la photo' });
    expect(misc.photos.map((p) => p.lienAttachement)).toEqual([`${PHOTOS}/compteur.jpg`]);
  });
});
