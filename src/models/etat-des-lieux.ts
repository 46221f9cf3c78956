/*
 * Keeps an inspection report in memory and converts it to and from its stored document. Reading
 * and writing both walk the same tree: location with its parties, rooms, misc sections, technical
 * information and, recursively, the earlier report. Both directions catch errors at the top and
 * return a substitute, a blank report or an empty map, so callers must check the result instead of
 * expecting an exception. Presentation fields such as icons and input kinds come from the
 * catalogue through two separate update methods, which work on rooms and sections already loaded.
 * The stored keys mix camelCase and snake_case, so writer and reader must be changed together.
 */
import { EnumSignature, signatureFromStored, signatureToStored } from '../enums/enum-signature';
import { enumText } from '../enums/enum-text';
import { getPlatform } from '../platform/platform';
import type { DocData } from '../platform/ports';
import { dossiers } from './model-context';
import { DIVERS } from '../shared/constante/constante';
import { modeleDivers, modelePiece } from './catalogue-index';
import { Divers } from './divers';
import { InfosTechniques } from './intermediares/infos-techniques';
import { Local } from './local';
import { nomDeFichier, retrouverFichier } from './local-file';
import { Locataire } from './locataire';
import { Location } from './location';
import { currentTime, recordModelError, recordReportReaderError, written } from './model-error';
import { Piece } from './piece';
import { Proprietaire } from './proprietaire';
import {
  flagOr,
  intOr,
  isMap,
  isPresent,
  readMapList,
  readText,
  readTime,
  textOr,
  timeOrNull,
} from './value-rules';

/**
 * Each field may be left out. The constructor replaces both undefined and null with its default,
 * while 0, false and an empty string are kept as given.
 */
export interface EtatDesLieuxInit {
  id?: string | null;
  entreeOuSortie?: string;
  location?: Location;
  pieces?: Piece[];
  divers?: Divers[];
  commentairesLocataire?: string;
  commentairesProprio?: string;
  etatSignature?: EnumSignature;
  dateDerniereSignature?: Date | null;
  nombreDeSignature?: number;
  nombreSignee?: number;
  isModified?: boolean;
  haveToUpdate?: boolean;
  haveToGeneratePdf?: boolean;
  lienPDFLocal?: string | null;
  lienPDFFirebase?: string | null;
  dateEdl?: Date;
  dateAdded?: Date | null;
  observationsSortie?: string;
  dateDentree?: Date | null;
  nouvelleAdressLocataires?: string | null;
  infosTechniques?: InfosTechniques | null;
  edlDeBase?: EtatDesLieux | null;
  nbrDemande?: number;
  idLocal?: number;
  idContrat?: number;
  idLocataire?: number;
  idProprietaire?: number;
  attenteSignatures?: boolean;
  signeeElectronique?: boolean;
}

const READER_WHERE = 'File: etatDesLieux, Method: fromJson';

/** A map, or a failure of the report reading itself. */
function requireMap(value: unknown, key: string): DocData {
  // The throw lands in the catch of fromJson, so one missing or wrongly shaped map turns the whole
  // report into the blank one.
  if (!isMap(value)) throw new TypeError(`"${key}" is missing or not a map`);
  return value;
}

/** The stored PDF path, or the file of the same name in this device's PDF folder when the path is gone. */
function reancrerPdf(json: DocData): string | null {
  // Null means that no PDF path was stored, which stays distinct from a stored empty path.
  if (!isPresent(json.lienPDFLocal)) return null;
  const stored = readText(json.lienPDFLocal);
  // An empty path has no file name to look for, so it is returned before the folder lookup.
  if (stored === '') return stored;
  // When the lookup finds nothing, the stored path is kept, so the link is not lost the next time
  // the report is written.
  return retrouverFichier(stored, dossiers.pdfs, nomDeFichier(stored)) ?? stored;
}

