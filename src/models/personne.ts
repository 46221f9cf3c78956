/*
 * Gives tenants and owners a common base for identity and signature, with free functions for the
 * signing keys they share in storage. On reading, the signing time is taken first because the
 * signed flag may depend on it, and the stored path is then matched to a file on the device.
 * Writing keeps the paths but not the image object. The functions catch nothing, so an error
 * reaches their caller.
 */
import type { DocData } from '../platform/ports';
import { dossiers } from './model-context';
import { LocalFile, nomDeFichier, retrouverFichier } from './local-file';
import { flagOr, isPresent, readText, textOr, timeOrNull } from './value-rules';

export interface PersonneInit {
  nom?: string;
  prenom?: string;
  telephone?: string;
  email?: string;
  signee?: boolean;
  signature?: LocalFile | null;
  signaturePath?: string;
  signatureFirebase?: string;
  dateSignee?: Date | null;
}

/** Identity and signature of one signer: the owner or a tenant. */
export abstract class Personne {
  nom: string;
  prenom: string;
  telephone: string;
  email: string;
  signee: boolean;
  /** The signature image; not stored. */
  signature: LocalFile | null;
  /**
   * May be filled while `signature` is null: the path is known but no file was found for it.
   */
  signaturePath: string;
  signatureFirebase: string;
  /**
   * Can stay set while `signee` is false; `writeSignatureKeys` then leaves it out.
   */
  dateSignee: Date | null;

  protected constructor(init: PersonneInit = {}) {
    this.nom = init.nom ?? '';
    this.prenom = init.prenom ?? '';
    this.telephone = init.telephone ?? '';
    this.email = init.email ?? '';
    this.signee = init.signee ?? false;
    this.signature = init.signature ?? null;
    this.signaturePath = init.signaturePath ?? '';
    this.signatureFirebase = init.signatureFirebase ?? '';
    this.dateSignee = init.dateSignee ?? null;
  }

  /**
   * Gives lines rather than one joined text, so a subclass can add its own before joining.
   */
  protected personneLines(): string[] {
    return [
      `Nom : ${this.nom}`,
      `Prénom : ${this.prenom}`,
      `Téléphone : ${this.telephone}`,
      `Email : ${this.email}`,
      `Signé : ${this.signee}`,
      `Signature : ${this.signature?.path ?? ''}`,
      `Chemin de la signature : ${this.signaturePath}`,
      `Signature Firebase : ${this.signatureFirebase}`,
      `Date de signature : ${this.dateSignee?.toISOString() ?? ''}`,
    ];
  }
}

/** The stored signature path, re-anchored in this device's signatures folder when its file is gone. */
export function reancrerSignature(stored: unknown): { signaturePath: string; signature: LocalFile | null } {
  const path = isPresent(stored) ? readText(stored) : null;
  // Tries the stored path, then its last part in the signatures folder: '/old/x.png' is looked up
  // there as 'x.png'.
  const found = retrouverFichier(path, dossiers.signatures, nomDeFichier(path ?? ''));
  // With no file found, the stored text is kept so that the next save does not lose it.
  return found !== null
    ? { signaturePath: found, signature: new LocalFile(found) }
    : { signaturePath: path ?? '', signature: null };
}

/** The signing keys shared by tenants and owners. */
export function readSignatureKeys(
  json: DocData,
): Pick<PersonneInit, 'signee' | 'dateSignee' | 'signaturePath' | 'signature' | 'signatureFirebase'> {
  // Read before the flag, whose default it supplies: a time without `signee` means signed.
  const dateSignee = timeOrNull(json, 'dateSignee');
  return {
    dateSignee,
    signee: flagOr(json, 'signee', dateSignee !== null),
    ...reancrerSignature(json.signature),
    signatureFirebase: textOr(json, 'signature_firebase'),
  };
}

/** The signing keys in their stored order; the time only while signed. */
export function writeSignatureKeys(personne: Personne): DocData {
  // Keys keep the order in which they are assigned below, and the tests compare that order.
  const out: DocData = {};
  if (personne.signee && personne.dateSignee) out.dateSignee = personne.dateSignee;
  out.signee = personne.signee;
  // A missing key reads back as '', so nothing is lost by leaving it out.
  if (personne.signaturePath !== '') out.signature = personne.signaturePath;
  out.signature_firebase = personne.signatureFirebase;
  return out;
}
