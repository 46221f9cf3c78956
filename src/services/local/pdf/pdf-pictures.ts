import type { Attachement } from '../../../models/attachement';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { Personne } from '../../../models/personne';
import { getPlatform } from '../../../platform/platform';
import { eachBounded } from '../../../shared/async/each-bounded';
import { UploadFileStorage } from '../../firebase/upload-file-storage';
import { exifOrientation } from '../exif-orientation';

/** Photo reads in flight at once: enough to overlap the file system's latency, without flooding it. */
const PHOTO_READS = 16;

/** An image the PDF writer takes: raw PNG/JPEG bytes, or a data URL. */
export type PdfImage = Uint8Array | string;

/** "image/png", "image/jpeg", or null for bytes that are neither. */
export function imageMime(bytes: Uint8Array): string | null {
  if (bytes.length >= 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

/**
 * The photo's pixels upright: a JPEG turned by its EXIF tag is re-encoded turned, since the PDF
 * ignores the tag. Left as it is when the codec fails.
 */
export async function uprightPhoto(bytes: Uint8Array): Promise<Uint8Array> {
  if (imageMime(bytes) !== 'image/jpeg' || exifOrientation(bytes) === 1) return bytes;
  try {
    return await getPlatform().imageCodec.toJpeg(bytes, { quality: 90 });
  } catch {
    return bytes;
  }
}

function toDataUrl(bytes: Uint8Array, mime: string): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${mime};base64,${btoa(binary)}`;
}

/** The image stored at a cloud path, as a data URL; rejects on any failure. */
export async function fetchCloudImage(cloudPath: string): Promise<string> {
  const url = await UploadFileStorage.getDownloadUrl(cloudPath);
  if (url === null) throw new Error(`no download address for ${cloudPath}`);
  const reply = await getPlatform().http.get(url);
  if (reply.status < 200 || reply.status > 299) throw new Error(`HTTP ${reply.status} for ${cloudPath}`);
  const mime = imageMime(reply.bytes);
  if (!mime) throw new Error(`not an image: ${cloudPath}`);
  return toDataUrl(await uprightPhoto(reply.bytes), mime);
}

/**
 * What the report PDF draws, decided and fetched before the layout: which photos and
 * signatures exist, their cloud copies when the local file is missing, and the bytes of
 * the local files (the layout itself does no I/O).
 */
export class EdlPdfPictures {
  /** The owner's signature can be drawn; survives an owner without any signature. */
  ownerSignatureAvailable = false;
  /** One flag per tenant, in tenant order. */
  tenantSignaturesAvailable: boolean[] = [];
  /** Local photo files that could be read as images. */
  readonly photoFiles = new Map<Attachement, Uint8Array>();
  /** Each drawable signature: the cloud copy, else the local file's bytes. */
  readonly signatureImages = new Map<Personne, PdfImage>();

  /**
   * Marks and fetches the report's pictures, a few photos at a time beside the signatures. A
   * photo whose cloud copy cannot be fetched is left out; a signature that cannot be fetched
   * or read fails, once the reads under way have ended.
   */
  async verifyPictures(report: EtatDesLieux, connected: boolean): Promise<void> {
    this.photoFiles.clear();
    this.signatureImages.clear();
    const photos = [...report.pieces, ...report.divers].flatMap((target) => target.photos);
    const reads = await Promise.allSettled([
      eachBounded(photos, PHOTO_READS, (photo) => this.preparePhoto(photo, connected)),
      this.prepareSignatures(report, connected),
    ]);
    for (const read of reads) if (read.status === 'rejected') throw read.reason;
  }

  private async prepareSignatures(report: EtatDesLieux, connected: boolean): Promise<void> {
    const owner = report.location.proprietaire;
    if (owner.signature !== null || owner.signatureFirebase !== '') {
      this.ownerSignatureAvailable = await this.prepareSignature(owner, connected);
    }
    this.tenantSignaturesAvailable = [];
    for (const locataire of report.location.locataires) {
      const held = locataire.signature !== null || locataire.signatureFirebase !== '';
      this.tenantSignaturesAvailable.push(held ? await this.prepareSignature(locataire, connected) : false);
    }
  }

  private async preparePhoto(photo: Attachement, connected: boolean): Promise<void> {
    const fileSystem = getPlatform().fileSystem;
    photo.existsLocally = photo.file.path !== '' && fileSystem.exists(photo.file.path);
    if (photo.existsLocally) {
      try {
        const bytes = await fileSystem.read(photo.file.path);
        if (imageMime(bytes)) this.photoFiles.set(photo, await uprightPhoto(bytes));
      } catch {
        // An unreadable file leaves the photo blank.
      }
    } else if (photo.lienFirebaseAttachement !== '' && connected) {
      try {
        photo.networkImage = await fetchCloudImage(photo.lienFirebaseAttachement);
      } catch {
        // A photo missing from the cloud is left out of its grid.
      }
    }
  }

  private async prepareSignature(personne: Personne, connected: boolean): Promise<boolean> {
    const fileSystem = getPlatform().fileSystem;
    const path = personne.signature?.path ?? '';
    const held = path !== '' && fileSystem.exists(path);
    if (!held && personne.signatureFirebase !== '' && connected) {
      this.signatureImages.set(personne, await fetchCloudImage(personne.signatureFirebase));
      return true;
    }
    if (!held) return false;
    const bytes = await fileSystem.read(path);
    if (!imageMime(bytes)) throw new Error(`signature is not an image: ${path}`);
    this.signatureImages.set(personne, bytes);
    return true;
  }
}

/** The images of one document definition, each source under one key however often it is drawn. */
export class PdfImageRegistry {
  readonly images: Record<string, PdfImage> = {};
  private readonly keys = new Map<PdfImage, string>();

  key(source: PdfImage): string {
    let key = this.keys.get(source);
    if (key === undefined) {
      key = `image${this.keys.size}`;
      this.keys.set(source, key);
      this.images[key] = source;
    }
    return key;
  }
}