/** The inspection report: the root of the report tree and of its stored document. */
export class EtatDesLieux {
  /** The cloud document id; never stored in the document. */
  id: string | null;
  /** "entree" or "sortie". */
  entreeOuSortie: string;
  location: Location;
  pieces: Piece[];
  divers: Divers[];
  commentairesLocataire: string;
  commentairesProprio: string;
  etatSignature: EnumSignature;
  /**
   * Written only while nombreSignee is above zero, so a date set without any signature does not
   * reach the document.
   */
  dateDerniereSignature: Date | null;
  /** One for the owner plus one per tenant. */
  nombreDeSignature: number;
  /**
   * Starts at 0 and is stored next to nombreDeSignature; nothing in this class checks that it
   * stays within that number.
   */
  nombreSignee: number;
  /** Changed since last stored; not stored. */
  isModified: boolean;
  /** May be stored now; not stored. */
  haveToUpdate: boolean;
  /**
   * Unlike the two flags above, this one is stored. It is true by default here, when its key is
   * absent on reading, and in each clone.
   */
  haveToGeneratePdf: boolean;
  lienPDFLocal: string | null;
  lienPDFFirebase: string | null;
  dateEdl: Date;
  /**
   * While this is null, toJson writes the current time in its place but leaves the field itself
   * null.
   */
  dateAdded: Date | null;
  observationsSortie: string;
  dateDentree: Date | null;
  nouvelleAdressLocataires: string | null;
  /**
   * Null after clone, but an empty InfosTechniques after reading a document without the key, so
   * code must handle both forms of "nothing entered".
   */
  infosTechniques: InfosTechniques | null;
  /** The earlier report this one was derived from; one level deep. */
  edlDeBase: EtatDesLieux | null;
  nbrDemande: number;
  /**
   * For this id and the three below, -1 means "no id": toJson omits the key and fromJson falls
   * back to -1. An id of 0 counts as real and is written.
   */
  idLocal: number;
  idContrat: number;
  idLocataire: number;
  idProprietaire: number;
  attenteSignatures: boolean;
  signeeElectronique: boolean;

  /**
   * Objects and arrays in init are kept by reference, not copied. A caller that goes on changing
   * its own pieces array changes the report too, which is why clone copies before calling this.
   */
  constructor(init: EtatDesLieuxInit = {}) {
    this.id = init.id ?? null;
    this.entreeOuSortie = init.entreeOuSortie ?? 'entree';
    this.location = init.location ?? new Location();
    this.pieces = init.pieces ?? [];
    this.divers = init.divers ?? [];
    this.commentairesLocataire = init.commentairesLocataire ?? '';
    this.commentairesProprio = init.commentairesProprio ?? '';
    this.etatSignature = init.etatSignature ?? EnumSignature.enCours;
    this.dateDerniereSignature = init.dateDerniereSignature ?? null;
    this.nombreDeSignature = init.nombreDeSignature ?? 2;
    this.nombreSignee = init.nombreSignee ?? 0;
    this.isModified = init.isModified ?? false;
    this.haveToUpdate = init.haveToUpdate ?? false;
    this.haveToGeneratePdf = init.haveToGeneratePdf ?? true;
    this.lienPDFLocal = init.lienPDFLocal ?? null;
    this.lienPDFFirebase = init.lienPDFFirebase ?? null;
    // Evaluated only when no date is given, so the default is the moment of construction.
    this.dateEdl = init.dateEdl ?? currentTime();
    this.dateAdded = init.dateAdded ?? null;
    this.observationsSortie = init.observationsSortie ?? '';
    this.dateDentree = init.dateDentree ?? null;
    this.nouvelleAdressLocataires = init.nouvelleAdressLocataires ?? null;
    this.infosTechniques = init.infosTechniques ?? null;
    this.edlDeBase = init.edlDeBase ?? null;
    this.nbrDemande = init.nbrDemande ?? 0;
    this.idLocal = init.idLocal ?? -1;
    this.idContrat = init.idContrat ?? -1;
    this.idLocataire = init.idLocataire ?? -1;
    this.idProprietaire = init.idProprietaire ?? -1;
    this.attenteSignatures = init.attenteSignatures ?? false;
    this.signeeElectronique = init.signeeElectronique ?? false;
  }

