import type {
  Column,
  Content,
  ContentImage,
  CustomTableLayout,
  DynamicContent,
  Margins,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import { config } from '../../../config';
import type { Attachement } from '../../../models/attachement';
import type { Divers } from '../../../models/divers';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { GestionLocative } from '../../../models/gestion-locative';
import type { Locataire } from '../../../models/locataire';
import type { Personne } from '../../../models/personne';
import type { Piece } from '../../../models/piece';
import type { Proprietaire } from '../../../models/proprietaire';
import { type EdlPdfPictures, type PdfImage, PdfImageRegistry } from './pdf-pictures';
import { decouperTexte, doitEtreDecoupe, filtrer, formatDate } from './pdf-text';

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 20;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
/** The footer's rule band and its line of 12-point text, inside the bottom margin. */
export const FOOTER_HEIGHT = 30;
export const BODY_MARGINS: Margins = [MARGIN, MARGIN, MARGIN, MARGIN + FOOTER_HEIGHT];
const BODY_HEIGHT = PAGE_HEIGHT - 2 * MARGIN - FOOTER_HEIGHT;
/** Body pages beyond this make the document fail. */
export const PAGE_LIMIT = 120;

export const MM = 72 / 25.4;
export const GREY = '#9e9e9e';
/** Helvetica's line height as a share of its size. */
const LINE_HEIGHT = 1.156;

/** A photo frame: 5 outside, a border of 2, 5 inside, on each side. */
const FRAME_SPACE = 2 * (5 + 2 + 5);
const PHOTO_WIDTH = 250;
/** A room heading and the "Photos" sub-title, which share the page of the first photo row. */
const PHOTO_HEADINGS = 16 + MM + 2 * 15 * LINE_HEIGHT + 4;
/** A photo and its frame, under its headings, never exceed a body page. */
const PHOTO_MAX_HEIGHT = BODY_HEIGHT - FRAME_SPACE - PHOTO_HEADINGS;
const SIGNATURE_CELL = CONTENT_WIDTH / 3;
/** Lines of the partner notices, as a share of the font's ascent and descent: clear of its tallest glyphs. */
const ADS_LINE_HEIGHT = 1.3;

export const FRAME_LAYOUT: CustomTableLayout = {
  hLineWidth: () => 2,
  vLineWidth: () => 2,
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 5,
  paddingBottom: () => 5,
};

const BOX_LAYOUT: CustomTableLayout = {
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  paddingLeft: () => 7,
  paddingRight: () => 7,
  paddingTop: () => MM,
  paddingBottom: () => MM,
};

/** The body ran over the page limit; the document must not be produced. */
export class PdfPageLimitError extends Error {
  constructor(
    readonly bodyPages: number,
    readonly limit = PAGE_LIMIT,
  ) {
    super(`Le PDF dépasse ${limit} pages (${bodyPages})`);
    this.name = 'PdfPageLimitError';
  }
}

export interface EdlPdfOptions {
  /** The pending action is the electronic signature: cover page, no signature section. */
  signerElectroniquement: boolean;
  /** The user's platform data, when loaded. */
  gestionLocative: GestionLocative | null;
}

/** Headings, and the gaps under them, wait for the block that follows; each with its height. */
const HEADINGS = new WeakMap<object, number>();
const GAPS = new WeakMap<object, number>();

function heading<T extends Content>(node: T, height: number): T {
  HEADINGS.set(node as object, height);
  return node;
}

export function gap(height: number): Content {
  const node: Content = { canvas: [], margin: [0, 0, 0, height] };
  GAPS.set(node, height);
  return node;
}

/** The height of a line of text of this size. */
const lineOf = (size: number) => size * LINE_HEIGHT;
/** A rule's band and half its thickness, below its line. */
const ruleHeight = (band: number, thickness: number) => band + thickness / 2;

/** A rule centred in a band. */
export function rule(width: number, { band = 16, thickness = 1, color = 'black' } = {}): Content {
  return {
    canvas: [
      { type: 'line', x1: 0, y1: band / 2, x2: width, y2: band / 2, lineWidth: thickness, lineColor: color },
    ],
    margin: [0, 0, 0, band / 2],
  };
}

function centred(node: Content): Content {
  return {
    columns: [
      { width: '*', text: '' },
      { width: 'auto', stack: [node] },
      { width: '*', text: '' },
    ],
    columnGap: 0,
    unbreakable: true,
  };
}

function text13(text: string): Content {
  return { text, fontSize: 13 };
}

function hasAnswer(answer: { value: string; values: string[] }): boolean {
  return answer.value !== '' || answer.values.length > 0;
}

function answerText(answer: { value: string; values: string[] }): string {
  return answer.value !== '' ? answer.value : answer.values.join(' - ');
}

/** A block that always fits a page: it can go along with its heading. */
function isCompact(node: Content): boolean {
  if (typeof node !== 'object' || Array.isArray(node)) return false;
  if ('unbreakable' in node && node.unbreakable === true) return true;
  return 'text' in node && typeof node.text === 'string' && node.text.length < 500;
}

function isLongText(node: Content): node is { text: string; fontSize?: number } {
  return typeof node === 'object' && !Array.isArray(node) && 'text' in node && typeof node.text === 'string';
}

/** The lines of a long text kept on the page of its heading. */
const FIRST_LINES = 3;
/** What the headings' heights leave out (the line height is Helvetica's, rounded). */
const HEADINGS_SLACK = 4;

/** A copy of the block whose photos are no taller than `height`, frame included. */
function photosWithin(node: Content, height: number): Content {
  if (Array.isArray(node)) return node.map((item: Content) => photosWithin(item, height));
  if (typeof node !== 'object' || node === null) return node;
  const record = node as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    out[key] =
      key === 'fit' && Array.isArray(value) && 'image' in record
        ? [value[0], Math.min(value[1] as number, height - FRAME_SPACE)]
        : // Table layouts stay the shared objects the PDF worker knows by name.
          key !== 'layout' && typeof value === 'object' && value !== null && !ArrayBuffer.isView(value)
          ? photosWithin(value as Content, height)
          : value;
  }
  return out as unknown as Content;
}

