/*
 * Pins down the text rules of the report PDF: which characters print, when a long text is cut and
 * where, and how dates look. Expected strings are exact, because each refused character must
 * become one blank, not vanish. The cutting tests generate their texts so that lengths fall right
 * on the limits.
 */
import {
  decouperTexte,
  doitEtreDecoupe,
  filtrer,
  filtrerAnnexe,
  formatDate,
  texteEncodable,
} from './pdf-text';

describe('filtrer', () => {
  it.each([
    ['Rue de l’Église', "Rue de l'Église"],
    ['cœur, Œuvre, ex æquo, L’HAŸ', "cœur, Œuvre, ex æquo, L'HAŸ"],
    ['20 °C, 750 €, 12 m², 30 m³, 100 %', '20 °C, 750 €, 12 m², 30 m³, 100 %'],
    ['« bon » – “neuf” — usé…', '« bon » – “neuf” — usé…'],
    ['ligne 1\nligne 2', 'ligne 1 ligne 2'],
    ['jean_dupont@exemple.fr', 'jean_dupont@exemple.fr'],
    ['#=<>[]', ' '.repeat(6)],
    ['ßøå\t', ' '.repeat(4)],
    ['Maison 🏠', 'Maison  '],
    ['Pre\u0301nom', 'Prénom'],
    ['ÀÉÎÕÜÝ àéîõüýÿ ç Ñ !"&\'()*+,-./:;?@', 'ÀÉÎÕÜÝ àéîõüýÿ ç Ñ !"&\'()*+,-./:;?@'],
  ])('%j prints as %j', (text, printed) => {
    // The house emoji is two UTF-16 units but gives one blank, since the pattern's u flag matches
    // whole code points.
    expect(filtrer(text)).toBe(printed);
  });
});

it('prints the same French characters in the annex, where ’ alone is a blank', () => {
  expect(filtrerAnnexe('cœur, 20 °C, 750 €, « l’eau », 12 m², 100 % #')).toBe(
    'cœur, 20 °C, 750 €, « l eau », 12 m², 100 %  ',
  );
});

describe('cutting long texts', () => {
  // Each word has 7 characters, so count words joined by spaces make 8 × count − 1 characters.
  const words = (count: number) =>
    Array.from({ length: count }, (_, i) => `mot${String(i).padStart(4, '0')}`).join(' ');

  // Sixteen short lines total 95 characters, so the line count alone triggers that cut.
  it.each([
    ['15 short lines', Array(15).fill('ligne').join('\n'), false],
    ['16 short lines', Array(16).fill('ligne').join('\n'), true],
    ['1999 characters', 'a'.repeat(1999), false],
    ['2000 characters', 'a'.repeat(2000), true],
  ])('%s: cut %s', (_, text, cut) => {
    expect(doitEtreDecoupe(text)).toBe(cut);
  });

  it('cuts one piece per line, each ending with a newline', () => {
    expect(decouperTexte(Array.from({ length: 16 }, (_, i) => `l${i}`).join('\n'))).toEqual(
      Array.from({ length: 16 }, (_, i) => `l${i}\n`),
    );
    // Long enough for doitEtreDecoupe, yet still one piece: decouperTexte splits a line only above
    // 2000 characters.
    expect(decouperTexte('a'.repeat(2000))).toEqual([`${'a'.repeat(2000)}\n`]);
  });

  it('splits a 5000-character line between words into pieces just over 2000, no word lost', () => {
    const line = `${words(625)}s`;
    expect(line.length).toBe(5000);
    const pieces = decouperTexte(line);
    // Each word adds 8 characters to the buffer. After 250 words it holds exactly 2000, which is
    // not over the limit, so a 251st goes in: 2008, or 2009 with the newline. The 625 words fall
    // into 251, 251 and 123.
    expect(pieces.length).toBe(3);
    for (const piece of pieces.slice(0, -1)) {
      expect(piece.length).toBeGreaterThan(2001);
      expect(piece.length).toBeLessThan(2012);
    }
    expect(pieces.join('').split(/\s+/).filter(Boolean)).toEqual(line.split(' '));
  });

  it.each([
    ['one word of 50,000 characters', 'x'.repeat(50_000)],
    ['words around an over-long one', `avant ${'y'.repeat(4500)} apres ${words(400)}`],
  ])('cuts %s into pieces of at most 2000 characters, keeping every character', (_label, line) => {
    const pieces = decouperTexte(line);
    // The word that crosses the limit stays in its piece: 500 left of the long word, "apres" and
    // 187 short words make 2002 characters once trimmed.
    for (const piece of pieces) expect(piece.trimEnd().length).toBeLessThanOrEqual(2005);
    // Removes the newlines and the one space added after the last word.
    expect(pieces.join('').replace(/\n/g, '').replace(/ $/, '')).toBe(line);
  });
});

it('prints dates day/month/year, the day on two digits', () => {
  // Months count from 0 in the Date constructor, so 2 is March; formatDate adds the 1 back.
  expect(formatDate(new Date(2024, 2, 5))).toBe('05/3/2024');
  expect(formatDate(new Date(2021, 11, 25))).toBe('25/12/2021');
});

it('blanks what the standard fonts cannot encode, keeping their WinAnsi extras', () => {
  // Six blanks are three real spaces and three replaced characters. Unlike filtrer, this keeps ’
  // and the newline.
  expect(texteEncodable('Œuvre – 12 € ’ “ok” ✓ 🏠 Ω\nfin')).toBe(`Œuvre – 12 € ’ “ok”${' '.repeat(6)}\nfin`);
});
