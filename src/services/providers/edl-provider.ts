import type { EnumProprietaire } from '../../enums/enum-proprietaire';
import { EnumSignature } from '../../enums/enum-signature';
import { Attachement } from '../../models/attachement';
import { EtatDesLieux } from '../../models/etat-des-lieux';
import { InfosTechniques } from '../../models/intermediares/infos-techniques';
import type { InfoTechnique } from '../../models/intermediares/info-technique';
import type { Local } from '../../models/local';
import { LocalFile, nomDeFichier } from '../../models/local-file';
import { Locataire } from '../../models/locataire';
import type { ParametresDivers } from '../../models/parametres-divers';
import type { Piece } from '../../models/piece';
import type { Proprietaire } from '../../models/proprietaire';
import { getPlatform } from '../../platform/platform';
import { PhoneData } from '../local/phone-data';
import { ChangeNotifier } from './change-notifier';
import { copieLocal, copieLocataire, copieProprietaire, effacerSignature } from './edl/parties';
import {
  at,
  estUnCompteur,
  insererAvantDernier,
  insererEntree,
  RELEVE_DES_COMPTEURS,
  reponseAt,
  retirer,
  sectionAt,
} from './edl/sections';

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

/**
 * The one holder of the report being edited. Every edit of its content marks it modified
 * and its PDF stale, clears every signature and announces the change.
 */
export class EDLProvider extends ChangeNotifier {
  private held: EtatDesLieux = EtatDesLieux.vierge();
  private edits = 0;

  /** Never unset. The report card assigns it directly; any replacement counts as an edit. */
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

  private get owner(): Proprietaire {
    return this.etatDesLieux.location.proprietaire;
  }

  private get tenants(): Locataire[] {
    return this.etatDesLieux.location.locataires;
  }

  private changed(): void {
    this.edits += 1;
    this.notifyListeners();
  }

  // ------------------------------------------------------------ signatures

  private effacerLocataire(locataire: Locataire): void {
    effacerSignature(locataire);
    this.decompter();
  }

  private effacerProprietaire(): void {
    effacerSignature(this.owner);
    this.etatDesLieux.attenteSignatures = false;
    this.decompter();
  }

  private decompter(): void {
    if (this.etatDesLieux.nombreSignee > 0) this.etatDesLieux.nombreSignee -= 1;
  }

  private recompter(): void {
    const edl = this.etatDesLieux;
    edl.nombreSignee = (this.owner.signee ? 1 : 0) + this.tenants.filter((l) => l.signee).length;
    if (edl.nombreSignee === 0) edl.etatSignature = EnumSignature.enCours;
    else if (edl.nombreSignee < edl.nombreDeSignature) edl.etatSignature = EnumSignature.signe;
    else edl.etatSignature = EnumSignature.complet;
  }

  /** Every party unsigned; the recount keeps a cleared report from reading as signed. */
  private effacerLesSignatures(): void {
    this.tenants.forEach((locataire) => this.effacerLocataire(locataire));
    this.effacerProprietaire();
    this.recompter();
  }

  private effetsDEdition(): void {
    this.etatDesLieux.isModified = true;
    this.etatDesLieux.haveToGeneratePdf = true;
    this.effacerLesSignatures();
    this.changed();
  }

  /** The edit effects, plus the time of the recount, which a plain edit leaves as it is. */
  private toutEffacer(): void {
    this.etatDesLieux.dateDerniereSignature = now();
    this.effetsDEdition();
  }

  async supprimerSignatureLocataire(index: number): Promise<void> {
    const locataire = at(this.tenants, index);
    if (!locataire) return;
    this.effacerLocataire(locataire);
    this.changed();
  }

  async supprimerSignatureLocataires(): Promise<void> {
    this.tenants.forEach((locataire) => this.effacerLocataire(locataire));
    this.changed();
  }

  async supprimerSignatureProprietaire(): Promise<void> {
    this.effacerProprietaire();
    this.changed();
  }

  async misAJourDesSignatures(): Promise<void> {
    this.recompter();
    this.etatDesLieux.dateDerniereSignature = now();
    this.changed();
  }

