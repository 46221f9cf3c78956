// @vitest-environment node
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { lirePdf } from './pdf-extract';
import { pngImage } from './pdf-fixtures';
import { pdfEnOctets } from './pdf-writer';

/** Image objects embedded in the file (their dictionaries are not compressed). */
function embeddedImages(bytes: Uint8Array): number {
  return new TextDecoder('latin1').decode(bytes).match(/\/Subtype \/Image/g)?.length ?? 0;
}

const blue = pngImage(40, 30, [60, 120, 200]);
const red = pngImage(40, 30, [200, 40, 40]);

describe('images of the PDF, told apart by their name', () => {
  it.each([
    ['one name drawn twice is embedded once', { a: blue }, ['a', 'a'], 1],
    ['two different images are both embedded', { a: blue, b: red }, ['a', 'b'], 2],
    // Their bytes are not hashed to find the same image under another name.
    ['two names of equal bytes are each embedded', { a: blue, b: blue.slice() }, ['a', 'b'], 2],
  ])('%s, and every drawing is drawn', async (_case, images, drawn, embedded) => {
    const definition: TDocumentDefinitions = {
      defaultStyle: { font: 'Helvetica' },
      images: images as unknown as Record<string, string>,
      content: drawn.map((image) => ({ image, width: 40 })),
    };
    const bytes = await pdfEnOctets(definition);
    expect(embeddedImages(bytes)).toBe(embedded);
    expect((await lirePdf(bytes)).images).toEqual([drawn.length]);
  });
});
