/*
 * Runs EdlPdfPictures.verifyPictures on small reports and checks which photos and signatures end
 * up ready to draw. Each test starts from a fresh fake platform whose HTTP handler answers out of
 * the same object store that inCloud fills, so a cloud picture goes from store to download to data
 * URL without a network. Results are read in two places: existsLocally and networkImage on the
 * photo itself, and the maps and flags on the EdlPdfPictures instance. Photo failures are expected
 * to be swallowed, signature failures to reject.
 */
import { readFileSync } from 'node:fs';
import { Attachement } from '../../../models/attachement';
import { Divers } from '../../../models/divers';
import { EtatDesLieux } from '../../../models/etat-des-lieux';
import { LocalFile } from '../../../models/local-file';
import { Location } from '../../../models/location';
import { Piece } from '../../../models/piece';
import { Proprietaire } from '../../../models/proprietaire';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake';
import { locataire, photo, pngImage, signer } from './pdf-fixtures';
import { EdlPdfPictures } from './pdf-pictures';

/**
 * Replaced before each test, so the helpers that read it must be called from inside a test or its
 * set-up, not while the suites are being declared.
 */
let platform: FakePlatform;
/**
 * The path is relative, so the tests must run from the directory that holds e2e. The Buffer is
 * copied into a plain Uint8Array.
 */
const withOrientation6 = () => new Uint8Array(readFileSync('e2e/fixtures/portrait-exif-6.jpg'));
const png = pngImage(4, 3);

/** Puts an object in the cloud store; its download address answers with its bytes. */
function inCloud(path: string, bytes: Uint8Array = png): void {
  // The content type stays image/png whatever the bytes are; fetchCloudImage judges the bytes by
  // their signature instead.
  platform.files.objects.set(path, { bytes, metadata: { contentType: 'image/png' } });
}

/**
 * No test writes /gone.png, so preparePhoto finds no local file and turns to the cloud path.
 */
function cloudPhoto(path: string): Attachement {
  return new Attachement({ lienAttachement: '/gone.png', lienFirebaseAttachement: path });
}

function report(pieces: Attachement[], divers: Attachement[] = [], owner = new Proprietaire()): EtatDesLieux {
  return new EtatDesLieux({
    pieces: [new Piece({ nomDeLaPiece: 'Séjour', photos: pieces })],
    divers: [new Divers({ nomDivers: 'Relevé des compteurs', hasPhotos: true, photos: divers })],
    location: new Location({ proprietaire: owner, locataires: [locataire('Martin', 'Léa')] }),
  });
}

beforeEach(() => {
  platform = installFakePlatform();
  platform.http.handler = ({ url }) => {
    // Turns the download address back into the store's key; an absent key gives a 404, which
    // fetchCloudImage rejects.
    const object = platform.files.objects.get(decodeURIComponent(url.replace('https://files.test/', '')));
    return { status: object ? 200 : 404, headers: {}, bytes: object?.bytes ?? new Uint8Array() };
  };
});

