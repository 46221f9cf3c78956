import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { Locataire } from '../../../models/locataire';
import { getPlatform } from '../../../platform/platform';
import { RELEVE_DES_COMPTEURS } from './sections';
import { marquerEdite } from './signatures';

const now = () => getPlatform().clock.now();

function deleteRoomsPictures(edl: EtatDesLieux): void {
  edl.pieces.forEach((piece) => (piece.photos = []));
}

function deleteLocataires(edl: EtatDesLieux): void {
  edl.location.locataires = [new Locataire()];
  edl.nombreDeSignature = 2;
}

function deleteDiversPictures(edl: EtatDesLieux): void {
  edl.divers.filter((divers) => divers.hasPhotos).forEach((divers) => (divers.photos = []));
}

function deleteComments(edl: EtatDesLieux): void {
  edl.commentairesLocataire = '';
  edl.commentairesProprio = '';
  edl.observationsSortie = '';
  edl.nouvelleAdressLocataires = '';
}

function deleteCountersAndTheireComments(edl: EtatDesLieux): void {
  const releve = edl.divers.find((divers) => divers.nomDivers === RELEVE_DES_COMPTEURS);
  releve?.parametres.forEach((entree) => {
    entree.value = '';
    entree.values = [];
  });
}

function resetDates(edl: EtatDesLieux): void {
  edl.dateDerniereSignature = null;
  edl.dateDentree = edl.entreeOuSortie === 'entree' ? edl.dateEdl : null;
  edl.dateEdl = now();
  edl.dateAdded = now();
}

/**
 * A derived report is a new document, unsigned, electronically too, with its own quota of
 * signature requests.
 */
function resetOtherData(edl: EtatDesLieux): void {
  edl.id = null;
  edl.dateDerniereSignature = now();
  marquerEdite(edl);
  edl.signeeElectronique = false;
  edl.lienPDFLocal = null;
  edl.lienPDFFirebase = null;
  edl.nbrDemande = 0;
}

/**
 * Turns the report, in place, into the next report of the rental: an exit report from an
 * entry report and the other way round, keeping a full copy of the earlier one.
 */
export function repartir(edl: EtatDesLieux, keepPhotos: boolean): void {
  const entree = edl.entreeOuSortie === 'entree';
  edl.edlDeBase = edl.clone();
  if (entree || !keepPhotos) deleteRoomsPictures(edl);
  if (edl.entreeOuSortie === 'sortie') deleteLocataires(edl);
  deleteDiversPictures(edl);
  deleteComments(edl);
  deleteCountersAndTheireComments(edl);
  resetDates(edl);
  resetOtherData(edl);
  edl.entreeOuSortie = entree ? 'sortie' : 'entree';
}
