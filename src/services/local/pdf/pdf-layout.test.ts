// @vitest-environment node
import { config } from '../../../config';
import { GestionLocative } from '../../../models/gestion-locative';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import { Attachement } from '../../../models/attachement';
import { Divers } from '../../../models/divers';
import { installFakePlatform } from '../../../platform/fake';
import { lirePdf, renderArtefacts } from './pdf-extract';
import { locataire, photo, piece, pngImage, rapportEntree, rapportSortie, signer } from './pdf-fixtures';
import {
  buildEdlPdf,
  EdlPdfLayout,
  type EdlPdfOptions,
  FOOTER_HEIGHT,
  PdfPageLimitError,
} from './pdf-layout';
import { EdlPdfPictures } from './pdf-pictures';
import { pdfEnOctets } from './pdf-writer';

const SANS_SIGNATURE: EdlPdfOptions = { signerElectroniquement: false, gestionLocative: null };

/**
 * Follows the whole path from report to PDF and back. The pictures must be verified before the
 * definition is built, since the layout asks them what can be drawn; a new `EdlPdfPictures` per
 * call keeps one production from influencing the next. Options given by a test override the
 * defaults.
 */
async function produire(report: EtatDesLieux, options: Partial<EdlPdfOptions> = {}) {
  const pictures = new EdlPdfPictures();
  await pictures.verifyPictures(report, true);
  const bytes = await pdfEnOctets(buildEdlPdf(report, pictures, { ...SANS_SIGNATURE, ...options }));
  const pdf = await lirePdf(bytes);
  return { bytes, ...pdf, text: pdf.pages.join(' ') };
}

/** Each part occurs after the previous one. */
function expectInOrder(text: string, parts: string[]): void {
  let at = 0;
  for (const part of parts) {
    // Starting from the end of the last match makes the order count: a part that occurs only
    // earlier in the text is reported as missing.
    const index = text.indexOf(part, at);
    expect(
      index,
      `"${part}" after ${JSON.stringify(text.slice(Math.max(0, at - 40), at))}`,
    ).toBeGreaterThanOrEqual(0);
    at = index + part.length;
  }
}

/**
 * `firstNumbered` counts from 1. With 2, the first page must end without a number and the next
 * with "2/n", because the cover still counts in both figures.
 */
function expectFooters(pages: string[], firstNumbered: number): void {
  pages.forEach((page, i) => {
    if (i + 1 < firstNumbered) expect(page).not.toMatch(/\d+\/\d+$/);
    else expect(page.endsWith(`${i + 1}/${pages.length}`), page.slice(-20)).toBe(true);
  });
}

/** Every node of a block tree that has the given key. */
function nodesWith(tree: unknown, key: string): Array<Record<string, unknown>> {
  if (Array.isArray(tree)) return tree.flatMap((item) => nodesWith(item, key));
  // Typed arrays are skipped because a picture's bytes would otherwise be walked one by one as if
  // they were nodes.
  if (tree === null || typeof tree !== 'object' || ArrayBuffer.isView(tree)) return [];
  const node = tree as Record<string, unknown>;
  // A match does not stop the descent, so matching nodes nested in it are listed too, after their
  // parent.
  return [...(key in node ? [node] : []), ...Object.values(node).flatMap((value) => nodesWith(value, key))];
}

/** The cells of a row that hold something (the centring spacers are '*' wide). */
function cells(row: Record<string, unknown>): Array<Record<string, unknown>> {
  // A row of '*', 'auto', '*' therefore counts as one cell, while an empty cell with a fixed width
  // still counts.
  return (row.columns as Array<Record<string, unknown>>).filter((column) => column.width !== '*');
}

beforeEach(() => {
  installFakePlatform();
});

