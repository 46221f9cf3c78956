// @vitest-environment node
import { installFakePlatform } from '../../../platform/fake';
import { lirePdf } from './pdf-extract';
import { photo, pngImage, rapportEntree, signer } from './pdf-fixtures';
import { buildEdlPdf, PdfPageLimitError } from './pdf-layout';
import { EdlPdfPictures } from './pdf-pictures';
import { depuisTransfert, versTransfert } from './pdf-transfer';
import { pdfEnOctets } from './pdf-writer';

beforeEach(() => {
  installFakePlatform();
});

/**
 * Each call builds a new definition from a report with one room photo and an owner's signature.
 * The pictures go through verifyPictures before buildEdlPdf receives them.
 */
async function definition(signerElectroniquement: boolean) {
  const report = rapportEntree();
  report.pieces[0].photos = [await photo('/p/a.png', pngImage(40, 30, [200, 10, 10]), true)];
  await signer(report.location.proprietaire, '/s/owner.png');
  const pictures = new EdlPdfPictures();
  await pictures.verifyPictures(report, true);
  return buildEdlPdf(report, pictures, { signerElectroniquement, gestionLocative: null });
}

/** What a worker receives: the message's structured clone. */
const throughWorker = (def: Awaited<ReturnType<typeof definition>>, signerElectroniquement: boolean) =>
  depuisTransfert(structuredClone(versTransfert(def, signerElectroniquement)));

describe('the report definition sent to the PDF worker', () => {
  it.each([false, true])(
    'gives the same PDF as the one made here (electronic signature: %s)',
    async (signer) => {
      const def = await definition(signer);
      // Sent first: pdfmake writes into the definition it is given.
      const sent = throughWorker(def, signer);
      const here = await lirePdf(await pdfEnOctets(def));
      const there = await lirePdf(await pdfEnOctets(sent));
      expect(there).toEqual(here);
      // Two PDFs that had both lost their footer would still compare equal, so the last page must
      // also end with a page counter such as 3/3.
      expect(there.pages.at(-1)).toMatch(/\d+\/\d+$/);
    },
  );

  it('keeps the page limit, which lives in the rebuilt footer', async () => {
    const def = await definition(false);
    // Each of the 130 added blocks forces a page break after it, which carries the document past
    // the limit. The original content stays as the first item.
    def.content = [
      def.content,
      ...Array.from({ length: 130 }, () => ({ text: 'x', pageBreak: 'after' as const })),
    ];
    await expect(pdfEnOctets(throughWorker(def, false))).rejects.toBeInstanceOf(PdfPageLimitError);
  });

  it('refuses a function it does not know rather than dropping it', async () => {
    const def = await definition(false);
    // This layout object is not one of the shared TABLE_LAYOUTS, so no name can stand for it:
    // sansFonctions walks into it and throws on reaching definition.content[0].layout.hLineWidth.
    def.content = [{ table: { body: [['a']] }, layout: { hLineWidth: () => 3 } }];
    expect(() => versTransfert(def, false)).toThrow(/fonction/);
  });
});