/**
 * Each heading shares the page of the block under it, instead of closing a page alone: a
 * photo is made small enough to fit under the headings actually above it, and a long text
 * that must flow on keeps room for its first lines under them (the text then starts in
 * that room).
 */
function keepHeadingsWithNext(blocks: Content[]): Content[] {
  const out: Content[] = [];
  let pending: Content[] = [];
  let above = 0;
  for (const block of blocks) {
    const headingHeight = HEADINGS.get(block as object);
    const gapHeight = pending.length > 0 ? GAPS.get(block as object) : undefined;
    if (headingHeight !== undefined || gapHeight !== undefined) {
      pending.push(block);
      above += headingHeight ?? gapHeight ?? 0;
      continue;
    }
    if (pending.length > 0 && isCompact(block)) {
      const room = BODY_HEIGHT - above - HEADINGS_SLACK;
      out.push({ stack: [...pending, photosWithin(block, room)], unbreakable: true });
    } else if (pending.length > 0 && isLongText(block)) {
      const first = FIRST_LINES * lineOf(block.fontSize ?? 12);
      out.push(
        { stack: [...pending, { canvas: [], margin: [0, 0, 0, first] }], unbreakable: true },
        { ...block, margin: [0, -first, 0, 0] },
      );
    } else out.push(...pending, block);
    pending = [];
    above = 0;
  }
  out.push(...pending);
  return out;
}

/** The owner's label/value lines, as both documents print them. */
export function lignesProprietaire(owner: Proprietaire): Array<[string, string]> {
  return [
    ['Nom de la SCI : ', owner.nomProprio],
    ['Nom : ', owner.nom],
    ['Prénom : ', owner.prenom],
    ['Adresse : ', owner.rueProprio],
    ['Code postal : ', owner.cpProprio],
    ['Ville : ', owner.villeProprio],
    ['Téléphone : ', owner.telephone],
    ['Email : ', owner.email],
  ];
}