  async suppressionsSignatrues(): Promise<void> {
    this.toutEffacer();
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

  async locataireAccepteGCU(accepte: boolean, index: number): Promise<void> {
    const locataire = at(this.tenants, index);
    if (!locataire) return;
    locataire.accepteeGCU = accepte;
    this.changed();
  }

  async updateEmailProprio(): Promise<void> {
    this.notifyListeners();
  }

  // ----------------------------------------------------------- bookkeeping

  /** Not an edit: the report store records the id it obtained in the middle of its save. */
  async ajouterId(id: string): Promise<void> {
    this.etatDesLieux.id = id;
    this.notifyListeners();
  }

  async reset({ haveTolisten = true }: { haveTolisten?: boolean } = {}): Promise<void> {
    this.etatDesLieux.isModified = false;
    if (haveTolisten) this.notifyListeners();
  }

  async setHaveToUpdate(haveToUpdate: boolean): Promise<void> {
    this.etatDesLieux.haveToUpdate = haveToUpdate;
    this.notifyListeners();
  }

  async resetPdf(): Promise<void> {
    this.etatDesLieux.isModified = false;
    this.etatDesLieux.haveToGeneratePdf = false;
    this.notifyListeners();
  }

  async ajouterPdfEdlLocal(path: string): Promise<void> {
    this.etatDesLieux.lienPDFLocal = path;
    this.etatDesLieux.isModified = true;
    this.etatDesLieux.haveToGeneratePdf = false;
    this.changed();
  }

  async ajouterPdfEdlFirebase(path: string): Promise<void> {
    this.etatDesLieux.lienPDFFirebase = path;
    this.etatDesLieux.isModified = true;
    this.changed();
  }

  /** Marks the report for saving and its PDF for regeneration, keeping the signatures. */
  async update(): Promise<void> {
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
    const record = await lireAppareil();
    if (!record) return;
    const block = this.etatDesLieux.infosTechniques;
    if (block) {
      if (block.android === null) block.android = [record];
      else if (!block.android.some((known) => known.equal(record))) block.android.push(record);
      this.edits += 1;
    }
    if (haveToListen) this.notifyListeners();
  }

  async destroy(): Promise<void> {
    this.etatDesLieux = EtatDesLieux.vierge();
  }

  // ------------------------------------------------------------------ rooms

  async ajouterUnePiece(piece: Piece): Promise<void> {
    this.etatDesLieux.pieces.push(piece);
    this.effetsDEdition();
  }

  async supprimerUnePiece(index: number): Promise<void> {
    if (!at(this.etatDesLieux.pieces, index)) return;
    this.etatDesLieux.pieces.splice(index, 1);
    this.effetsDEdition();
  }

  async changerNomPiece(index: number, nom: string): Promise<void> {
    const piece = at(this.etatDesLieux.pieces, index);
    if (!piece) return;
    piece.nomDeLaPiece = nom;
    this.effetsDEdition();
  }

  /** Presentation only: at most one room open; not an edit. */
  async ouvrirOuFermerExpansioTileDunePiece(index: number, ouvert: boolean): Promise<void> {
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
  async reorderData(oldIndex: number, newIndex: number): Promise<void> {
    const pieces = this.etatDesLieux.pieces;
    if (!at(pieces, oldIndex) || !Number.isInteger(newIndex) || newIndex < 0 || newIndex > pieces.length)
      return;
    const place = oldIndex < newIndex ? newIndex - 1 : newIndex;
    const [piece] = pieces.splice(oldIndex, 1);
    pieces.splice(place, 0, piece);
    this.etatDesLieux.isModified = true;
    this.etatDesLieux.haveToGeneratePdf = true;
    this.changed();
  }

  toutesLesPiecesSontFermee(): boolean {
    return this.etatDesLieux.pieces.every((piece) => !piece.isOpen);
  }

  // ---------------------------------------------------------------- answers

  /**
   * A room's chosen answer tapped again clears it. In a counted misc section, a count of
   * "0" takes the counted item out of the report.
   */
  async ajouterValeurParametre(
    sectionIndex: number,
    answerIndex: number,
    value: string,
    isDivers: boolean,
    { indiceElement }: Adresse = {},
  ): Promise<void> {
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
  async selectionnerValeurCheckbox(
    sectionIndex: number,
    answerIndex: number,
    value: string,
    isDivers: boolean,
    { indiceElement }: Adresse = {},
  ): Promise<void> {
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

  async ajouterUnCasPourUnParametre(
    sectionIndex: number,
    answerIndex: number,
    value: string,
    addToValues: boolean,
    isDivers: boolean,
    { indiceElement }: Adresse = {},
  ): Promise<void> {
    const reponse = reponseAt(this.etatDesLieux, sectionIndex, answerIndex, isDivers, indiceElement);
    if (!reponse) return;
    insererAvantDernier(reponse.listeDesCas, value);
    if (addToValues) reponse.values.push(value);
    else reponse.value = value;
    this.effetsDEdition();
  }

  async ajouterUnParametreAuDivers(sectionIndex: number, entree: ParametresDivers): Promise<void> {
    const divers = at(this.etatDesLieux.divers, sectionIndex);
    if (!divers) return;
    insererEntree(divers.parametres, entree);
    this.effetsDEdition();
  }

  // ----------------------------------------------------------------- photos

  async ajouterUnePhoto(sectionIndex: number, photo: Attachement, isDivers: boolean): Promise<void> {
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

  private modifier(change: () => void): Promise<void> {
    change();
    this.effetsDEdition();
    return Promise.resolve();
  }

  private modifierLocataire(index: number, change: (locataire: Locataire) => void): Promise<void> {
    const locataire = at(this.tenants, index);
    if (!locataire) return Promise.resolve();
    return this.modifier(() => change(locataire));
  }

  ajouterEntreeSortieEDL(entreeOuSortie: string): Promise<void> {
    return this.modifier(() => (this.etatDesLieux.entreeOuSortie = entreeOuSortie));
  }

  modificationMeuble(meuble: boolean): Promise<void> {
    return this.modifier(() => (this.etatDesLieux.location.meuble = meuble));
  }

  changeDateCreated(date: Date): Promise<void> {
    return this.modifier(() => (this.etatDesLieux.dateEdl = date));
  }

  changeDateDentree(date: Date): Promise<void> {
    return this.modifier(() => (this.etatDesLieux.dateDentree = date));
  }

  ajouterLocataire(locataire: Locataire): Promise<void> {
    return this.modifier(() => {
      this.tenants.push(locataire);
      this.etatDesLieux.nombreDeSignature += 1;
    });
  }

  /** The removed tenant; undefined when there was none at that place. */
  supprimerLocataire(index: number): Locataire | undefined {
    if (!at(this.tenants, index)) return undefined;
    const [locataire] = this.tenants.splice(index, 1);
    this.etatDesLieux.nombreDeSignature -= 1;
    this.effetsDEdition();
    return locataire;
  }

  ajouterTypeProprietaire(type: EnumProprietaire): Promise<void> {
    return this.modifier(() => (this.owner.type = type));
  }

  modifierMandataire(haveMandataire: boolean): Promise<void> {
    return this.modifier(() => (this.owner.haveMandataire = haveMandataire));
  }

  ajouterIdentificationLocal(text: string): Promise<void> {
    return this.modifier(() => (this.etatDesLieux.location.local.identification = text));
  }

  ajouterAdresseLocal(text: string): Promise<void> {
    return this.modifier(() => (this.etatDesLieux.location.local.adresse = text));
  }

  ajouterNomLocataire(text: string, index: number): Promise<void> {
    return this.modifierLocataire(index, (locataire) => (locataire.nom = text));
  }

  ajouterPrenomLocataire(text: string, index: number): Promise<void> {
    return this.modifierLocataire(index, (locataire) => (locataire.prenom = text));
  }

  ajouterTelephoneLocataire(text: string, index: number): Promise<void> {
    return this.modifierLocataire(index, (locataire) => (locataire.telephone = text));
  }

  ajouterEmailLocataire(text: string, index: number): Promise<void> {
    return this.modifierLocataire(index, (locataire) => (locataire.email = text));
  }

  ajouterNomSocieteProprietaire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.nomProprio = text));
  }

  ajouterNomRepresentantProprietaire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.nom = text));
  }

  ajouterPrenomRepresentantProprietaire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.prenom = text));
  }

  ajouterAdresseProprietaire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.rueProprio = text));
  }

  ajouterCodePostalProprietaire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.cpProprio = text));
  }

  ajouterVilleProprietaire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.villeProprio = text));
  }

  ajouterTelephoneProprietaire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.telephone = text));
  }

  ajouterEmailProprietaire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.email = text));
  }

  ajouterNomMandataire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.nomProprioMandataire = text));
  }

  ajouterNomRepresentantMandataire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.nomMandataire = text));
  }

  ajouterPrenomRepresentantMandataire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.prenomMandataire = text));
  }

  ajouterAdresseMandataire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.rueMandataire = text));
  }

  ajouterCodePostalMandataire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.cpMandataire = text));
  }

  ajouterVilleMandataire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.villeMandataire = text));
  }

  ajouterTelephoneMandataire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.telephoneMandataire = text));
  }

  ajouterEmailMandataire(text: string): Promise<void> {
    return this.modifier(() => (this.owner.emailMandataire = text));
  }

  ajouterCommentaireLocataire(text: string): Promise<void> {
    return this.modifier(() => (this.etatDesLieux.commentairesLocataire = text));
  }

  ajouterCommentaireProprietaire(text: string): Promise<void> {
    return this.modifier(() => (this.etatDesLieux.commentairesProprio = text));
  }

  ajouterObservationsSortie(text: string): Promise<void> {
    return this.modifier(() => (this.etatDesLieux.observationsSortie = text));
  }

  ajouterNouvellesAdresseLocataires(text: string): Promise<void> {
    return this.modifier(() => (this.etatDesLieux.nouvelleAdressLocataires = text));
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
    this.effacerLesSignatures();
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

  /**
   * Turns the held report, in place, into the next report of the rental: an exit report
   * from an entry report and the other way round, keeping a full copy of the earlier one.
   */
  async repartir(keepPhotos: boolean): Promise<void> {
    const edl = this.etatDesLieux;
    const entree = edl.entreeOuSortie === 'entree';
    edl.edlDeBase = edl.clone();
    if (entree || !keepPhotos) this.deleteRoomsPictures();
    if (edl.entreeOuSortie === 'sortie') this.deleteLocataires();
    this.deleteDiversPictures();
    this.deleteComments();
    this.deleteCountersAndTheireComments();
    this.resetDates();
    this.resetOtherData();
    edl.entreeOuSortie = entree ? 'sortie' : 'entree';
    this.changed();
  }

  deleteRoomsPictures(): void {
    this.etatDesLieux.pieces.forEach((piece) => (piece.photos = []));
    this.changed();
  }

  deleteLocataires(): void {
    this.etatDesLieux.location.locataires = [new Locataire()];
    this.etatDesLieux.nombreDeSignature = 2;
    this.changed();
  }

  deleteDiversPictures(): void {
    this.etatDesLieux.divers.filter((divers) => divers.hasPhotos).forEach((divers) => (divers.photos = []));
    this.changed();
  }

  deleteComments(): void {
    const edl = this.etatDesLieux;
    edl.commentairesLocataire = '';
    edl.commentairesProprio = '';
    edl.observationsSortie = '';
    edl.nouvelleAdressLocataires = '';
    this.changed();
  }

  deleteCountersAndTheireComments(): void {
    const releve = this.etatDesLieux.divers.find((divers) => divers.nomDivers === RELEVE_DES_COMPTEURS);
    releve?.parametres.forEach((entree) => {
      entree.value = '';
      entree.values = [];
    });
    this.changed();
  }

  resetDates(): void {
    const edl = this.etatDesLieux;
    edl.dateDerniereSignature = null;
    edl.dateDentree = edl.entreeOuSortie === 'entree' ? edl.dateEdl : null;
    edl.dateEdl = now();
    edl.dateAdded = now();
    this.changed();
  }

  /** A derived report is a new document with its own quota of signature requests. */
  resetOtherData(): void {
    const edl = this.etatDesLieux;
    edl.id = null;
    this.toutEffacer();
    edl.lienPDFLocal = null;
    edl.lienPDFFirebase = null;
    edl.nbrDemande = 0;
    this.changed();
  }
}