  /**
   * The blank report, standing for the absence of a report: one empty tenant, no rooms,
   * fresh copies of the catalogue's misc sections, two signatures expected.
   */
  static vierge(): EtatDesLieux {
    // The misc sections are cloned because DIVERS is shared by the whole program: editing a
    // section of one report would otherwise alter the catalogue and each later blank report. Rooms
    // are not passed, so the constructor supplies an empty list.
    return new EtatDesLieux({
      location: new Location({
        local: new Local(),
        proprietaire: new Proprietaire(),
        locataires: [new Locataire()],
        meuble: false,
      }),
      divers: DIVERS.map((divers) => divers.clone()),
      entreeOuSortie: 'entree',
      etatSignature: EnumSignature.enCours,
      nombreDeSignature: 2,
      nombreSignee: 0,
      dateEdl: currentTime(),
      isModified: true,
      haveToUpdate: true,
      haveToGeneratePdf: true,
    });
  }

  /**
   * The report document, keys in stored order. On a failure (its own or a nested
   * writer's) an empty map, which `isWriteFailure` recognises and the store must refuse.
   */
  toJson(): DocData {
    try {
      // The clock is read once, so a report written for the first time gets identical dateAdded
      // and dateUpdated values.
      const now = getPlatform().clock.now();
      // Each nested map passes through written, so a child that failed to serialise fails the
      // whole report instead of leaving a hole in a document that looks complete.
      const out: DocData = {
        entreeOuSortie: this.entreeOuSortie,
        local: written(this.location.local.toJson()),
        proprietaire: written(this.location.proprietaire.toJson()),
        meuble: this.location.meuble,
        locataires: this.location.locataires.map((locataire) => written(locataire.toJson())),
        pieces: this.pieces.map((piece) => written(piece.toJson())),
        divers: this.divers.map((divers) => written(divers.toJson())),
        commentairesProprio: this.commentairesProprio,
        commentairesLocataire: this.commentairesLocataire,
      };
      // Both conditions must hold: with nombreSignee at 0 and a date still set, the key is left
      // out.
      if (this.nombreSignee > 0 && this.dateDerniereSignature)
        out.dateDerniereSignature = this.dateDerniereSignature;
      out.nombreDeSignature = this.nombreDeSignature;
      out.nombreSignee = this.nombreSignee;
      out.etatSignature = signatureToStored(this.etatSignature);
      // The test is against null and not for truthiness, so an empty path is still written and
      // reads back as empty, not as absent.
      if (this.lienPDFLocal !== null) out.lienPDFLocal = this.lienPDFLocal;
      if (this.lienPDFFirebase !== null) out.lienPDFFirebase = this.lienPDFFirebase;
      out.dateEdl = this.dateEdl;
      out.dateAdded = this.dateAdded ?? now;
      out.observationsSortie = this.observationsSortie;
      if (this.dateDentree) out.dateDentree = this.dateDentree;
      if (this.nouvelleAdressLocataires !== null)
        out.nouvelleAdressLocataires = this.nouvelleAdressLocataires;
      out.dateUpdated = now;
      if (this.infosTechniques) out.infosTechniques = written(this.infosTechniques.toJson());
      // The base is written by this same method, so it carries its own dateUpdated, and a failure
      // inside it empties the outer report as well.
      if (this.edlDeBase) out.edlDeBase = written(this.edlDeBase.toJson());
      out.nbrDemande = this.nbrDemande;
      // With idLocal at -1 no id_local key appears, and intOr restores -1 on reading. Writing the
      // -1 would put the placeholder into the document as if it were an id.
      if (this.idLocal !== -1) out.id_local = this.idLocal;
      if (this.idContrat !== -1) out.id_contrat = this.idContrat;
      if (this.idProprietaire !== -1) out.id_proprietaire = this.idProprietaire;
      if (this.idLocataire !== -1) out.id_locataire = this.idLocataire;
      out.attente_signatures = this.attenteSignatures;
      out.signee_electronique = this.signeeElectronique;
      out.have_to_generate_pdf = this.haveToGeneratePdf;
      return out;
    } catch (error) {
      recordModelError(error, 'File: etatDesLieux, Mathod: toJson');
      // The partly filled map is dropped, so a caller never receives half a report.
      return {};
    }
  }