/** The kind, the dates and the dwelling line at the head of a report's documents. */
export function buildLocalInformmation(report: EtatDesLieux, filter: (text: string) => string): Content[] {
  const isEntree = report.entreeOuSortie === 'entree';
  const { identification, adresse } = report.location.local;
  const out: Content[] = [
    { text: isEntree ? "Etat des lieux d'entrée" : 'Etat des lieux de sortie', bold: true, fontSize: 18 },
    gap(3 * MM),
  ];
  if (!isEntree) {
    const entree = report.dateDentree ? formatDate(report.dateDentree) : '';
    out.push(text13(`Date d'entrée : ${entree}`));
  }
  out.push(
    gap(3 * MM),
    text13(`Date ${isEntree ? "d'entrée" : 'de sortie'}: ${formatDate(report.dateEdl)}`),
    gap(3 * MM),
    text13(`Location : ${identification}, ${filter(adresse)}`),
  );
  return out;
}

/** The grey rule, an optional caption, then "page/count", centred. */
export function piedDePage(pageNumber: number, pageCount: number, caption?: string): Content {
  return {
    stack: [
      rule(CONTENT_WIDTH, { color: GREY }),
      ...(caption ? [{ text: caption, alignment: 'center' as const }] : []),
      { text: `${pageNumber}/${pageCount}`, alignment: 'center' },
    ],
    margin: [MARGIN, 0, MARGIN, 0],
  };
}

/** The page footer, which also enforces the page limit: the page count is only known there. */
export function edlPdfFooter(signerElectroniquement: boolean): DynamicContent {
  const coverPages = signerElectroniquement ? 1 : 0;
  return (currentPage, pageCount) => {
    if (pageCount - coverPages > PAGE_LIMIT) throw new PdfPageLimitError(pageCount - coverPages);
    return currentPage <= coverPages ? null : piedDePage(currentPage, pageCount);
  };
}

/** The table layouts the definition uses, by name: functions, which a worker message cannot carry. */
export const TABLE_LAYOUTS: Readonly<Record<string, CustomTableLayout>> = {
  frame: FRAME_LAYOUT,
  box: BOX_LAYOUT,
};

/**
 * The report PDF as a pdfmake document definition: a pure function of the report, its
 * prepared pictures and the options. Builders return blocks and change nothing.
 */
export class EdlPdfLayout {
  private registry = new PdfImageRegistry();

  constructor(
    private readonly pictures: EdlPdfPictures,
    private readonly options: EdlPdfOptions,
  ) {}

  /** The notices are shown on an entry report unless the platform data hides them. */
  private showAds(isEntree: boolean): boolean {
    return isEntree && this.options.gestionLocative?.masqVoltane !== true;
  }

  document(report: EtatDesLieux): TDocumentDefinitions {
    this.registry = new PdfImageRegistry();
    const body = keepHeadingsWithNext(this.body(report));
    const coverPages = this.options.signerElectroniquement ? 1 : 0;
    const footer = edlPdfFooter(this.options.signerElectroniquement);
    const content: Content = coverPages
      ? [
          { section: this.pageDeGarde(report), pageMargins: MARGIN },
          { section: body, pageMargins: BODY_MARGINS },
        ]
      : body;
    return {
      pageSize: { width: PAGE_WIDTH, height: PAGE_HEIGHT },
      pageMargins: BODY_MARGINS,
      info: { title: `Etat des lieux du ${formatDate(report.dateEdl)}` },
      defaultStyle: { font: 'Helvetica' },
      // pdfmake also takes raw bytes here; its types only list data URLs.
      images: this.registry.images as Record<string, string>,
      content,
      footer,
    };
  }

  pageDeGarde(report: EtatDesLieux): Content[] {
    const { identification, adresse } = report.location.local;
    const bottom = PAGE_HEIGHT - MARGIN - 50 - 13 * LINE_HEIGHT;
    return [
      gap(150),
      { text: 'ÉTAT DES LIEUX', bold: true, fontSize: 20, alignment: 'center' },
      gap(50),
      { text: `${identification} - ${adresse} - `, bold: true, fontSize: 17, alignment: 'center' },
      gap(50),
      { text: 'Signatures : ', bold: true, fontSize: 13, alignment: 'center' },
      {
        text: 'Signature électronique conforme au règlement eIDAS',
        fontSize: 13,
        alignment: 'center',
        absolutePosition: { x: MARGIN, y: bottom },
      },
    ];
  }

