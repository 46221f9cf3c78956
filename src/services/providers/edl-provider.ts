import { EnumSignature } from '../../enums/enum-signature';
import { Attachement } from '../../models/attachement';
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { InfosTechniques } from '../../models/intermediares/infos-techniques';
import type { InfoTechnique } from '../../models/intermediares/info-technique';
import type { Local } from '../../models/local';
import { LocalFile, nomDeFichier } from '../../models/local-file';
import type { Locataire } from '../../models/locataire';
import type { ParametresDivers } from '../../models/parametres-divers';
import type { Piece } from '../../models/piece';
import type { Proprietaire } from '../../models/proprietaire';
import { getPlatform } from '../../platform/platform';
import { PhoneData } from '../local/phone-data';
import { ChangeNotifier } from './change-notifier';
import { CHAMPS, ecrireChamp, type NomDeChamp, type SettersDeChamps, type ValeurDe } from './edl/champs';
import { repartir } from './edl/derivation';
import { copieLocal, copieLocataire, copieProprietaire } from './edl/parties';
import {
  at,
  estUnCompteur,
  insererAvantDernier,
  insererEntree,
  reponseAt,
  retirer,
  sectionAt,
} from './edl/sections';
import {
  effacerLesSignatures,
  effacerSignatureLocataire,
  effacerSignatureProprietaire,
  effacerSignaturesLocataires,
  marquerEdite,
  recompter,
} from './edl/signatures';

/** Rooms address their parameters through an element. */
export interface Adresse {
  indiceElement?: number;
}

const AVERTISSEMENT =
  'Si vous modifiez l’état des lieux, les signatures seront effacées. Il faudra le signer à nouveau.';

function now(): Date {
  return getPlatform().clock.now();
}

async function lireAppareil(): Promise<InfoTechnique | null> {
  try {
    return await PhoneData.getPhoneInfos();
  } catch {
    return null;
  }
}

// The one-field setters (`ajouterNomLocataire`...) are made from the field table, below the class.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface EDLProvider extends SettersDeChamps {}