  /**
   * A document without "local", "proprietaire", "locataires" or "dateEdl", or with a value of
   * the wrong kind at this level, reads as the blank report, not marked modified.
   */
  static fromJson(json: DocData): EtatDesLieux {
    // A single try covers the whole reading, so the result is either the full report or the blank
    // one, never a mixture.
    try {
      if (!isMap(json)) throw new TypeError('report is not a map');
      const lienPDFLocal = reancrerPdf(json);
      const entreeOuSortie = textOr(json, 'entreeOuSortie', 'entree');
      // Tenants are required, whereas absent rooms or misc sections count as empty lists. Only
      // presence is tested here, not the length of the list.
      if (!isPresent(json.locataires)) throw new TypeError('"locataires" is missing');
      const location = new Location({
        local: Local.fromJson(requireMap(json.local, 'local')),
        proprietaire: Proprietaire.fromJson(requireMap(json.proprietaire, 'proprietaire')),
        locataires: readMapList(json.locataires).map(Locataire.fromJson),
        meuble: flagOr(json, 'meuble', false),
      });
      // The reader is handed to map directly, so it is called without its class as "this" and also
      // receives the index and the array. Giving it a second parameter or a use of "this" would
      // break this call; the same goes for the tenant and misc readers.
      const pieces = isPresent(json.pieces) ? readMapList(json.pieces).map(Piece.fromJson) : [];
      const divers = isPresent(json.divers) ? readMapList(json.divers).map(Divers.fromJson) : [];
      const commentairesLocataire = textOr(json, 'commentairesLocataire');
      const commentairesProprio = textOr(json, 'commentairesProprio');
      const dateDerniereSignature = timeOrNull(json, 'dateDerniereSignature');
      const nombreDeSignature = intOr(json, 'nombreDeSignature', 2);
      const nombreSignee = intOr(json, 'nombreSignee', 0);
      // The raw value is passed on even when the key is absent, so the choice of state for a
      // missing value belongs to signatureFromStored.
      const etatSignature = signatureFromStored(json.etatSignature);
      const lienPDFFirebase = isPresent(json.lienPDFFirebase) ? readText(json.lienPDFFirebase) : null;
      // The date has no fallback here: without this check a report could not be told from one
      // dated by a default.
      if (!isPresent(json.dateEdl)) throw new TypeError('"dateEdl" is missing');
      const dateEdl = readTime(json.dateEdl);
      const dateAdded = timeOrNull(json, 'dateAdded');
      const dateDentree = timeOrNull(json, 'dateDentree');
      const nouvelleAdressLocataires = isPresent(json.nouvelleAdressLocataires)
        ? readText(json.nouvelleAdressLocataires)
        : null;
      const observationsSortie = textOr(json, 'observationsSortie');
      // A base that is a map but cannot be read comes back as a blank report and the outer one is
      // still read. A base that is not a map throws here and blanks the outer report too.
      const edlDeBase = isPresent(json.edlDeBase)
        ? EtatDesLieux.fromJson(requireMap(json.edlDeBase, 'edlDeBase'))
        : null;
      const nbrDemande = intOr(json, 'nbrDemande', 0);
      const infosTechniques = isPresent(json.infosTechniques)
        ? InfosTechniques.fromJson(requireMap(json.infosTechniques, 'infosTechniques'))
        : new InfosTechniques([], [], null);
      // The id is not in the document, so it is null on the result and has to be set by the caller
      // that knows it.
      return new EtatDesLieux({
        entreeOuSortie,
        location,
        pieces,
        divers,
        commentairesLocataire,
        commentairesProprio,
        etatSignature,
        dateDerniereSignature,
        nombreDeSignature,
        nombreSignee,
        lienPDFLocal,
        lienPDFFirebase,
        dateEdl,
        dateAdded,
        observationsSortie,
        dateDentree,
        nouvelleAdressLocataires,
        infosTechniques,
        edlDeBase,
        nbrDemande,
        idLocal: intOr(json, 'id_local', -1),
        idContrat: intOr(json, 'id_contrat', -1),
        idProprietaire: intOr(json, 'id_proprietaire', -1),
        idLocataire: intOr(json, 'id_locataire', -1),
        attenteSignatures: flagOr(json, 'attente_signatures', false),
        signeeElectronique: flagOr(json, 'signee_electronique', false),
        haveToGeneratePdf: flagOr(json, 'have_to_generate_pdf', true),
        isModified: false,
        haveToUpdate: true,
      });
    } catch (error) {
      recordReportReaderError(error, READER_WHERE);
      const blank = EtatDesLieux.vierge();
      // vierge marks its report as modified, which must be undone here because nobody edited this
      // one. haveToUpdate stays true, as after a successful read.
      blank.isModified = false;
      return blank;
    }
  }