  private body(report: EtatDesLieux): Content[] {
    const isEntree = report.entreeOuSortie === 'entree';
    const locataires = report.location.locataires;
    const s = locataires.length >= 2 ? 's' : '';
    const out: Content[] = [
      ...buildLocalInformmation(report, filtrer),
      gap(3 * MM),
      ...this.buildProprietaire(report.location.proprietaire),
      this.titre(`Locataire${s}`),
      ...this.listeDesLocataires(locataires),
    ];
    if (this.showAds(isEntree)) {
      out.push(
        this.ads(
          `Mettre le compteur EDF à votre nom : ${config.partnerEnergyPhone} (appel non surtaxé)\n` +
            'Du lundi au vendredi de 9h à 21h / Le samedi de 9h30 à 17h',
        ),
      );
    }
    out.push(this.titre('Constat'), ...this.buildDivers(report.divers));
    out.push(...this.buildPieces(report.pieces, isEntree, report.location.meuble));
    if (!isEntree)
      out.push(this.titre('Observations Sortie'), ...this.element('', report.observationsSortie));
    out.push(
      this.titre('Commentaires'),
      ...this.commentaire('Propriétaire : ', report.commentairesProprio),
      ...this.commentaire('Locataire : ', report.commentairesLocataire),
    );
    if (!isEntree) {
      const du = locataires.length > 1 ? 'des ' : 'du ';
      out.push(
        this.titre(`Nouvelle${s} adresse${s} ${du}locataire${s}`),
        ...this.element('', report.nouvelleAdressLocataires ?? ''),
      );
    }
    if (!this.options.signerElectroniquement)
      out.push(this.titre('Signatures'), ...this.buildSignatures(report));
    return out;
  }

  buildProprietaire(owner: Proprietaire): Content[] {
    const out: Content[] = [
      this.titre('Propriétaire'),
      ...lignesProprietaire(owner).flatMap(([label, value]) => this.element(label, value)),
      gap(MM),
    ];
    if (owner.haveMandataire) {
      out.push(
        this.titre('Mandataire'),
        ...this.element('Le propriétaire est représenté par un mandataire : ', owner.nomProprioMandataire),
        ...this.element('Nom du représentant: ', owner.nomMandataire),
        ...this.element('Prénom du représentant : ', owner.prenomMandataire),
        ...this.element('Adresse : ', owner.rueMandataire),
        ...this.element('Code postal : ', owner.cpMandataire),
        ...this.element('Ville : ', owner.villeMandataire),
        ...this.element('Téléphone : ', owner.telephoneMandataire),
        ...this.element('Email : ', owner.emailMandataire),
      );
    }
    return out;
  }

  listeDesLocataires(locataires: Locataire[]): Content[] {
    return locataires.flatMap((locataire, index) => [
      ...(locataires.length >= 2 ? [this.sousTitre(`Locataire  ${index + 1}`)] : []),
      ...this.element('Nom : ', locataire.nom),
      ...this.element('Prénom : ', locataire.prenom),
      ...this.element('Téléphone : ', locataire.telephone),
      ...this.element('Email : ', locataire.email),
      gap(MM),
    ]);
  }

  /**
   * The writer sets lines only as far apart as the font's ascent and descent: a line's
   * descenders would touch the accents of the next, and the box the heading under it.
   */
  ads(text: string): Content {
    return {
      table: {
        widths: ['*'],
        body: [[{ text, bold: true, fontSize: 15, alignment: 'center', lineHeight: ADS_LINE_HEIGHT }]],
      },
      layout: BOX_LAYOUT,
      margin: [0, MM, 0, MM],
      unbreakable: true,
    };
  }

  buildDivers(divers: Divers[]): Content[] {
    const out: Content[] = [];
    for (const section of divers) {
      if (!section.parametres.some(hasAnswer) && section.photos.length === 0) continue;
      out.push(this.titrePiece(section.nomDivers));
      for (const entry of section.parametres) {
        if (entry.isAjout || !hasAnswer(entry)) continue;
        out.push(...this.element(`${entry.nomParametre} : `, answerText(entry)));
      }
      out.push(...this.photosElements(section.photos, { hasPictures: section.hasPhotos }), gap(MM));
    }
    return out;
  }