describe('photos', () => {
  it('draws a photo turned by its EXIF tag re-encoded upright, and any other as it is', async () => {
    const turned = withOrientation6();
    const sideways = await photo('/photos/turned.jpg', turned);
    const local = await photo('/photos/a.png', png);
    const pictures = new EdlPdfPictures();
    await pictures.verifyPictures(report([sideways, local]), true);
    // One encoding for two photos: uprightPhoto returns the PNG before it looks for an EXIF tag,
    // and only the turned JPEG reaches the codec.
    expect(platform.imageCodec.encoded).toHaveLength(1);
    expect(pictures.photoFiles.get(sideways)).not.toEqual(turned);
    expect(pictures.photoFiles.get(local)).toEqual(png);
  });

  it('reads local files and fetches the cloud copy of missing ones when connected', async () => {
    const local = await photo('/photos/a.png', png);
    const cloud = cloudPhoto('u1/photos/b.png');
    inCloud('u1/photos/b.png');
    const pictures = new EdlPdfPictures();
    await pictures.verifyPictures(report([local], [cloud]), true);

    expect(local.existsLocally).toBe(true);
    expect(pictures.photoFiles.get(local)).toEqual(png);
    expect(cloud.existsLocally).toBe(false);
    // Spreading the whole array into one call works for this tiny picture; toDataUrl goes by
    // chunks of 0x8000 bytes because a large photo would exceed the engine's argument limit.
    expect(cloud.networkImage).toBe(`data:image/png;base64,${btoa(String.fromCharCode(...png))}`);
  });

  it('fetches nothing offline', async () => {
    inCloud('u1/photos/b.png');
    const cloud = cloudPhoto('u1/photos/b.png');
    await new EdlPdfPictures().verifyPictures(report([cloud]), false);
    expect(cloud.networkImage).toBeNull();
    expect(platform.http.requests).toHaveLength(0);
  });

  it.each([
    ['missing from the store', () => undefined],
    [
      'answered with an error',
      () => (platform.http.handler = () => ({ status: 500, headers: {}, bytes: png })),
    ],
    ['not an image', () => inCloud('u1/photos/b.png', new TextEncoder().encode('<html>'))],
  ])('leaves out room and misc photos whose cloud copy is %s', async (_, setUp) => {
    // Runs after beforeEach, so a case may replace the HTTP handler or fill the store of this
    // test's own platform.
    setUp();
    const room = cloudPhoto('u1/photos/b.png');
    const misc = cloudPhoto('u1/photos/b.png');
    await expect(new EdlPdfPictures().verifyPictures(report([room], [misc]), true)).resolves.toBeUndefined();
    expect([room.networkImage, misc.networkImage]).toEqual([null, null]);
  });

  it('keeps a local photo that is not an image in place, with nothing to draw', async () => {
    const broken = await photo('/photos/broken.png', new TextEncoder().encode('garbage'));
    const pictures = new EdlPdfPictures();
    await pictures.verifyPictures(report([broken]), true);
    // existsLocally is set before the bytes are read, so a file that exists but holds no image
    // keeps its place and its cloud copy is not tried.
    expect(broken.existsLocally).toBe(true);
    expect(pictures.photoFiles.has(broken)).toBe(false);
  });
});

describe('signatures', () => {
  it('draws the local signature file, else the cloud copy when connected', async () => {
    const owner = new Proprietaire();
    await signer(owner, '/signatures/p.png');
    const edl = report([], [], owner);
    const tenant = edl.location.locataires[0];
    tenant.signatureFirebase = 'u1/signatures/l.png';
    inCloud('u1/signatures/l.png');

    const pictures = new EdlPdfPictures();
    await pictures.verifyPictures(edl, true);
    expect(pictures.ownerSignatureAvailable).toBe(true);
    expect(pictures.signatureImages.get(owner)).toBeInstanceOf(Uint8Array);
    expect(pictures.tenantSignaturesAvailable).toEqual([true]);
    expect(pictures.signatureImages.get(tenant)).toMatch(/^data:image\/png;base64,/);

    // The second run reuses the instance: the image fetched earlier was cleared, and offline the
    // tenant has neither a local file nor a fetch to fall back on.
    await pictures.verifyPictures(edl, false);
    expect(pictures.tenantSignaturesAvailable).toEqual([false]);
  });

  it.each([
    [
      'a cloud signature that cannot be fetched',
      (owner: Proprietaire) => (owner.signatureFirebase = 'u1/none.png'),
    ],
    [
      'a signature file that is not an image',
      async (owner: Proprietaire) => {
        // The file has to exist: with a missing one and no cloud path, prepareSignature would
        // return false instead of throwing.
        await platform.fileSystem.write('/signatures/bad.png', new TextEncoder().encode('x'));
        owner.signature = new LocalFile('/signatures/bad.png');
      },
    ],
  ])('fails on %s', async (_, setUp) => {
    const owner = new Proprietaire();
    // Awaiting covers both kinds of set-up, the plain assignment and the asynchronous file write.
    await setUp(owner);
    await expect(new EdlPdfPictures().verifyPictures(report([], [], owner), true)).rejects.toThrow();
  });

  it('keeps the owner flag for an owner without any signature, and rebuilds the tenant flags', async () => {
    const edl = report([], []);
    await signer(edl.location.proprietaire, '/signatures/p.png');
    await signer(edl.location.locataires[0], '/signatures/l.png');
    const pictures = new EdlPdfPictures();
    await pictures.verifyPictures(edl, false);

    // The new owner has no signature at all, so prepareSignatures skips the assignment and the
    // flag keeps the true of the first run. The tenant list is emptied each time, hence two false
    // entries for two new tenants.
    edl.location.proprietaire = new Proprietaire();
    edl.location.locataires = [locataire('Bernard', 'Hugo'), locataire('Roux', 'Inès')];
    await pictures.verifyPictures(edl, false);
    expect(pictures.ownerSignatureAvailable).toBe(true);
    expect(pictures.tenantSignaturesAvailable).toEqual([false, false]);
  });
});
