/*
 * Turns a report and its base report into a pdfmake definition that sets the entry state beside
 * the exit state. The two reports are first sorted into sides; rooms are then matched by name,
 * while the elements inside a room and the `divers` sections are matched by position. Rooms left
 * without a partner follow in tables of their own. Building the content also registers each
 * picture it draws, so the body has to be complete before the image dictionary is read. The page
 * limit is enforced from the footer, during pdfmake's layout.
 */
import type {
  Column,
  Content,
  CustomTableLayout,
  DynamicContent,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import type { Attachement } from '../../../models/attachement';
import type { Divers } from '../../../models/divers';
import type { Elem } from '../../../models/elem';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { Locataire } from '../../../models/locataire';
import type { Piece } from '../../../models/piece';
import type { Proprietaire } from '../../../models/proprietaire';
import {
  BODY_MARGINS,
  buildLocalInformmation,
  CONTENT_WIDTH,
  FRAME_LAYOUT,
  gap,
  GREY,
  lignesProprietaire,
  MM,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  PdfPageLimitError,
  piedDePage,
  rule,
} from './pdf-layout';
import { largeurHelvetica } from './helvetica-metrics';
import { type PdfImage, PdfImageRegistry } from './pdf-pictures';
import { filtrerAnnexe, formatDate } from './pdf-text';

/** Body pages beyond this make the annex fail. */
export const ANNEXE_PAGE_LIMIT = 500;

/**
 * The box a photo is scaled into with its proportions kept: 1000 x 2000 pixels become 200 x 400,
 * and 1000 x 800 become 250 x 200.
 */
const PHOTO_WIDTH = 250;
const PHOTO_MAX_HEIGHT = 400;

/** Between a label and its value. */
const LABEL_GAP = 5;

/**
 * Padding is zero because pdfmake adds it to the column widths: two TABLE_COLUMN and three lines
 * of 1 already fill CONTENT_WIDTH, so any side padding here would make the table too wide. The
 * space around the text comes from the cells' margins instead.
 */
const TABLE_LAYOUT: CustomTableLayout = {
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};
/**
 * Each side's share of the width, its borders set aside (three lines of 1). Fixed, not '*':
 * the writer widens a star column to its longest word, which pushed a side off the page; a
 * fixed column breaks such a word instead.
 */
const TABLE_COLUMN = (CONTENT_WIDTH - 3) / 2;

/** The two sides of the annex; the base report is the other side. */
export function annexeSides(report: EtatDesLieux): { entree: EtatDesLieux; sortie: EtatDesLieux } {
  const base = report.edlDeBase;
  if (!base) throw new Error("Pas d'état des lieux de base pour l'annexe");
  // Only the report's own kind is read: any value but 'entree' makes it the exit side, and the
  // base takes the other place whatever its own kind says.
  return report.entreeOuSortie === 'entree'
    ? { entree: report, sortie: base }
    : { entree: base, sortie: report };
}

/**
 * Rooms paired by name, the k-th room of a name on one side with the k-th of that name on
 * the other, in the order of the side with more rooms (the exit side on a tie).
 */
export function apparierPieces(entree: Piece[], sortie: Piece[]): [Piece, Piece][] {
  const entreeLeads = entree.length > sortie.length;
  const [lead, other] = entreeLeads ? [entree, sortie] : [sortie, entree];
  const seen = new Map<string, number>();
  const pairs: [Piece, Piece][] = [];
  for (const piece of lead) {
    const k = seen.get(piece.nomDeLaPiece) ?? 0;
    seen.set(piece.nomDeLaPiece, k + 1);
    // Example: with Chambre, Salon, Chambre leading and Chambre, Chambre opposite, the second
    // leading Chambre has k = 1 and takes the second one opposite. Salon finds no partner and is
    // left out of the pairs. As k grows with each room of a name, no partner is used twice.
    const partner = other.filter((candidate) => candidate.nomDeLaPiece === piece.nomDeLaPiece)[k];
    if (partner) pairs.push(entreeLeads ? [piece, partner] : [partner, piece]);
  }
  return pairs;
}

/**
 * A missing element gives no lines, which the table shows as an empty cell. Whether to print the
 * list of values or the single value is decided parameter by parameter.
 */
function lignesElement(element: Elem | undefined): string[] {
  return (element?.parametres ?? []).map(
    (parametre) =>
      `${parametre.nomParametre}: ${parametre.isCheckbox ? parametre.values.join(', ') : parametre.value}`,
  );
}

/**
 * Unlike an element's parameters, the multiple-choice flag sits on the section and holds for all
 * its entries. It must be restored on the base report before the layout runs.
 */
function lignesDivers(section: Divers | undefined): string[] {
  if (!section) return [];
  return section.parametres.map(
    (entry) => `${entry.nomParametre}: ${section.isCheckbox ? entry.values.join(', ') : entry.value}`,
  );
}

function nomElement(element: Elem): string {
  // `||` and not `??`, so that an empty name also falls back to the first parameter's name; an
  // element with neither gives "".
  return element.nomElement || (element.parametres[0]?.nomParametre ?? '');
}

function enTete(text: string): Content {
  return { text, bold: true, fontSize: 13 };
}

function souligne(text: string): Content {
  return { text, bold: true, fontSize: 13, decoration: 'underline' };
}

/**
 * The annex as a pdfmake document definition: the report beside its base report, the entry
 * side against the exit side. A pure function of the two reports and the photos that can
 * be shown.
 */
export class AnnexeLayout {
  private registry = new PdfImageRegistry();

  /**
   * Keyed by the photo object itself, not by its path: the reports laid out must hold the same
   * Attachement objects the map was filled from, since a copy would count as a photo that cannot
   * be shown.
   */
  constructor(private readonly photos: ReadonlyMap<Attachement, PdfImage>) {}

  document(report: EtatDesLieux): TDocumentDefinitions {
    // A new registry for each document, so pictures of an earlier call are not carried into this
    // one.
    this.registry = new PdfImageRegistry();
    const content = this.body(report);
    // The total is known only once pdfmake has laid out the pages, hence the check here: 500 pages
    // pass, 501 throw and abort the whole annex.
    const footer: DynamicContent = (currentPage, pageCount) => {
      if (pageCount > ANNEXE_PAGE_LIMIT) throw new PdfPageLimitError(pageCount, ANNEXE_PAGE_LIMIT);
      return this.buildFooter(currentPage, pageCount);
    };
    return {
      pageSize: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
      pageMargins: BODY_MARGINS,
      info: { title: `Annexe de l'état des lieux du ${formatDate(report.dateEdl)}` },
      defaultStyle: { font: 'Helvetica' },
      images: this.registry.images as Record<string, string>,
      content,
      footer,
    };
  }

  buildFooter(pageNumber: number, pageCount: number): Content {
    return piedDePage(pageNumber, pageCount, "Annexe réalisé avec l'application Quenvalo");
  }

  private body(report: EtatDesLieux): Content[] {
    const { entree, sortie } = annexeSides(report);
    // The cast holds because annexeSides has just thrown if there was no base report. Tenants are
    // listed for the report first, then for its base, whichever of them is the entry.
    const base = report.edlDeBase as EtatDesLieux;
    return [
      this.buildTitle(),
      gap(3 * MM),
      ...buildLocalInformmation(report, filtrerAnnexe),
      gap(3 * MM),
      ...this.buildProprietaire(report.location.proprietaire),
      ...this.locataires(report),
      gap(3 * MM),
      ...this.locataires(base),
      gap(3 * MM),
      ...this.buildPiecesEntreeEtSortie(entree, sortie),
      ...this.buildPiecesEntree(entree, sortie),
      ...this.buildPiecesSortie(entree, sortie),
      ...this.buildDivers(entree, sortie),
    ];
  }

  buildTitle(): Content {
    return { text: "Annexe : Evolutions entre l'entrée et la sortie", bold: true, fontSize: 18 };
  }

  buildProprietaire(owner: Proprietaire): Content[] {
    return [
      this.titre('Propriétaire'),
      ...lignesProprietaire(owner).flatMap(([label, value]) => this.element(label, value)),
      gap(MM),
    ];
  }

  private locataires(report: EtatDesLieux): Content[] {
    const locataires = report.location.locataires;
    const s = locataires.length >= 2 ? 's' : '';
    const kind = report.entreeOuSortie === 'entree' ? 'entrée' : 'sortie';
    return [this.titre(`Locataire${s} en ${kind}`), ...this.listeDesLocataires(locataires)];
  }

  listeDesLocataires(locataires: Locataire[]): Content[] {
    return locataires.flatMap((locataire, index) => [
      ...(locataires.length >= 2
        ? [{ text: filtrerAnnexe(`Locataire  ${index + 1}`), bold: true, fontSize: 15 }]
        : []),
      ...this.element('Nom : ', locataire.nom),
      ...this.element('Prénom : ', locataire.prenom),
      ...this.element('Téléphone : ', locataire.telephone),
      ...this.element('Email : ', locataire.email),
      gap(MM),
    ]);
  }

  /**
   * Unbreakable, so a page break cannot part a heading from the rule under it.
   */
  titre(text: string): Content {
    return {
      stack: [
        { text: filtrerAnnexe(text), fontSize: 15 },
        rule(CONTENT_WIDTH - 390, { band: 20, thickness: 5 }),
        gap(MM),
      ],
      unbreakable: true,
    };
  }

  /** The label as wide as it is, the value in the rest, where a word too long for it is broken. */
  element(label: string, value: string): Content[] {
    // An empty value drops the label and the grey rule too, not just the text.
    if (value === '') return [];
    // Measured without its trailing blank, which the column gap replaces, and rounded up so that
    // the label does not wrap: a measure of 60.2 gives a column of 61 and leaves CONTENT_WIDTH -
    // 66 for the value. The size 13 must match the fontSize below.
    const labelWidth = Math.ceil(largeurHelvetica(label.trimEnd(), 13));
    return [
      {
        columns: [
          { width: labelWidth, text: label, fontSize: 13 },
          { width: CONTENT_WIDTH - labelWidth - LABEL_GAP, text: filtrerAnnexe(value), fontSize: 13 },
        ],
        columnGap: LABEL_GAP,
      },
      rule(CONTENT_WIDTH - 200, { color: GREY }),
    ];
  }

  buildPiecesEntreeEtSortie(entree: EtatDesLieux, sortie: EtatDesLieux): Content[] {
    return apparierPieces(entree.pieces, sortie.pieces).flatMap(([e, s]) => {
      const out: Content[] = [];
      const count = Math.max(e.elements.length, s.elements.length);
      for (let i = 0; i < count; i++) {
        // Elements meet by index, not by name, and the entry side gives the title while it has
        // one. With three elements against two, the third row shows an empty exit cell.
        const element = e.elements[i] ?? s.elements[i];
        out.push(
          enTete(`${e.nomDeLaPiece} - ${nomElement(element)}`),
          gap(3 * MM),
          this.table(lignesElement(e.elements[i]), lignesElement(s.elements[i])),
          gap(3 * MM),
        );
      }
      out.push(...this.photosDesDeux(e.nomDeLaPiece, e.photos, s.photos));
      return out;
    });
  }

  buildPiecesEntree(entree: EtatDesLieux, sortie: EtatDesLieux): Content[] {
    // Built from the same pairing as the side-by-side part, so a room appears in one part or the
    // other, never in both. The set compares objects, not names: with two Chambre at entry and one
    // at exit, the second is still listed here.
    const paired = new Set(apparierPieces(entree.pieces, sortie.pieces).map(([e]) => e));
    return entree.pieces
      .filter((piece) => !paired.has(piece))
      .flatMap((piece) =>
        this.pieceSeule(piece, 'Entrée', (lignes) =>
          this.table(lignes, ["Cette pièce n'existe pas dans l'état des lieux de sortie"]),
        ),
      );
  }

  buildPiecesSortie(entree: EtatDesLieux, sortie: EtatDesLieux): Content[] {
    const paired = new Set(apparierPieces(entree.pieces, sortie.pieces).map(([, s]) => s));
    return sortie.pieces
      .filter((piece) => !paired.has(piece))
      .flatMap((piece) =>
        this.pieceSeule(piece, 'Sortie', (lignes) =>
          this.table(["Cette pièce n'existe pas dans l'état des lieux d'entrée"], lignes),
        ),
      );
  }

  private pieceSeule(piece: Piece, side: string, table: (lignes: string[]) => Content): Content[] {
    const out: Content[] = piece.elements.flatMap((element) => [
      enTete(`${piece.nomDeLaPiece} - ${nomElement(element)}`),
      gap(3 * MM),
      table(lignesElement(element)),
      gap(3 * MM),
    ]);
    // The photo heading is printed even for a room without photos; only the side's name depends on
    // there being some.
    out.push(
      enTete(`${piece.nomDeLaPiece} - photos`),
      gap(3 * MM),
      ...(piece.photos.length > 0 ? [souligne(side)] : []),
      gap(3 * MM),
      ...this.photosElements(piece.photos),
      gap(3 * MM),
    );
    return out;
  }

  buildDivers(entree: EtatDesLieux, sortie: EtatDesLieux): Content[] {
    const out: Content[] = [];
    const count = Math.max(entree.divers.length, sortie.divers.length);
    for (let i = 0; i < count; i++) {
      const e = entree.divers[i];
      const s = sortie.divers[i];
      // Sections also meet by index. The entry's section leads when it exists, and its name and
      // hasPhotos flag then decide for both sides.
      const lead = e ?? s;
      out.push(
        enTete(lead.nomDivers),
        gap(3 * MM),
        this.table(lignesDivers(e), lignesDivers(s)),
        gap(3 * MM),
      );
      if (!lead.hasPhotos) continue;
      out.push(
        ...this.photosDesDeux(lead.nomDivers, e?.photos ?? [], s?.photos ?? [], {
          entree: e?.hasPhotos ?? false,
          sortie: s?.hasPhotos ?? false,
        }),
      );
    }
    return out;
  }

  private photosDesDeux(
    name: string,
    entree: Attachement[],
    sortie: Attachement[],
    hasPictures = { entree: true, sortie: true },
  ): Content[] {
    return [
      enTete(`${name} - photos`),
      gap(3 * MM),
      ...(entree.length > 0 ? [souligne('Entrée')] : []),
      gap(3 * MM),
      ...this.photosElements(entree, { hasPictures: hasPictures.entree }),
      gap(3 * MM),
      ...(sortie.length > 0 ? [souligne('Sortie')] : []),
      gap(3 * MM),
      ...this.photosElements(sortie, { hasPictures: hasPictures.sortie }),
      gap(3 * MM),
    ];
  }

  /** The "Entrée"/"Sortie" comparison table; a side without lines is an empty cell. */
  table(gauche: string[], droite: string[]): Content {
    // Without lines the stack is empty but the cell remains, since each row needs as many cells as
    // there are widths.
    const cell = (lignes: string[]): Content => ({
      stack: lignes.map((ligne) => ({ text: ligne, fontSize: 13 })),
      margin: [5, 5, 5, 5],
    });
    return {
      table: {
        widths: [TABLE_COLUMN, TABLE_COLUMN],
        headerRows: 1,
        body: [
          [
            { text: 'Entrée', fontSize: 13, margin: [6, 6, 6, 6] },
            { text: 'Sortie', fontSize: 13, margin: [6, 6, 6, 6] },
          ],
          [cell(gauche), cell(droite)],
        ],
      },
      layout: TABLE_LAYOUT,
    };
  }

  photosElements(photos: Attachement[], { hasPictures = true }: { hasPictures?: boolean } = {}): Content[] {
    if (!hasPictures) return [];
    // Photos without an image go before the rows are formed, so they leave no hole: of five photos
    // with the second missing, the rows are 1 and 3, then 4 and 5.
    const shown = photos.filter((photo) => this.photos.has(photo));
    const out: Content[] = [];
    for (let i = 0; i < shown.length; i += 2) {
      const row = shown.slice(i, i + 2);
      out.push({
        columns: row.map((photo): Column => ({
          width: PHOTO_WIDTH + 24,
          stack: [this.frame(photo)],
        })),
        columnGap: 0,
        unbreakable: true,
      });
      if (row.length === 2) out.push(gap(5));
    }
    return out;
  }

  /**
   * Call it only for photos found in the map, as photosElements does by filtering first; the cast
   * relies on that. The registry's key is the name under which the definition's `images` holds the
   * picture.
   */
  private frame(photo: Attachement): Content {
    const image = this.registry.key(this.photos.get(photo) as PdfImage);
    return {
      table: {
        widths: [PHOTO_WIDTH],
        body: [[{ image, fit: [PHOTO_WIDTH, PHOTO_MAX_HEIGHT], alignment: 'center' }]],
      },
      layout: FRAME_LAYOUT,
      margin: [5, 5, 5, 5],
    };
  }
}