  buildPieces(pieces: Piece[], isEntree: boolean, meuble: boolean): Content[] {
    const out: Content[] = [];
    for (const piece of pieces) {
      if (piece.isEmpty() && piece.photos.length === 0) continue;
      out.push(this.titrePiece(piece.nomDeLaPiece));
      for (const element of piece.elements) {
        if (element.nomElement === 'Inventaire' && !meuble) continue;
        const answered = element.parametres.filter(hasAnswer);
        if (answered.length === 0) continue;
        out.push(this.sousTitre(element.nomElement || (element.parametres[0]?.nomParametre ?? '')));
        for (const parametre of answered) {
          const label = parametre.nomParametre === element.nomElement ? '' : `${parametre.nomParametre} : `;
          out.push(...this.texteLong(label, answerText(parametre)));
        }
      }
      if (piece.photos.length > 0) out.push(this.sousTitre('Photos'), ...this.photosElements(piece.photos));
      out.push(gap(MM));
    }
    if (this.showAds(isEntree)) {
      out.push(
        this.ads(
          `Internet : Test éligibilité fibre optique et ouverture ligne ${config.partnerInternetPhone} (non surtaxé)`,
        ),
      );
    }
    out.push(gap(MM));
    return out;
  }

  commentaire(label: string, text: string): Content[] {
    return text === '' ? [] : this.texteLong(label, text);
  }

  /** A long text as elements of pieces: the label on the first, the rule under the last. */
  private texteLong(label: string, text: string): Content[] {
    if (!doitEtreDecoupe(text)) return this.element(label, text);
    const pieces = decouperTexte(text);
    return pieces.flatMap((piece, index) =>
      this.element(index === 0 ? label : '', piece, { divider: index === pieces.length - 1 }),
    );
  }

  element(label: string, value: string, { divider = true }: { divider?: boolean } = {}): Content[] {
    if (value === '') return [];
    const out: Content[] = [];
    const lines = value.split('\n');
    // A closing newline (each cut piece has one) adds no empty line.
    if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
    if (lines.length > 1) {
      if (label !== '') out.push(heading(text13(label), lineOf(13)));
      out.push(...this.splitedText(lines));
    } else if (label === '') {
      out.push(text13(filtrer(lines[0])));
    } else {
      // A label is not left alone at the foot of a page; a long value still flows on.
      const pair = [text13(label), text13(filtrer(lines[0]))];
      out.push(lines[0].length < 2000 ? { stack: pair, unbreakable: true } : pair);
    }
    if (divider) out.push(rule(CONTENT_WIDTH - 200, { color: GREY }));
    return out;
  }

  splitedText(lines: string[]): Content[] {
    return lines.map((line) => text13(filtrer(line)));
  }

  titre(text: string): Content {
    return heading(
      {
        stack: [
          { text: filtrer(text), fontSize: 15 },
          rule(CONTENT_WIDTH - 390, { band: 20, thickness: 5 }),
          gap(MM),
        ],
        unbreakable: true,
      },
      lineOf(15) + ruleHeight(20, 5) + MM,
    );
  }

  sousTitre(text: string): Content {
    return heading({ text: filtrer(text), bold: true, fontSize: 15 }, lineOf(15));
  }

  titrePiece(text: string): Content {
    return heading(
      {
        stack: [
          rule(CONTENT_WIDTH, { thickness: 2 }),
          { text: filtrer(text), fontSize: 15, alignment: 'center' },
          gap(MM),
        ],
        unbreakable: true,
      },
      ruleHeight(16, 2) + lineOf(15) + MM,
    );
  }

  photosElements(photos: Attachement[], { hasPictures = true }: { hasPictures?: boolean } = {}): Content[] {
    if (!hasPictures) return [];
    const drawn = photos.filter((photo) => photo.existsLocally || photo.networkImage !== null);
    const portraits = drawn.filter((photo) => !photo.isPaysage);
    const out: Content[] = [];
    for (let i = 0; i < portraits.length; i += 2) {
      const row = portraits.slice(i, i + 2);
      out.push({
        columns: row.map((photo): Column => ({
          width: PHOTO_WIDTH + FRAME_SPACE,
          stack: [this.frame(this.image(photo, { width: PHOTO_WIDTH }), PHOTO_WIDTH)],
        })),
        columnGap: 0,
        unbreakable: true,
      });
      if (row.length === 2) out.push(gap(5));
    }
    for (const photo of drawn.filter((p) => p.isPaysage)) {
      const image = this.image(photo, { height: PHOTO_WIDTH });
      out.push(centred(this.frame(image, image ? 'auto' : PHOTO_WIDTH)));
    }
    return out;
  }

