/*
 * Stands in for the image facilities with objects whose methods all reject with one error type,
 * its French message naming the facility.
 */
import type { ImageCodec, ImagePicker } from './ports';

/** The facility has no adapter in this build yet. */
export class NonDisponibleError extends Error {
  constructor(what: string) {
    super(`${what} : non disponible dans cette version.`);
    this.name = 'NonDisponibleError';
  }
}

function refuse(what: string): Promise<never> {
  // Rejects instead of throwing, so a caller's promise handling sees the failure like any other.
  return Promise.reject(new NonDisponibleError(what));
}

export const imagePickerNonDisponible: ImagePicker = { pick: () => refuse('Appareil photo et galerie') };

export const imageCodecNonDisponible: ImageCodec = {
  size: () => refuse('Traitement des images'),
  toJpeg: () => refuse('Traitement des images'),
};