describe('report body', () => {
  it('lays out an entry report in order, with both partner notices and no exit block', async () => {
    const report = rapportEntree();
    const room = report.pieces[0];
    room.photos.push(
      await photo('/photos/a.png', pngImage(300, 400)),
      await photo('/photos/b.png', pngImage(300, 400, [200, 60, 60])),
      await photo('/photos/c.png', pngImage(400, 300, [200, 200, 60]), true),
    );
    await signer(report.location.proprietaire, '/signatures/p.png');
    // The second tenant stays unsigned, so only "Martin Léa" is expected under the signatures.
    await signer(report.location.locataires[0], '/signatures/l0.png');

    const { bytes, title, pages, text } = await produire(report);
    renderArtefacts('entree', bytes, 4);

    expect(title).toBe('Etat des lieux du 05/3/2024');
    expectInOrder(text, [
      "Etat des lieux d'entrée",
      "Date d'entrée: 05/3/2024",
      "Location : Appartement B12, 3 rue de l'Église 75011 Paris",
      'Propriétaire Nom : Durand Prénom : Claire Adresse : 8 avenue Foch Code postal : 75016',
      'Email : claire_durand@exemple.fr',
      'Mandataire Le propriétaire est représenté par un mandataire : Agence du Centre',
      'Nom du représentant: Petit Prénom du représentant : Marc',
      'Locataires Locataire 1 Nom : Martin',
      'Locataire 2 Nom : Bernard',
      'Mettre le compteur EDF à votre nom : 01 00 00 00 00 (appel non surtaxé) Du lundi au vendredi de 9h à 21h',
      'Constat Relevé des compteurs Électricité Heures Pleines kWh : 12345',
      'Chauffage Type du chauffage : Electrique',
      "Clés, Badges, Télécommandes Clé pour la porte d'entrée : 1",
      'Séjour Sol Etat : Bon Revêtement : Parquet - Moquette',
      'Observations Rayure près de la fenêtre, 12 m',
      'Photos',
      'Cuisine Equipements Equipements : Evier - Radiateur',
      'Internet : Test éligibilité fibre optique et ouverture ligne 01 00 00 00 00 (non surtaxé)',
      'Commentaires Propriétaire : Un cœur gravé sur la porte',
      'Signatures Mandataire : Petit Marc',
      'Les locataires : Martin Léa',
    ]);
    // The blank before the colon matters in "Date d'entrée :", which is how an exit report prints
    // it; an entry report writes "Date d'entrée:". "Inventaire" and "Canapé" need a furnished
    // dwelling.
    for (const absent of [
      "Date d'entrée :",
      'Eau chaude',
      'Equipements Liste',
      'WC',
      'Inventaire',
      'Canapé',
    ]) {
      expect(text).not.toContain(absent);
    }
    // The exit observations and the new address belong to exit reports alone.
    expect(text).not.toMatch(/Observations Sortie|Nouvelle|Locataire :/);
    expectFooters(pages, 1);
  });

  it('lays out an exit report: entry date, one tenant, observations and new address', async () => {
    const { bytes, pages, text } = await produire(rapportSortie());
    renderArtefacts('sortie', bytes, 2);

    // With a single tenant the heading is "Locataire", without a number or a plural, and the name
    // follows directly.
    expectInOrder(text, [
      'Etat des lieux de sortie',
      "Date d'entrée : 01/9/2021",
      'Date de sortie: 05/3/2024',
      'Propriétaire Nom : Durand',
      'Locataire Nom : Martin Prénom : Léa',
      'Constat',
      'Séjour',
      'Observations Sortie Murs à repeindre',
      'Commentaires Propriétaire : Un cœur gravé sur la porte',
      'Nouvelle adresse du locataire 10 boulevard Voltaire 69003 Lyon',
      'Signatures',
    ]);
    // The fixture's exit report has one tenant and no agent, and the EDF and Internet notices are
    // for entry reports.
    expect(text).not.toMatch(/Mandataire|Locataire 1|Locataires|EDF|Internet/);
    expectFooters(pages, 1);
  });

  it('titles the new address of several tenants in the plural, and prints an unknown entry date alone', async () => {
    const report = rapportSortie();
    // Without a date the label still prints, so it runs straight into the next one in the
    // extracted text.
    report.dateDentree = null;
    // A second tenant is what turns the heading of the new address into the plural.
    report.location.locataires.push(locataire('Bernard', 'Hugo'));
    const { text } = await produire(report);
    expect(text).toContain("Date d'entrée : Date de sortie: 05/3/2024");
    expect(text).toContain('Nouvelles adresses des locataires 10 boulevard Voltaire');
  });

  // Only `masqVoltane` set to true hides the notices; false and missing platform data both leave
  // them in. Each case checks the two notices together, as they appear or vanish as a pair.
  it.each([
    ['without platform data', null, true],
    ['with masqVoltane false', new GestionLocative({ masqVoltane: false }), true],
    ['with masqVoltane true', new GestionLocative({ masqVoltane: true }), false],
  ])('shows the partner notices on an entry report %s: %s', async (_, gestionLocative, shown) => {
    const { text } = await produire(rapportEntree(), { gestionLocative });
    expect(text.includes('Mettre le compteur EDF')).toBe(shown);
    expect(text.includes('Internet : Test éligibilité')).toBe(shown);
  });

  it('prints the energy line in the first partner notice and the internet line in the second', async () => {
    const settings = config as { partnerEnergyPhone: string; partnerInternetPhone: string };
    // `config` is one object shared by the tests of the file, so the numbers are copied before
    // they are changed. The `finally` puts them back even when an expectation fails; otherwise
    // later tests would read the wrong phone numbers.
    const saved = { ...settings };
    Object.assign(settings, { partnerEnergyPhone: '09 70 00 00 01', partnerInternetPhone: '09 70 00 00 02' });
    try {
      const { text } = await produire(rapportEntree());
      expect(text).toContain('Mettre le compteur EDF à votre nom : 09 70 00 00 01 (appel non surtaxé)');
      expect(text).toContain('ouverture ligne 09 70 00 00 02 (non surtaxé)');
    } finally {
      Object.assign(settings, {
        partnerEnergyPhone: saved.partnerEnergyPhone,
        partnerInternetPhone: saved.partnerInternetPhone,
      });
    }
  });

  it('sets the lines of a partner notice, and the title under its box, clear of each other', async () => {
    const { runs } = await produire(rapportEntree());
    // The string must equal a whole run. If no run matches, NaN makes the comparisons below fail
    // instead of passing by chance.
    const baseline = (str: string) => runs.flat().find((run) => run.str === str)?.baseline ?? NaN;
    // Helvetica-Bold's glyphs reach from 0.228 below the baseline to 0.962 above it.
    const boldLine = 15 * (0.228 + 0.962);
    // Baselines are measured from the bottom of the page, so the upper line minus the lower one is
    // positive. The minimum distance is 15 × 1.19 = 17.85 points.
    expect(baseline('Mettre') - baseline('Du')).toBeGreaterThanOrEqual(boldLine);
    // The box's inner space (1 mm) and border, under its last line, before the title's line.
    expect(baseline('Du') - baseline('Constat')).toBeGreaterThanOrEqual(boldLine + 72 / 25.4 + 1);
  });

  it('prints "Inventaire" only in a furnished dwelling', async () => {
    const report = rapportEntree();
    report.pieces[0].elements.forEach((element) =>
      element.parametres.forEach((parametre) => {
        // Every value of the room outside "Inventaire" is emptied, so the inventory is all that
        // could still print under "Séjour".
        if (element.nomElement !== 'Inventaire') Object.assign(parametre, { value: '', values: [] });
      }),
    );
    const unfurnished = await produire(report);
    // The room's title stays even with nothing under it, followed at once by the next room.
    expect(unfurnished.text).toMatch(/Séjour Cuisine/);
    expect(unfurnished.text).not.toContain('Canapé');

    // The same report is produced again with only this flag changed, so the inventory's appearance
    // can come from nothing else.
    report.location.meuble = true;
    expect((await produire(report)).text).toContain('Séjour Inventaire Canapé Cuisine');
  });

  it('puts a cover page first for an electronic signature, without the signature section', async () => {
    const report = rapportEntree();
    // The owner's drawn signature is present on purpose: the electronic option must leave out the
    // signature section even when there is something to show in it.
    await signer(report.location.proprietaire, '/signatures/p.png');
    const { bytes, pages } = await produire(report, { signerElectroniquement: true });
    renderArtefacts('signature-electronique', bytes, 2);

    // Full equality also proves that the cover carries no page number. The cover prints the
    // typographic apostrophe of "l’Église", where the body uses a straight one.
    expect(pages[0]).toBe(
      'ÉTAT DES LIEUX Appartement B12 - 3 rue de l’Église 75011 Paris - Signatures : ' +
        'Signature électronique conforme au règlement eIDAS',
    );
    expect(pages[1]).toMatch(/^Etat des lieux d'entrée/);
    expectFooters(pages, 2);
    expect(pages.slice(1).join(' ')).not.toMatch(/Signatures|Mandataire : Petit/);
  });

  // Produces 23 reports, with 1, 3, 5 and so on up to 45 extra lines, which is why the time limit
  // is raised.
  it('never leaves a heading alone at the foot of a page', { timeout: 30_000 }, async () => {
    const headings = [
      'Propriétaire',
      'Adresse :',
      'Locataire',
      'Constat',
      'Relevé des compteurs',
      'Chauffage',
      'Clés, Badges, Télécommandes',
      'Séjour',
      'Sol',
      'Observations',
      'Cuisine',
      'Equipements',
      'Observations Sortie',
      'Commentaires',
      'Nouvelle adresse du locataire',
      'Signatures',
    ];
    // A longer and longer company name moves every page break through the body.
    for (let lines = 1; lines <= 45; lines += 2) {
      const report = rapportSortie();
      const owner = report.location.proprietaire;
      owner.nomProprio = Array.from({ length: lines }, (_, i) => `SCI ${i}`).join('\n');
      owner.rueProprio = Array.from({ length: 30 }, (_, i) => `rue ${i}`).join('\n');
      const { pages } = await produire(report);
      // The last page is left out, since no page break follows it.
      for (const page of pages.slice(0, -1)) {
        // The page number is cut off first; with it in place no body could end with a heading and
        // the check would prove nothing.
        const body = page.replace(/ \d+\/\d+$/, '');
        // Filtering the list instead of testing a flag makes a failure name the stranded heading,
        // with the last 60 characters of the page beside it.
        expect(
          headings.filter((heading) => body.endsWith(heading)),
          body.slice(-60),
        ).toEqual([]);
      }
    }
  });

  it('prints a long misc value across pages without losing a word', async () => {
    const report = rapportSortie();
    // Numbered words are all different, so a lost, repeated or misplaced one changes the list
    // compared at the end.
    const words = Array.from({ length: 1500 }, (_, i) => `mot${i}`);
    report.divers[0].parametres[5].value = words.join(' ');
    const { pages } = await produire(report);

    const pagesWithWords = pages.filter((page) => page.includes('mot'));
    // Guards the test itself: if the value fitted on one page, no page break would be tried.
    expect(pagesWithWords.length).toBeGreaterThan(1);
    expect(pagesWithWords.join(' ').match(/mot\d+/g)).toEqual(words);
  });

  it('blanks characters the font cannot encode in unfiltered texts instead of failing', async () => {
    const report = rapportEntree();
    // The symbol becomes a blank, and the extraction collapses the run of blanks, so "Studio 🏠
    // centre" is read back as "Studio centre".
    report.location.local.identification = 'Studio 🏠 centre';
    report.location.proprietaire.nomProprio = 'SCI 🌳';
    const { text } = await produire(report);
    expect(text).toContain('Location : Studio centre, 3 rue');
    expect(text).toContain('Nom de la SCI : SCI Nom');
  });
});

describe('page limit', () => {
  /** An electronic-signature report whose body ends with a comment of numbered lines. */
  function rapportDeLignes(count: number): EtatDesLieux {
    // Rooms and misc items are removed so that the number of comment lines alone decides how many
    // pages the body takes.
    const report = rapportEntree();
    report.pieces = [];
    report.divers = [];
    report.commentairesProprio = Array.from({ length: count }, (_, i) => `ligne ${i + 1}`).join('\n');
    return report;
  }

  // Gives NaN for a page without a numbered line, which no page comparison would match.
  const firstLine = (page: string) => Number(/ligne (\d+)/.exec(page)?.[1]);

  it('fails a body of 121 pages and produces one of 120', { timeout: 60_000 }, async () => {
    const options = { signerElectroniquement: true };
    // A trial of 200 lines measures the layout instead of assuming a line height, so the test
    // follows changes of font or margins. It has to reach two pages beyond the one where the
    // comment starts.
    const probe = (await produire(rapportDeLignes(200), options)).pages;
    const start = probe.findIndex((page) => page.includes('ligne'));
    const onStartPage = firstLine(probe[start + 1]) - 1;
    const perPage = firstLine(probe[start + 2]) - firstLine(probe[start + 1]);
    // Page 0 is the cover; the last body page holds one line and the closing rule.
    const linesFor = (bodyPages: number) => onStartPage + perPage * (bodyPages - 1 - start) + 1;

    const { pages } = await produire(rapportDeLignes(linesFor(120)), options);
    // The cover comes on top of the 120 body pages, hence 121 in all.
    expect(pages.length).toBe(121);
    expect(pages[120]).toBe(`ligne ${linesFor(120)} 121/121`);

    const pictures = new EdlPdfPictures();
    const definition = buildEdlPdf(rapportDeLignes(linesFor(121)), pictures, {
      ...SANS_SIGNATURE,
      ...options,
    });
    // Building the definition succeeds; the error comes only while writing, because the footer
    // learns the number of pages at that point.
    await expect(pdfEnOctets(definition)).rejects.toBeInstanceOf(PdfPageLimitError);
  });

  it('counts the cover page apart from the body', () => {
    // Calls the footer function directly with chosen counts, so the boundary is checked without
    // writing a document of that size.
    const footer = (signerElectroniquement: boolean) => {
      const definition = buildEdlPdf(rapportEntree(), new EdlPdfPictures(), {
        ...SANS_SIGNATURE,
        signerElectroniquement,
      });
      return definition.footer as (page: number, count: number) => unknown;
    };
    expect(() => footer(false)(1, 120)).not.toThrow();
    expect(() => footer(false)(1, 121)).toThrow(PdfPageLimitError);
    // With a cover, 121 pages mean 120 of body and are accepted; the cover's own footer is null.
    // At 122 the body has 121 pages and the footer throws.
    expect(footer(true)(1, 121)).toBeNull();
    expect(() => footer(true)(2, 122)).toThrow(PdfPageLimitError);
  });
});

describe('grids', () => {
  it('sets portrait photos two to a row, then each landscape photo centred; undrawable photos take no place', async () => {
    const pictures = new EdlPdfPictures();
    const report = rapportEntree();
    const room = report.pieces[0];
    // The drawable portraits are 1, 2 and 4, and the landscape photo 3 stands between them in the
    // list. Rows are then 1 with 2, 4 alone, and 3 last, giving 2, 1, 1; the attachment without a
    // file must not leave a hole beside photo 1.
    room.photos.push(
      await photo('/photos/1.png', pngImage(30, 40)),
      new Attachement({ lienAttachement: '/gone.png', lienFirebaseAttachement: 'u/photos/gone.png' }),
      await photo('/photos/2.png', pngImage(30, 40)),
      await photo('/photos/3.png', pngImage(40, 30), true),
      await photo('/photos/4.png', pngImage(30, 40)),
    );
    await pictures.verifyPictures(report, false);
    const blocks = new EdlPdfLayout(pictures, SANS_SIGNATURE).photosElements(room.photos);

    const rows = nodesWith(blocks, 'columns');
    expect(rows.map((row) => cells(row).length)).toEqual([2, 1, 1]);
    // `fit` is a pair of maximum width and maximum height. Portraits are bound to 250 in width,
    // landscape photos to 250 in height; the other bound depends on the page and is checked in the
    // next test.
    expect(nodesWith(rows[0], 'image').map((image) => image.fit)).toEqual([
      [250, expect.any(Number)],
      [250, expect.any(Number)],
    ]);
    const landscape = rows[2].columns as Array<Record<string, unknown>>;
    expect(landscape.map((column) => column.width)).toEqual(['*', 'auto', '*']);
    expect(nodesWith(landscape, 'image')[0].fit).toEqual([expect.any(Number), 250]);
    expect(blocks).toHaveLength(4); // row, gap, row, landscape: the gap follows full rows only
  });

  it('caps a photo at the page height', async () => {
    const pictures = new EdlPdfPictures();
    const report = rapportEntree();
    // Extreme proportions, 1 to 40 and 40 to 1, make the page the binding limit instead of the 250
    // points.
    report.pieces[0].photos = [
      await photo('/photos/tall.png', pngImage(10, 400)),
      await photo('/photos/wide.png', pngImage(400, 10), true),
    ];
    await pictures.verifyPictures(report, false);
    const [tall, wide] = nodesWith(
      new EdlPdfLayout(pictures, SANS_SIGNATURE).photosElements(report.pieces[0].photos),
      'image',
    );
    // An A4 page measures 595.28 by 841.89 points. Taking 40 off each leaves 555.28 across and
    // 801.89 down, from which the footer's height is also deducted.
    const bodyHeight = 841.89 - 40 - FOOTER_HEIGHT;
    expect((tall.fit as number[])[1] + 24).toBeLessThanOrEqual(bodyHeight);
    expect((wide.fit as number[])[0] + 24).toBeLessThanOrEqual(555.28);
    const { pages } = await produire(report);
    expect(pages.length).toBeLessThan(5);
  });

  it('sets tenant signatures three to a row, an unsigned tenant keeping its empty cell', async () => {
    const report = rapportEntree();
    report.location.locataires = ['Ana', 'Bo', 'Cy', 'Di'].map((prenom) => locataire('Nom', prenom));
    for (const [i, tenant] of report.location.locataires.entries()) {
      // Index 1, "Bo", gets no signature, which puts the gap in the middle of the first row
      // instead of at its end.
      if (i !== 1) await signer(tenant, `/signatures/${i}.png`);
    }
    const pictures = new EdlPdfPictures();
    await pictures.verifyPictures(report, false);
    expect(pictures.tenantSignaturesAvailable).toEqual([true, false, true, true]);

    const rows = nodesWith(new EdlPdfLayout(pictures, SANS_SIGNATURE).buildSignatures(report), 'columns');
    expect(rows.map((row) => cells(row).length)).toEqual([3, 1]);
    // The empty cell keeps its third of the width, about 185.09 points, so the signature after it
    // stays in the third column.
    expect(cells(rows[0])[1]).toEqual({ width: 555.28 / 3, text: '' });
    // Each picture may take the cell's width less 10, about 175.09 points, and half of that in
    // height, about 87.55.
    for (const image of nodesWith(rows, 'image'))
      expect(image.fit).toEqual([555.28 / 3 - 10, (555.28 / 3 - 10) / 2]);

    const { text } = await produire(report);
    expectInOrder(text, ['Signatures', 'Les locataires : Nom Ana Nom Cy Nom Di']);
    expect(text).not.toContain('Nom Bo');
  });

  it('prints a comment of 16 lines as 16 pieces, the label once and one rule under the last', () => {
    const lines = Array.from({ length: 16 }, (_, i) => `ligne ${i}`);
    const blocks = new EdlPdfLayout(new EdlPdfPictures(), SANS_SIGNATURE).commentaire(
      'Locataire : ',
      lines.join('\n'),
    );
    const texts = nodesWith(blocks, 'text').map((node) => node.text);
    // One text node per line lets a page break fall between any two lines of a long comment, while
    // the label is not repeated.
    expect(texts).toEqual(['Locataire : ', ...lines]);
    expect(nodesWith(blocks, 'canvas')).toHaveLength(1);
    expect(blocks.at(-1)).toHaveProperty('canvas');
  });
});

describe('damaged photo files', () => {
  // This decoding gives one character per byte, so the binary parts of the PDF cannot upset the
  // search for image objects.
  const images = (bytes: Uint8Array) =>
    (new TextDecoder('latin1').decode(bytes).match(/\/Subtype \/Image/g) ?? []).length;

  it('leaves out a photo that cannot be decoded and makes the document', async () => {
    const report = rapportEntree();
    report.pieces[0].photos = [await photo('/photos/ok.png', pngImage(30, 40))];
    // Counted with the good photo alone and used as the reference, so the check does not depend on
    // how many image objects one photo produces.
    const intact = images((await produire(report)).bytes);
    report.pieces[0].photos.push(
      await photo('/photos/cut.png', pngImage(30, 40).slice(0, 60)),
      await photo('/photos/bad.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9])),
    );
    const { bytes, text } = await produire(report);
    // An equal count shows that neither damaged file was embedded and that the good photo was not
    // lost with them.
    expect(images(bytes)).toBe(intact);
    expect(text).toContain('Photos');
  });
});

describe('headings never close a page alone', () => {
  it('sizes a tall photo under "Constat" and a misc title to share their page', async () => {
    const report = rapportEntree();
    // The misc item is the first thing under "Constat", so the section title, the item's title and
    // a photo more than three times as tall as wide all compete for one page.
    report.divers = [
      new Divers({
        nomDivers: 'Compteurs',
        hasPhotos: true,
        photos: [await photo('/photos/tall.png', pngImage(30, 100))],
      }),
    ];
    const { pages, images } = await produire(report);
    const at = pages.findIndex((page) => page.includes('Constat'));
    expect(pages[at]).toContain('Compteurs');
    // The photo has to be on the very page of the titles; sent to the next page, it would leave
    // them alone and this count would be 0.
    expect(images[at]).toBe(1);
  });

  it('keeps the tenants’ signatures on the page of the "Signatures" title and the owner’s, wherever the page ends', async () => {
    // Eleven lengths, from 8 to 28 lines, move the page's end through the signature block, so that
    // a break is tried at different places in it.
    for (let lines = 8; lines <= 28; lines += 2) {
      const report = rapportEntree();
      report.pieces = [];
      report.divers = [];
      report.commentairesProprio = Array.from({ length: lines }, (_, i) => `ligne ${i + 1}`).join('\n');
      await signer(report.location.proprietaire, '/signatures/p.png');
      await signer(report.location.locataires[0], '/signatures/l0.png');
      await signer(report.location.locataires[1], '/signatures/l1.png');
      const { pages, images } = await produire(report);
      const at = pages.findIndex((page) => page.includes('Signatures'));
      expect(pages[at], `${lines} lines before`).toContain(
        'Signatures Mandataire : Petit Marc Les locataires : Martin Léa Bernard Hugo',
      );
      // Three pictures are the owner's signature and those of the two tenants; fewer would mean
      // that one slid to another page even though its name stayed.
      expect(images[at], `${lines} lines before`).toBe(3);
    }
  });

  it('keeps "Observations Sortie" with the first lines of a long text, wherever the page ends', async () => {
    const observations = `Début des observations ${'mur abîmé, '.repeat(60)}`;
    // One line at a time, from 30 to 49, so the heading is tried at each position near the foot of
    // the page.
    for (let lines = 30; lines < 50; lines++) {
      const report = rapportSortie();
      report.pieces = [
        piece('piece', 'Séjour', {
          'Observations/Observations': Array.from({ length: lines }, (_, i) => `ligne ${i}`).join('\n'),
        }),
      ];
      report.observationsSortie = observations;
      const { pages } = await produire(report);
      const at = pages.findIndex((page) => page.includes('Observations Sortie'));
      // Only the opening words have to share the heading's page; the rest of the long text may
      // continue on the next one.
      expect(pages[at], `${lines} lines before`).toContain('Début des observations');
    }
  });
});