  /** A photo fitted in its box and centred; null when there is nothing to draw. */
  image(photo: Attachement, { height, width }: { height?: number; width?: number }): ContentImage | null {
    let source: PdfImage | null = null;
    if (photo.existsLocally) source = this.pictures.photoFiles.get(photo) ?? null;
    else if (photo.lienFirebaseAttachement !== '') source = photo.networkImage;
    if (source === null) return null;
    const box: [number, number] = [
      width ?? CONTENT_WIDTH - FRAME_SPACE,
      Math.min(height ?? PHOTO_MAX_HEIGHT, PHOTO_MAX_HEIGHT),
    ];
    return { image: this.registry.key(source), fit: box, alignment: 'center' };
  }

  private frame(content: Content | null, width: number | 'auto'): Content {
    return {
      table: { widths: [width], body: [[content ?? { text: '' }]] },
      layout: FRAME_LAYOUT,
      margin: [5, 5, 5, 5],
    };
  }

  buildSignatures(report: EtatDesLieux): Content[] {
    const owner = report.location.proprietaire;
    const available = this.pictures.ownerSignatureAvailable;
    const ownerBlock: Content[] = [];
    if (owner.signee && available) {
      const name = owner.haveMandataire
        ? `Mandataire : ${filtrer(owner.nomMandataire)}  ${filtrer(owner.prenomMandataire)}`
        : `Propriétaire : ${filtrer(owner.nom)}  ${filtrer(owner.prenom)}`;
      ownerBlock.push({ text: name, fontSize: 13, alignment: 'center', margin: [20, 0, 20, 0] }, gap(5));
    }
    if (available) {
      const image = this.imageSignature(owner, 200, 100);
      if (image) ownerBlock.push(image);
    }
    const out: Content[] = [...ownerBlock, gap(5)];

    const locataires = report.location.locataires;
    const flags = this.pictures.tenantSignaturesAvailable;
    if (locataires.length > 0 && flags.some(Boolean)) {
      out.push(
        {
          text: `${locataires.length === 1 ? 'Locataire' : 'Les locataires'} :`,
          fontSize: 13,
          alignment: 'center',
          margin: [20, 0, 20, 0],
        },
        gap(5),
      );
    }
    const box = SIGNATURE_CELL - 10;
    const rows: Content[] = [];
    for (let i = 0; i < locataires.length; i += 3) {
      const cells = locataires.slice(i, i + 3).map((locataire, j): Column => {
        if (!flags[i + j]) return { width: SIGNATURE_CELL, text: '' };
        const image = this.imageSignature(locataire, box, box / 2);
        return {
          width: SIGNATURE_CELL,
          stack: [
            {
              text: `${filtrer(locataire.nom)}  ${filtrer(locataire.prenom)}`,
              fontSize: 13,
              alignment: 'center',
              margin: [20, 0, 20, 0],
            },
            ...(image ? [image] : []),
          ],
        };
      });
      const columns: Column[] =
        cells.length < 3 ? [{ width: '*', text: '' }, ...cells, { width: '*', text: '' }] : cells;
      rows.push({ columns, columnGap: 0, unbreakable: true });
    }
    // The owner's signature and the tenants' first row share one page, under the section's
    // title: neither party's signatures start a page apart from it.
    const [first, ...others] = rows;
    return [{ stack: first ? [...out, first] : out, unbreakable: true }, ...others];
  }

  /** The fetched signature, else the local file's, fitted in its box and centred. */
  imageSignature(personne: Personne, width = 200, height = 100): ContentImage | null {
    const source = this.pictures.signatureImages.get(personne);
    return source === undefined
      ? null
      : { image: this.registry.key(source), fit: [width, height], alignment: 'center' };
  }
}

/** The report PDF's document definition. */
export function buildEdlPdf(
  report: EtatDesLieux,
  pictures: EdlPdfPictures,
  options: EdlPdfOptions,
): TDocumentDefinitions {
  return new EdlPdfLayout(pictures, options).document(report);
}
