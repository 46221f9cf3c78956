/** Text rules shared by the report PDF: the filter, the cutting of long texts, the date form. */

// Beyond letters, digits and common signs: what French reports write and the standard font
// prints (œ in "cœur", "20 °C", "750 €", "12 m²", « quotes », "100 %").
const ALLOWED =
  'A-Za-z0-9' +
  'àáâãäçèéêëìíîïñòóôõöùúûüýÿÀÁÂÃÄÇÈÉÊËÌÍÎÏÑÒÓÔÕÖÙÚÛÜÝ' +
  'œŒæÆŸ' +
  ' !"&\'()*+,\\-./:;?@’_' +
  '€°²³«»%–—…“”‘';

/** Any one character the report PDF does not print from the user's texts. */
export const forbiddenCharacters = new RegExp(`[^${ALLOWED}]`, 'gu');

/**
 * The printable form of a user's text: ’ becomes ', every other character outside the
 * allowed set becomes one blank. Composed first, so an "é" typed as e + accent stays one letter.
 */
export function filtrer(text: string): string {
  return text.normalize('NFC').replaceAll('’', "'").replace(forbiddenCharacters, ' ');
}

/** The annex's filter: ’ is not among its characters, so it prints as a blank. */
const forbiddenInAnnexe = new RegExp(`[^${ALLOWED.replace('’', '')}]`, 'gu');

export function filtrerAnnexe(text: string): string {
  return text.normalize('NFC').replace(forbiddenInAnnexe, ' ');
}

/** Lines above this count, or texts of at least this many characters, are cut into pieces. */
const MAX_LINES = 15;
const MAX_CHARS = 2000;

/** True when a text is long enough to be printed in pieces. */
export function doitEtreDecoupe(text: string): boolean {
  return text.split('\n').length > MAX_LINES || text.length >= MAX_CHARS;
}

/**
 * The pieces of a long text: each line of at most 2000 characters is one piece; a longer
 * line is split between words into pieces of just over 2000 characters, and a word longer
 * than that is cut into pieces of 2000 (the writer lays out one unbroken word in quadratic
 * time). Each piece ends with a newline.
 */
export function decouperTexte(text: string): string[] {
  const pieces: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length <= MAX_CHARS) {
      pieces.push(`${line}\n`);
      continue;
    }
    let buffer = '';
    for (const word of line.split(' ')) {
      if (buffer.length > MAX_CHARS || (buffer !== '' && word.length > MAX_CHARS)) {
        pieces.push(`${buffer}\n`);
        buffer = '';
      }
      let at = 0;
      for (; word.length - at > MAX_CHARS; at += MAX_CHARS)
        pieces.push(`${word.slice(at, at + MAX_CHARS)}\n`);
      buffer += `${at === 0 ? word : word.slice(at)} `;
    }
    if (buffer !== '') pieces.push(`${buffer}\n`);
  }
  return pieces;
}

/** Day/month/year, the day on two digits: 5 March 2024 is "05/3/2024". */
export function formatDate(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Code points above 255 that the standard fonts' WinAnsi encoding still holds. */
const WIN_ANSI_EXTRA = new Set([
  338, 339, 352, 353, 376, 381, 382, 402, 710, 732, 8208, 8209, 8211, 8212, 8216, 8217, 8218, 8220, 8221,
  8222, 8224, 8225, 8226, 8230, 8239, 8240, 8249, 8250, 8364, 8482,
]);

function encodable(codePoint: number): boolean {
  return (
    codePoint === 10 ||
    (codePoint >= 32 && codePoint <= 126) ||
    (codePoint >= 160 && codePoint <= 255) ||
    WIN_ANSI_EXTRA.has(codePoint)
  );
}

/** The text with every character the standard PDF fonts cannot encode (emoji...) as a blank. */
export function texteEncodable(text: string): string {
  let out = '';
  for (const char of text) out += encodable(char.codePointAt(0) ?? 0) ? char : ' ';
  return out;
}
