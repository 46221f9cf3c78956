/*
 * Compares the width table with the Helvetica metrics bundled with pdfmake, so any difference from
 * them fails here.
 */
import container from 'pdfmake/build/standard-fonts/Helvetica';
import { largeurHelvetica } from './helvetica-metrics';

it('measures with the writer’s own Helvetica widths, accented letters as their base letter', () => {
  const font = (container as unknown as { standardFonts: Array<{ name: string; glyphWidths: number[] }> })
    .standardFonts.find((f) => f.name === 'Helvetica');
  // At size 1000 each result is the raw table entry; codes 32 to 126 make 95.
  const ascii = Array.from({ length: 95 }, (_, i) => largeurHelvetica(String.fromCharCode(32 + i), 1000));
  expect(ascii).toEqual(font?.glyphWidths.slice(0, 95));
  expect(largeurHelvetica('Téléphone : ', 13)).toBeCloseTo(largeurHelvetica('Telephone : ', 13));
});
