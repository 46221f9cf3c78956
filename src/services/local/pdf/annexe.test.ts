// @vitest-environment node
import { Attachement } from '../../../models/attachement';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { installFakePlatform } from '../../../platform/fake';
import { annexeEnOctets, verifyPictures } from './annexe-document';
import { ANNEXE_PAGE_LIMIT, AnnexeLayout, apparierPieces } from './annexe-layout';
import { lirePdf, renderArtefacts } from './pdf-extract';
import { locataire, photo, piece, pngImage, rapportEntree, rapportSortie } from './pdf-fixtures';
import { MARGIN, PAGE_WIDTH, PdfPageLimitError } from './pdf-layout';

beforeEach(() => {
  installFakePlatform();
});

/** An exit report derived from an entry report, as stored: the base lost its catalogue flags. */
function sortieDerivee(): EtatDesLieux {
  const entree = rapportEntree();
  const sortie = rapportSortie();
  // The base keeps the tenants of the entry report while the exit report gets a different one, so
  // a printed name shows which of the two reports it came from.
  sortie.location.locataires = [locataire('Nouveau', 'Tom')];
  for (const p of entree.pieces)
    for (const e of p.elements) for (const q of e.parametres) q.isCheckbox = false;
  // Clearing the flags here and on the room parameters above means that a list such as "Parquet,
  // Moquette" or a heading for misc photos can print only if the annex finds the flags elsewhere.
  for (const d of entree.divers) {
    d.isCheckbox = false;
    d.hasPhotos = false;
  }
  sortie.edlDeBase = entree;
  return sortie;
}

/**
 * Writes the annex and reads it back, so the tests judge the finished PDF and not its definition.
 * The pages are joined with a blank in `text`, which therefore has each page's footer between the
 * bodies of two pages.
 */
async function produire(report: EtatDesLieux) {
  const bytes = await annexeEnOctets(report);
  const pdf = await lirePdf(bytes);
  return { bytes, ...pdf, text: pdf.pages.join(' ') };
}

/**
 * Each search starts where the previous match ended, so repeated labels such as "Nom : " must
 * occur once per listed part and in that order. A missing part gives -1 and fails with up to 60
 * characters of the text before it.
 */
function expectInOrder(text: string, parts: string[]): void {
  let at = 0;
  for (const part of parts) {
    const index = text.indexOf(part, at);
    expect(index, `"${part}" after …${text.slice(Math.max(0, at - 60), at)}`).toBeGreaterThanOrEqual(0);
    at = index + part.length;
  }
}

