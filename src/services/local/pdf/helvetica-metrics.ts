/**
 * Helvetica's advance widths (thousandths of the size) for the blank to "~", as the standard
 * font's metrics give them. Accented letters take their base letter's width, as in the font.
 */
const ASCII_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778, 722, 278,
  500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469,
  556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556, 556, 556, 333, 500,
  278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
/** No glyph of the font is wider. */
const WIDEST = 1015;

/**
 * The width of a text in Helvetica, never less than the writer's (which also kerns), so a
 * column this wide holds the text on one line.
 */
export function largeurHelvetica(text: string, fontSize: number): number {
  let total = 0;
  for (const char of text) {
    const base = char.normalize('NFD').codePointAt(0) ?? 0;
    total += base >= 32 && base <= 126 ? ASCII_WIDTHS[base - 32] : WIDEST;
  }
  return (total * fontSize) / 1000;
}
