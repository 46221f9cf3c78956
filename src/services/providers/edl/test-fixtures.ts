/*
 * Builds small in-memory reports for tests and reduces a report to a string that can be compared.
 * A test starts from `rapport()`, alters it with `photo()` or `signer()`, and can set `etat()`
 * taken before a call against `etat()` taken after it. Fields passed to `rapport()` are spread
 * last, so each replaces its default whole: giving `pieces` drops both rooms.
 */
import { Attachement } from '../../../models/attachement';
import { EtatDesLieux, type EtatDesLieuxInit } from '../../../models/etat-des-lieux';
import { Local } from '../../../models/local';
import { LocalFile } from '../../../models/local-file';
import { Locataire } from '../../../models/locataire';
import { Location } from '../../../models/location';
import type { Personne } from '../../../models/personne';
import { Proprietaire } from '../../../models/proprietaire';
import { DIVERS, LISTE_PIECES } from '../../../shared/constante/constante';

/** Test fixtures of the report holder: small reports that show the faults. */

export function photo(name: string): Attachement {
  // Months count from 0, so these dates are 10 and 11 January 2024.
  return new Attachement({
    dateAjout: new Date(2024, 0, 10),
    dateModif: new Date(2024, 0, 11),
    ext: 'jpg',
    realFileName: name,
    physicalFilename: name,
    filesizemo: 1234,
    mimeType: 'image/jpeg',
    file: new LocalFile(`/photos/${name}`),
    lienAttachement: `/photos/${name}`,
    lienFirebaseAttachement: `photos/${name}`,
    existsLocally: true,
    isPaysage: true,
  });
}

/**
 * Fills the five fields that `effacerSignature` resets, but not the report's `nombreDeSignature`.
 * Parties with the same `nom` get the same paths unless `name` is given.
 */
export function signer(personne: Personne, name = personne.nom): void {
  personne.signee = true;
  personne.dateSignee = new Date(2024, 1, 1);
  personne.signature = new LocalFile(`/signatures/${name}.png`);
  personne.signaturePath = `/signatures/${name}.png`;
  personne.signatureFirebase = `signatures/${name}.png`;
}

/**
 * An entry report with a room "Séjour" (one photo) and a kitchen, the catalogue's misc
 * sections, an owner and two tenants, nobody signed.
 */
export function rapport(init: EtatDesLieuxInit = {}): EtatDesLieux {
  // Cloned because its photos are replaced next; assigning them on the `LISTE_PIECES` entry would
  // change the catalogue for later reports.
  const sejour = LISTE_PIECES[0].clone({ nouveauNom: 'Séjour' });
  sejour.photos = [photo('sejour.jpg')];
  return new EtatDesLieux({
    id: 'edl-1',
    entreeOuSortie: 'entree',
    location: new Location({
      local: new Local({ localId: 7, identification: 'Appartement A', adresse: '1 rue des Lilas' }),
      proprietaire: new Proprietaire({ nom: 'Martin', prenom: 'Anne' }),
      locataires: [new Locataire({ nom: 'Durand' }), new Locataire({ nom: 'Petit', accepteeGCU: true })],
    }),
    pieces: [sejour, LISTE_PIECES[1].clone()],
    divers: DIVERS.map((divers) => divers.clone()),
    nombreDeSignature: 3,
    dateEdl: new Date(2023, 8, 1),
    haveToUpdate: true,
    ...init,
  });
}

/** Everything a save would store, plus the flags that are not stored. */
export function etat(report: EtatDesLieux): string {
  const { isModified, haveToUpdate, haveToGeneratePdf, id } = report;
  // A string stays as it was when the report changes later; the comparison depends on key order.
  return JSON.stringify({ doc: report.toJson(), isModified, haveToUpdate, haveToGeneratePdf, id });
}