  /**
   * The base copy that a derived report keeps: answers, photos and signature state copied,
   * parties not signed, the dwelling shared with the source.
   */
  clone(): EtatDesLieux {
    // Dates are mutable, so each copy gets its own object; changing a date on the source later
    // leaves the base as it was.
    const copyTime = (date: Date | null) => (date ? new Date(date.getTime()) : null);
    // Setting edlDeBase to null stops reports from nesting deeper with each derivation: if B is
    // based on A and C is derived from B, C keeps a copy of B without A. The pending and
    // electronic signature flags restart at false, and the four numeric ids are not passed, so
    // they become -1 while the document id is kept.
    return new EtatDesLieux({
      id: this.id,
      entreeOuSortie: this.entreeOuSortie,
      location: this.location.clone(),
      pieces: this.pieces.map((piece) => piece.clone({ repartir: true })),
      divers: this.divers.map((divers) => divers.clone({ repartir: true })),
      commentairesLocataire: this.commentairesLocataire,
      commentairesProprio: this.commentairesProprio,
      etatSignature: this.etatSignature,
      dateDerniereSignature: copyTime(this.dateDerniereSignature),
      nombreDeSignature: this.nombreDeSignature,
      nombreSignee: this.nombreSignee,
      lienPDFLocal: this.lienPDFLocal,
      lienPDFFirebase: this.lienPDFFirebase,
      dateEdl: new Date(this.dateEdl.getTime()),
      dateAdded: copyTime(this.dateAdded),
      observationsSortie: this.observationsSortie,
      dateDentree: copyTime(this.dateDentree),
      nouvelleAdressLocataires: this.nouvelleAdressLocataires,
      isModified: false,
      haveToUpdate: false,
      haveToGeneratePdf: true,
      nbrDemande: 0,
      attenteSignatures: false,
      signeeElectronique: false,
      infosTechniques: null,
      edlDeBase: null,
    });
  }

  /**
   * Gives the misc sections their presentation fields back from the catalogue. A section
   * without a template keeps what it was read with; the others are still restored.
   */
  updateDiversFromConst(): void {
    // Names are gathered so that one call leaves at most one error record, however many sections
    // lack a template.
    const skipped: string[] = [];
    for (const divers of this.divers) {
      const template = modeleDivers(divers.nomDivers);
      if (!template) {
        skipped.push(divers.nomDivers);
        continue;
      }
      // These fields are overwritten whatever was read. isRadio is set to false and not taken from
      // the template, so a misc section is never shown as a radio choice after this call.
      divers.hasPhotos = template.hasPhotos;
      divers.icon = template.icon;
      divers.isCheckbox = template.isCheckbox;
      divers.isNumber = template.isNumber;
      divers.isText = template.isText;
      divers.isRadio = false;
    }
    if (skipped.length > 0) {
      recordModelError(
        new Error(`no template for misc sections: ${skipped.map((name) => `"${name}"`).join(', ')}`),
        'File: etatDesLieux, Mathod: updateDiversFromConst',
      );
    }
  }