describe('annex document', () => {
  it('sets the exit report beside its entry report, in the order of the blocks', async () => {
    const report = sortieDerivee();
    // The entry side keeps "Bon" for the same parameter, so the two values tell the columns apart.
    report.pieces[0].elements[0].parametres[0].value = 'Usé';
    // This room has no namesake in the entry report, which brings out the notice that stands in
    // for its missing side.
    report.pieces.push(piece('piece', 'Bureau'));
    const { bytes, title, pages, text } = await produire(report);
    renderArtefacts('annexe', bytes, 3);

    expect(title).toBe("Annexe de l'état des lieux du 05/3/2024");
    expectInOrder(text, [
      "Annexe : Evolutions entre l'entrée et la sortie",
      'Etat des lieux de sortie',
      "Date d'entrée : 01/9/2021",
      'Date de sortie: 05/3/2024',
      // The annex prints ’ as a blank.
      'Location : Appartement B12, 3 rue de l Église 75011 Paris',
      'Propriétaire',
      'Nom : Durand',
      'Locataire en sortie',
      'Nom : Nouveau',
      'Locataires en entrée',
      'Locataire 1',
      'Nom : Martin',
      'Locataire 2',
      'Nom : Bernard',
      'Séjour - Sol',
      'Entrée Sortie',
      'Etat: Bon',
      'Revêtement: Parquet, Moquette',
      'Etat: Usé',
      'Séjour - photos',
      'Cuisine - photos',
      'WC - photos',
      'Bureau - Sol',
      "Cette pièce n'existe pas dans l'état des lieux d'entrée",
      'Bureau - photos',
    ]);
    expect(text).not.toContain('Mandataire');
    // The only unmatched room is on the exit side, so the opposite notice must not show.
    expect(text).not.toContain("n'existe pas dans l'état des lieux de sortie");
    pages.forEach((page, i) => {
      expect(page).toContain("Annexe réalisé avec l'application Quenvalo");
      // The footer is the last text read on a page, and its number starts at 1: index 0 of four
      // pages ends with "1/4".
      expect(page.endsWith(`${i + 1}/${pages.length}`)).toBe(true);
    });
  });

  it('breaks a word too long for its cell or line, on either side, and keeps every other line', async () => {
    const report = sortieDerivee();
    const base = report.edlDeBase as EtatDesLieux;
    // Each long word is one digit repeated, so its runs are known wherever the writer breaks it.
    const word = (digit: number, length: number) => String(digit).repeat(length);
    // Each overlong word uses its own digit, from 4 to 9, and goes to one known place: entry
    // column, exit column or a label line. The short values set beside them check that the
    // neighbouring cell keeps its text.
    base.pieces[0].elements[0].parametres[0].value = word(7, 40);
    report.pieces[0].elements[0].parametres[0].value = 'Usé';
    base.pieces[1].elements[0].parametres[0].value = 'Fissuré';
    report.pieces[1].elements[0].parametres[0].value = word(8, 100);
    report.divers[0].parametres[0].value = word(9, 100);
    // The entry report lacks this room, so its entry cell holds the notice while the exit cell has
    // to break 100 digits.
    report.pieces.push(piece('piece', 'Bureau', { 'Sol/Etat': word(6, 100) }));
    report.location.proprietaire.rueProprio = word(5, 100);
    report.location.locataires[0].email = `${word(4, 60)}@exemple.fr`;
    const { bytes, runs, text } = await produire(report);
    renderArtefacts('annexe-mots-longs', bytes, 5);

    const middle = PAGE_WIDTH / 2;
    const all = runs.flat();
    // Half a point of tolerance absorbs rounding in the positions read back.
    for (const run of all) {
      expect(run.left, run.str).toBeGreaterThanOrEqual(MARGIN - 0.5);
      expect(run.right, run.str).toBeLessThanOrEqual(PAGE_WIDTH - MARGIN + 0.5);
    }
    // A string found in no run takes the middle itself as its edge, and so counts as not on the
    // left.
    const onTheLeft = (str: string) => (all.find((run) => run.str.includes(str))?.left ?? middle) < middle;
    // Digit, length, side of the table ('line' for a label/value line).
    const cases = [
      [7, 40, 'entrée'],
      [8, 100, 'sortie'],
      [9, 100, 'sortie'],
      [6, 100, 'sortie'],
      [5, 100, 'line'],
      [4, 60, 'line'],
    ] as const;
    for (const [digit, length, where] of cases) {
      // Two equal digits at the start are needed for a run to count, which keeps out other
      // numbers: the postcode 75011 starts with a single 7 and is not taken for a piece of the
      // word of 7.
      const own = all.filter((run) => new RegExp(`^${digit}{2,}`).test(run.str));
      // Only the leading digits are kept, so the domain after the 60 fours of the email drops out.
      // Joined in reading order, the pieces must give back the whole word, with no digit lost or
      // printed twice.
      const printed = own.map((run) => run.str.match(new RegExp(`^${digit}+`))?.[0]).join('');
      expect(printed, `the word of ${digit}`).toBe(word(digit, length));
      for (const run of own) {
        if (where === 'entrée') expect(run.right, run.str).toBeLessThanOrEqual(middle);
        if (where === 'sortie') expect(run.left, run.str).toBeGreaterThanOrEqual(middle);
      }
    }
    // The other side's lines of the same tables.
    expect(onTheLeft('Usé')).toBe(false);
    expect(onTheLeft('Fissuré')).toBe(true);
    expect(onTheLeft('12345')).toBe(true);
    expect(onTheLeft("n'existe")).toBe(true);
    expect(text).toContain('Revêtement: Parquet, Moquette');
  });

  it('restores the base report’s multiple choices and misc photos from the catalogue', async () => {
    const report = sortieDerivee();
    const base = report.edlDeBase as EtatDesLieux;
    const compteurs = base.divers[0];
    // The photo goes to a misc item of the base whose `hasPhotos` was cleared, so its heading
    // depends on the flag being restored.
    compteurs.photos.push(await photo('/p/compteur.png', pngImage(40, 30)));
    const { text } = await produire(report);
    expect(text).toContain('Revêtement: Parquet, Moquette');
    expectInOrder(text, [
      'Relevé des compteurs - photos',
      'Entrée',
      'Chauffage',
      'Entrée Sortie',
      'Electrique',
    ]);
    expect(text).not.toContain('Chauffage - photos');
  });

  it('keeps the cells of the shorter side empty and shows the surplus elements', () => {
    const report = sortieDerivee();
    const base = report.edlDeBase as EtatDesLieux;
    base.pieces = [piece('piece', 'Séjour')];
    report.pieces = [piece('piece', 'Séjour')];
    const extra = report.pieces[0].elements.length;
    // The entry room keeps one element against all those of the exit room, so every further
    // element has an empty entry side.
    base.pieces[0].elements = base.pieces[0].elements.slice(0, 1);
    const definition = new AnnexeLayout(new Map()).document(report);
    const headings = JSON.stringify(definition.content).match(/"Séjour - [^"]+"/g) ?? [];
    expect(headings).toHaveLength(extra + 1); // every exit element, then the photos heading
  });

  it.each([
    // Names of each side → the pairs, as "entry index-exit index".
    [
      ['Chambre', 'Chambre'],
      ['Chambre', 'Chambre'],
      ['0-0', '1-1'],
    ],
    [
      ['Cuisine', 'Chambre', 'Salon'],
      ['Chambre', 'Cuisine'],
      ['0-1', '1-0'],
    ],
    [['Chambre'], ['Chambre', 'Chambre'], ['0-0']],
    [['Cave'], ['Garage'], []],
  ])('pairs rooms %j with %j by name, k-th with k-th', (entreeNames, sortieNames, expected) => {
    const entree = entreeNames.map((name) => piece('piece', name));
    const sortie = sortieNames.map((name) => piece('piece', name));
    // `indexOf` compares objects, not names, so two rooms both called "Chambre" still give
    // different indexes.
    const pairs = apparierPieces(entree, sortie).map(([e, s]) => `${entree.indexOf(e)}-${sortie.indexOf(s)}`);
    // Both lists are sorted because only the pairing matters here, not the order in which the
    // pairs come.
    expect(pairs.sort()).toEqual([...expected].sort());
  });

  it('shows five photos as two rows of two and one alone, and leaves out a photo it cannot have', async () => {
    const report = sortieDerivee();
    const room = report.pieces[0];
    for (let i = 0; i < 5; i++) room.photos.push(await photo(`/p/${i}.png`, pngImage(60, 40)));
    // Neither of these two attachments leads to a picture: one has only a remote link, the other a
    // path where no file was stored. Five of the seven can be drawn, hence rows of 2, 2 and 1.
    room.photos.push(new Attachement({ lienFirebaseAttachement: 'uid/photos/absente.jpg' }));
    room.photos.push(new Attachement({ lienAttachement: '/p/disparue.png' }));
    const photos = new Map();
    // This has to run before the layout, which draws only the photos found in the map.
    await verifyPictures(report, photos);
    const rows = new AnnexeLayout(photos)
      .photosElements(room.photos)
      .filter((block) => typeof block === 'object' && 'columns' in block)
      .map((block) => (block as { columns: unknown[] }).columns.length);
    expect(rows).toEqual([2, 2, 1]);
    // Leaving a photo out of the annex must not remove it from the report itself.
    expect(room.photos).toHaveLength(7);
    const { text } = await produire(report);
    expect(text).toContain('Séjour - photos');
  });

  it('fails beyond the page limit instead of cutting the annex', () => {
    const { footer } = new AnnexeLayout(new Map()).document(sortieDerivee());
    const at = footer as (page: number, count: number) => unknown;
    // The total decides, not the current page: page 500 passes while the count is at the limit,
    // and page 1 throws once the count is one above it.
    expect(at(500, ANNEXE_PAGE_LIMIT)).toBeTruthy();
    expect(() => at(1, ANNEXE_PAGE_LIMIT + 1)).toThrow(PdfPageLimitError);
  });

  it('refuses a report without base report', async () => {
    await expect(annexeEnOctets(rapportSortie())).rejects.toThrow("Pas d'état des lieux de base");
  });
});