/**
 * The one holder of the report being edited. Every edit of its content marks it modified
 * and its PDF stale, clears every signature and announces the change. Only the operations
 * that read the device or a file, or ask the user, wait.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class EDLProvider extends ChangeNotifier {
  private held: EtatDesLieux = EtatDesLieux.vierge();
  private edits = 0;

  /** Never unset. Any replacement counts as an edit. */
  get etatDesLieux(): EtatDesLieux {
    return this.held;
  }

  set etatDesLieux(report: EtatDesLieux) {
    this.held = report;
    this.edits += 1;
  }

  /**
   * Grows with every change of the held report's stored content and with every
   * replacement of the report: a save clears `isModified` only when it has not moved since
   * the save began.
   */
  get editCount(): number {
    return this.edits;
  }

  private get tenants(): Locataire[] {
    return this.etatDesLieux.location.locataires;
  }

  private changed(): void {
    this.edits += 1;
    this.notifyListeners();
  }

  private effetsDEdition(): void {
    marquerEdite(this.etatDesLieux);
    this.changed();
  }

  // ------------------------------------------------------------ signatures

  supprimerSignatureLocataire(index: number): void {
    const locataire = at(this.tenants, index);
    if (!locataire) return;
    effacerSignatureLocataire(this.etatDesLieux, locataire);
    this.changed();
  }

  supprimerSignatureLocataires(): void {
    effacerSignaturesLocataires(this.etatDesLieux);
    this.changed();
  }

  supprimerSignatureProprietaire(): void {
    effacerSignatureProprietaire(this.etatDesLieux);
    this.changed();
  }

  misAJourDesSignatures(): void {
    recompter(this.etatDesLieux);
    this.etatDesLieux.dateDerniereSignature = now();
    this.changed();
  }

  /** The edit effects, plus the time of the recount, which a plain edit leaves as it is. */
  suppressionsSignatrues(): void {
    this.etatDesLieux.dateDerniereSignature = now();
    this.effetsDEdition();
  }

  /** The signature guard: true only when the user chose to edit and lose the signatures. */
  async afficherWarning(): Promise<boolean> {
    const etat =
      this.etatDesLieux.etatSignature === EnumSignature.complet ? 'signé' : 'en cours de signature';
    // Asked through the UI port: the holder builds no widget.
    const answer = await getPlatform().ui.showDialog<boolean>({
      title: 'Attention !',
      description: `Cet état des lieux est ${etat}.\n${AVERTISSEMENT}`,
      okButton: 'Modifier',
      cancelButton: 'Annuler',
      onOk: (dialog) => dialog.pop(true),
      onCancel: (dialog) => dialog.pop(false),
      body: null,
      hasBody: false,
      padding: 20,
    });
    return answer === true;
  }

  locataireAccepteGCU(accepte: boolean, index: number): void {
    const locataire = at(this.tenants, index);
    if (!locataire) return;
    locataire.accepteeGCU = accepte;
    this.changed();
  }

  updateEmailProprio(): void {
    this.notifyListeners();
  }

  // ----------------------------------------------------------- bookkeeping

  /** Not an edit: the report store records the id it obtained in the middle of its save. */
  ajouterId(id: string): void {
    this.etatDesLieux.id = id;
    this.notifyListeners();
  }

  reset({ haveTolisten = true }: { haveTolisten?: boolean } = {}): void {
    this.etatDesLieux.isModified = false;
    if (haveTolisten) this.notifyListeners();
  }

  setHaveToUpdate(haveToUpdate: boolean): void {
    this.etatDesLieux.haveToUpdate = haveToUpdate;
    this.notifyListeners();
  }

  resetPdf(): void {
    this.etatDesLieux.isModified = false;
    this.etatDesLieux.haveToGeneratePdf = false;
    this.notifyListeners();
  }

  ajouterPdfEdlLocal(path: string): void {
    this.etatDesLieux.lienPDFLocal = path;
    this.etatDesLieux.isModified = true;
    this.etatDesLieux.haveToGeneratePdf = false;
    this.changed();
  }

  ajouterPdfEdlFirebase(path: string): void {
    this.etatDesLieux.lienPDFFirebase = path;
    this.etatDesLieux.isModified = true;
    this.changed();
  }

  /** Marks the report for saving and its PDF for regeneration, keeping the signatures. */
  update(): void {
    this.etatDesLieux.isModified = true;
    this.etatDesLieux.haveToGeneratePdf = true;
    this.changed();
  }

  /**
   * The report is held at once; this device's record joins its device block once read.
   * The merge goes to the report held after the wait, which derivation changes in place.
   */
  async importEDL(
    report: EtatDesLieux,
    { haveToListen = true }: { haveToListen?: boolean } = {},
  ): Promise<void> {
    this.etatDesLieux = report;
    report.signeeElectronique = false;
    if ((await this.ajouterAppareil()) && haveToListen) this.notifyListeners();
  }

  /**
   * The report cards' one way to hold their report, announcing nothing: the report held until
   * then is marked unmodified, the card's report is held at once, and this device's record
   * joins it once read. Its electronic-signature flag is the stored fact and stays; deriving
   * from it drops it (`repartir`).
   */
  async tenir(report: EtatDesLieux): Promise<void> {
    this.reset({ haveTolisten: false });
    this.etatDesLieux = report;
    await this.ajouterAppareil();
  }

  /** Merges this device's record into the held report's device block; false when unread. */
  private async ajouterAppareil(): Promise<boolean> {
    const record = await lireAppareil();
    if (!record) return false;
    const block = this.etatDesLieux.infosTechniques;
    if (block) {
      if (block.android === null) block.android = [record];
      else if (!block.android.some((known) => known.equal(record))) block.android.push(record);
      this.edits += 1;
    }
    return true;
  }

  destroy(): void {
    this.etatDesLieux = EtatDesLieux.vierge();
  }

  // ------------------------------------------------------------------ rooms

  ajouterUnePiece(piece: Piece): void {
    this.etatDesLieux.pieces.push(piece);
    this.effetsDEdition();
  }

  supprimerUnePiece(index: number): void {
    if (!at(this.etatDesLieux.pieces, index)) return;
    this.etatDesLieux.pieces.splice(index, 1);
    this.effetsDEdition();
  }

  changerNomPiece(index: number, nom: string): void {
    const piece = at(this.etatDesLieux.pieces, index);
    if (!piece) return;
    piece.nomDeLaPiece = nom;
    this.effetsDEdition();
  }

  /** Presentation only: at most one room open; not an edit. */
  ouvrirOuFermerExpansioTileDunePiece(index: number, ouvert: boolean): void {
    const piece = at(this.etatDesLieux.pieces, index);
    if (!piece) return;
    this.etatDesLieux.pieces.forEach((other) => (other.isOpen = false));
    piece.isOpen = ouvert;
    this.notifyListeners();
  }

  /**
   * Moves a room; the new index counts the rooms before the moved one is taken out. Only
   * the order changes, so the signatures stay, but the report is saved and its PDF follows.
   */
  reorderData(oldIndex: number, newIndex: number): void {
    const pieces = this.etatDesLieux.pieces;
    if (!at(pieces, oldIndex) || !Number.isInteger(newIndex) || newIndex < 0 || newIndex > pieces.length)
      return;
    const place = oldIndex < newIndex ? newIndex - 1 : newIndex;
    const [piece] = pieces.splice(oldIndex, 1);
    pieces.splice(place, 0, piece);
    this.update();
  }

  toutesLesPiecesSontFermee(): boolean {
    return this.etatDesLieux.pieces.every((piece) => !piece.isOpen);
  }

  // ---------------------------------------------------------------- answers

  /**
   * A room's chosen answer tapped again clears it. In a counted misc section, a count of
   * "0" takes the counted item out of the report.
   */
  ajouterValeurParametre(
    sectionIndex: number,
    answerIndex: number,
    value: string,
    isDivers: boolean,
    { indiceElement }: Adresse = {},
  ): void {
    const reponse = reponseAt(this.etatDesLieux, sectionIndex, answerIndex, isDivers, indiceElement);
    if (!reponse) return;
    if (isDivers) {
      reponse.value = value;
      const divers = this.etatDesLieux.divers[sectionIndex];
      if (value === '0' && divers.isNumber && estUnCompteur(reponse as ParametresDivers)) {
        divers.parametres.splice(answerIndex, 1);
      }
    } else {
      reponse.value = reponse.value === value ? '' : value;
    }
    this.effetsDEdition();
  }

  /** Unticking also drops the choice from this answer's own list. */
  selectionnerValeurCheckbox(
    sectionIndex: number,
    answerIndex: number,
    value: string,
    isDivers: boolean,
    { indiceElement }: Adresse = {},
  ): void {
    const reponse = reponseAt(this.etatDesLieux, sectionIndex, answerIndex, isDivers, indiceElement);
    if (!reponse) return;
    if (reponse.values.includes(value)) {
      retirer(reponse.values, value);
      retirer(reponse.listeDesCas, value);
    } else {
      reponse.values.push(value);
    }
    this.effetsDEdition();
  }

  ajouterUnCasPourUnParametre(
    sectionIndex: number,
    answerIndex: number,
    value: string,
    addToValues: boolean,
    isDivers: boolean,
    { indiceElement }: Adresse = {},
  ): void {
    const reponse = reponseAt(this.etatDesLieux, sectionIndex, answerIndex, isDivers, indiceElement);
    if (!reponse) return;
    insererAvantDernier(reponse.listeDesCas, value);
    if (addToValues) reponse.values.push(value);
    else reponse.value = value;
    this.effetsDEdition();
  }

  ajouterUnParametreAuDivers(sectionIndex: number, entree: ParametresDivers): void {
    const divers = at(this.etatDesLieux.divers, sectionIndex);
    if (!divers) return;
    insererEntree(divers.parametres, entree);
    this.effetsDEdition();
  }

  // ----------------------------------------------------------------- photos

  ajouterUnePhoto(sectionIndex: number, photo: Attachement, isDivers: boolean): void {
    const section = sectionAt(this.etatDesLieux, sectionIndex, isDivers);
    if (!section) return;
    section.photos.push(photo);
    this.effetsDEdition();
  }

  /** The removed photo, for the undo; undefined when there was none at that place. */
  supprimerPhoto(sectionIndex: number, photoIndex: number, isDivers: boolean): Attachement | undefined {
    const section = sectionAt(this.etatDesLieux, sectionIndex, isDivers);
    if (!section || !at(section.photos, photoIndex)) return undefined;
    const [photo] = section.photos.splice(photoIndex, 1);
    this.effetsDEdition();
    return photo;
  }

  /**
   * Replaces a photo by its annotated image. The empty cloud path makes the next save
   * upload it. When the new file cannot be measured, the old photo comes back unchanged.
   * A report no longer held by then gets its photo but not the edit effects.
   */
  async modifierUnePhoto(
    sectionIndex: number,
    photoIndex: number,
    path: string,
    isDivers: boolean,
  ): Promise<void> {
    const edl = this.etatDesLieux;
    const section = sectionAt(edl, sectionIndex, isDivers);
    const ancienne = at(section?.photos ?? [], photoIndex);
    if (!section || !ancienne) return;
    const nouvelle = new Attachement({
      dateAjout: ancienne.dateAjout,
      dateModif: now(),
      isPaysage: ancienne.isPaysage,
      existsLocally: true,
      file: new LocalFile(path),
    });
    section.photos[photoIndex] = nouvelle;
    this.edits += 1;
    let taille: number;
    try {
      taille = await getPlatform().fileSystem.length(path);
    } catch {
      const place = section.photos.indexOf(nouvelle);
      if (place >= 0) section.photos[place] = ancienne;
      this.changed();
      return;
    }
    const nom = nomDeFichier(path);
    nouvelle.filesizemo = taille;
    nouvelle.ext = path.split('.').pop() ?? '';
    nouvelle.realFileName = nom;
    nouvelle.physicalFilename = nom;
    nouvelle.lienAttachement = path;
    if (this.etatDesLieux === edl) this.effetsDEdition();
  }

  // ------------------------------------------------ dwelling, parties, dates

  /**
   * Sets one field of the field table (`CHAMPS`), with the edit effects; a tenant's field
   * names its tenant by index, and a tenant that is not there changes nothing.
   */
  changer<N extends NomDeChamp>(nom: N, valeur: ValeurDe<N>, index = 0): void {
    if (ecrireChamp(this.etatDesLieux, nom, valeur, index)) this.effetsDEdition();
  }

  ajouterLocataire(locataire: Locataire): void {
    this.tenants.push(locataire);
    this.etatDesLieux.nombreDeSignature += 1;
    this.effetsDEdition();
  }

  /** The removed tenant; undefined when there was none at that place. */
  supprimerLocataire(index: number): Locataire | undefined {
    if (!at(this.tenants, index)) return undefined;
    const [locataire] = this.tenants.splice(index, 1);
    this.etatDesLieux.nombreDeSignature -= 1;
    this.effetsDEdition();
    return locataire;
  }

  // ---------------------------------------------------- building a new report

  /**
   * The rooms are held at once (the chooser's own copies, not copied again); the device
   * block, the clearing and the announcement follow once this device's record is read,
   * unless another report is held by then, whose device block and signatures must stay.
   */
  async ajouterModeleDesPieces(pieces: Piece[]): Promise<void> {
    const edl = this.etatDesLieux;
    edl.pieces = pieces;
    edl.isModified = true;
    edl.haveToGeneratePdf = true;
    this.edits += 1;
    const record = await lireAppareil();
    if (!record || this.etatDesLieux !== edl) return;
    edl.infosTechniques = new InfosTechniques([record], null, now());
    effacerLesSignatures(edl);
    this.changed();
  }

  /** Prefill from a platform contract; the caller announces when done. */
  ajouterContratInfos(idLocal: number, idProprietaire: number, idLocataire: number, idContrat: number): void {
    const edl = this.etatDesLieux;
    edl.idLocal = idLocal;
    edl.idProprietaire = idProprietaire;
    edl.idLocataire = idLocataire;
    edl.idContrat = idContrat;
    this.edits += 1;
  }

  /** The report gets its own unsigned copies: nothing done to it reaches the platform data. */
  ajouterLocataires(locataires: readonly Locataire[]): void {
    this.etatDesLieux.location.locataires = locataires.map(copieLocataire);
    this.etatDesLieux.nombreDeSignature = locataires.length + 1;
    this.edits += 1;
  }

  ajouterProprio(proprietaire: Proprietaire): void {
    this.etatDesLieux.location.proprietaire = copieProprietaire(proprietaire);
    this.edits += 1;
  }

  ajouterLoc(local: Local): void {
    this.etatDesLieux.location.local = copieLocal(local);
    this.edits += 1;
  }

  // ------------------------------------------------------------- derivation

  /** Room photos, plus the photos of the misc sections that take photos. */
  nombreDesPhotos(): number {
    const edl = this.etatDesLieux;
    const pieces = edl.pieces.reduce((n, piece) => n + piece.photos.length, 0);
    return edl.divers.reduce((n, divers) => (divers.hasPhotos ? n + divers.photos.length : n), pieces);
  }

  /** The held report becomes, in place, the next report of the rental; one announcement. */
  repartir(keepPhotos: boolean): void {
    repartir(this.etatDesLieux, keepPhotos);
    this.changed();
  }
}

for (const nom of Object.keys(CHAMPS) as NomDeChamp[]) {
  Object.defineProperty(EDLProvider.prototype, nom, {
    value(this: EDLProvider, valeur: ValeurDe<typeof nom>, index?: number) {
      this.changer(nom, valeur, index);
    },
  });
}