  /**
   * Gives rooms, elements and parameters their icons and kinds back from the catalogue,
   * matching rooms by type. A room or element without a template keeps what it was read
   * with; the others are still restored.
   */
  updatePieceFromConst(): void {
    const skipped: string[] = [];
    for (const piece of this.pieces) {
      // Lookup goes by type, so a room that the user renamed still finds its template. The error
      // text gives both name and type to make the room recognisable.
      const template = modelePiece(piece.type);
      if (!template) {
        skipped.push(`room "${piece.nomDeLaPiece}" of type "${piece.type}"`);
        continue;
      }
      for (const element of piece.elements) {
        // Elements are matched by name, unlike rooms, so an element whose name is not in the
        // template is recorded and skipped together with its parameters.
        const templateElement = template.elements.get(element.nomElement);
        if (!templateElement) {
          skipped.push(`element "${element.nomElement}" of room "${piece.nomDeLaPiece}"`);
          continue;
        }
        element.icon = templateElement.element.icon;
        for (const parametre of element.parametres) {
          const templateParametre = templateElement.parametres.get(parametre.nomParametre);
          // A parameter unknown to the template is left as read and, unlike rooms and elements, is
          // not added to the error record.
          if (!templateParametre) continue;
          parametre.isCheckbox = templateParametre.isCheckbox;
          parametre.isRadio = templateParametre.isRadio;
          parametre.isText = templateParametre.isText;
          // Set to false for each matched parameter instead of being copied from the template.
          parametre.isNumber = false;
        }
      }
      // Reached even when some elements were skipped, so the room icon depends only on the room
      // having a template.
      piece.icon = template.piece.icon;
    }
    // Recorded after the loops and not thrown, so the caller gets the restored rooms and no
    // exception.
    if (skipped.length > 0) {
      recordModelError(
        new Error(`no template for ${skipped.join(', ')}`),
        'File: etatDesLieux, Mathod: updatePieceFromConst',
      );
    }
  }

  /**
   * Includes the base report through its own toString, so its full text follows at the end, after
   * the last label.
   */
  toString(): string {
    // A null date prints as empty text and others in UTC. An invalid Date makes toISOString throw
    // a RangeError, which nothing here catches.
    const time = (date: Date | null) => date?.toISOString() ?? '';
    return [
      'Etat des lieux : ',
      `Id : ${this.id ?? ''}`,
      `Entrée ou sortie : ${this.entreeOuSortie}`,
      String(this.location),
      'Pièces : ',
      ...this.pieces.map(String),
      'Divers : ',
      ...this.divers.map(String),
      `Commentaires des locataires : ${this.commentairesLocataire}`,
      `Commentaires du propriétaire : ${this.commentairesProprio}`,
      `État de la signature : ${enumText('EnumSignature', this.etatSignature)}`,
      `Date de la dernière signature : ${time(this.dateDerniereSignature)}`,
      `Nombre de signatures : ${this.nombreDeSignature}`,
      `Nombre de signées : ${this.nombreSignee}`,
      `Modifié : ${this.isModified}`,
      `À mettre à jour : ${this.haveToUpdate}`,
      `PDF à générer : ${this.haveToGeneratePdf}`,
      `Lien du PDF local : ${this.lienPDFLocal ?? ''}`,
      `Lien du PDF Firebase : ${this.lienPDFFirebase ?? ''}`,
      `Date de l'état des lieux : ${time(this.dateEdl)}`,
      `Date d'ajout : ${time(this.dateAdded)}`,
      `Observations de sortie : ${this.observationsSortie}`,
      `Date d'entrée : ${time(this.dateDentree)}`,
      `Nouvelle adresse des locataires : ${this.nouvelleAdressLocataires ?? ''}`,
      `Infos techniques : ${this.infosTechniques ? String(this.infosTechniques) : ''}`,
      `Nombre de demandes : ${this.nbrDemande}`,
      `Ids : local ${this.idLocal}, contrat ${this.idContrat}, locataire ${this.idLocataire}, propriétaire ${this.idProprietaire}`,
      `Attente des signatures : ${this.attenteSignatures}`,
      `Signé électroniquement : ${this.signeeElectronique}`,
      `Etat des lieux de base : ${this.edlDeBase ? String(this.edlDeBase) : ''}`,
    ].join('\n');
  }
}
