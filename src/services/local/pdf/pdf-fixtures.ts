/** Sample reports and images for the PDF tests and benchmark (in-memory files of the fake platform). */
import { Attachement } from '../../../models/attachement';
import { EtatDesLieux } from '../../../models/etat-des-lieux';
import { Local } from '../../../models/local';
import { LocalFile } from '../../../models/local-file';
import { Locataire } from '../../../models/locataire';
import { Location } from '../../../models/location';
import type { Personne } from '../../../models/personne';
import type { Piece } from '../../../models/piece';
import { Proprietaire } from '../../../models/proprietaire';
import { getPlatform } from '../../../platform/platform';
import { DIVERS, LISTE_PIECES } from '../../../shared/constante/constante';

/**
 * Lookup table for the CRC-32 that PNG chunks use, one entry per byte value, from the bit-reversed
 * polynomial. For n = 128, seven shifts leave 1 and the eighth step gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers in JavaScript; `>>> 0` makes the entry non-negative.
  return c >>> 0;
});

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires; empty input
 * gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * Big-endian, the byte order of PNG integers and of the zlib checksum: 258 becomes 0, 0, 1, 2.
 */
function u32(n: number): Uint8Array {
  return new Uint8Array([n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);
}

/**
 * The length counts the data alone, while the CRC covers type and data but not the length. An
 * empty chunk such as IEND therefore still carries a CRC.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = concat([new TextEncoder().encode(type), data]);
  return concat([u32(data.length), typed, u32(crc32(typed))]);
}

/** A zlib stream of stored (uncompressed) blocks. */
function zlibStored(data: Uint8Array): Uint8Array {
  // The zlib header. Read as one 16-bit number, 0x7801 is 30721, a multiple of 31 as the format
  // demands.
  const parts: Uint8Array[] = [new Uint8Array([0x78, 0x01])];
  // A stored block's length has 16 bits, so 70000 bytes are split into 65535 and 4465. The `offset
  // === 0` test lets empty input through once, since the stream needs a final block.
  for (let offset = 0; offset < data.length || offset === 0; offset += 65535) {
    const block = data.subarray(offset, offset + 65535);
    const last = offset + 65535 >= data.length ? 1 : 0;
    const len = block.length;
    // The block header is the final flag, then the length and its complement, both little-endian.
    // For a last block of 4465 (0x1171) the bytes are 01 71 11 8e ee.
    parts.push(new Uint8Array([last, len & 0xff, len >>> 8, ~len & 0xff, (~len >>> 8) & 0xff]), block);
    if (last) break;
  }
  // Adler-32 over the uncompressed data, which closes the stream. A single byte 1 gives a = 2 and
  // b = 2, stored as 0x00020002.
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  parts.push(u32(((b << 16) | a) >>> 0));
  return concat(parts);
}

/** An RGB PNG of the given size: a diagonal gradient over a base colour. */
export function pngImage(
  width: number,
  height: number,
  [r, g, b]: [number, number, number] = [60, 120, 200],
) {
  // Each row starts with a filter byte, left at 0 for no filtering, hence the + 1: a 40 by 30
  // image takes (120 + 1) * 30 = 3630 bytes.
  const raw = new Uint8Array((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // Grows from 0 at the top left to just under 96 at the bottom right. The sums below are
      // capped at 255 because a Uint8Array would wrap larger values round to dark ones.
      const shade = ((x + y) * 96) / (width + height);
      raw[row + 1 + x * 3] = Math.min(255, r + shade);
      raw[row + 2 + x * 3] = Math.min(255, g + shade);
      raw[row + 3 + x * 3] = Math.min(255, b + shade);
    }
  }
  // After the size come 8 bits per channel, colour type 2 (RGB), and zeros for the standard
  // compression, the standard filter method and no interlacing.
  const header = concat([u32(width), u32(height), new Uint8Array([8, 2, 0, 0, 0])]);
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** A photo whose file lies in the fake file system. */
export async function photo(path: string, bytes: Uint8Array, isPaysage = false): Promise<Attachement> {
  // Needs an installed platform. No cloud path is passed below, so the annex reads the photo from
  // this file.
  await getPlatform().fileSystem.write(path, bytes);
  return new Attachement({
    file: new LocalFile(path),
    lienAttachement: path,
    existsLocally: true,
    isPaysage,
  });
}

/** Marks a party as signed, its signature image in the fake file system. */
export async function signer(personne: Personne, path: string): Promise<void> {
  await getPlatform().fileSystem.write(path, pngImage(200, 100, [20, 20, 20]));
  personne.signee = true;
  personne.signature = new LocalFile(path);
  personne.signaturePath = path;
  // Months count from 0, so this is 5 March 2024 at 11:00, one hour after the date of the sample
  // reports.
  personne.dateSignee = new Date(2024, 2, 5, 11, 0);
}

/** A room copied from the catalogue, given answers by parameter name ("Sol/Etat" → "Bon"). */
export function piece(type: string, name: string, answers: Record<string, string | string[]> = {}): Piece {
  const template = LISTE_PIECES.find((p) => p.type === type);
  if (!template) throw new Error(`no room type ${type}`);
  const room = template.clone({ nouveauNom: name });
  for (const [key, answer] of Object.entries(answers)) {
    // An element without a name is addressed by a leading slash: '/Equipements' splits into an
    // empty element name and 'Equipements'.
    const [elementName, parametreName] = key.split('/');
    const element = room.elements.find((e) => e.nomElement === elementName);
    const parametre = element?.parametres.find((p) => p.nomParametre === parametreName);
    // A misspelt key stops the test here instead of leaving an answer silently unset.
    if (!parametre) throw new Error(`no parameter ${key}`);
    // The answer's form picks the field and `isCheckbox` is not consulted, so a multiple-choice
    // parameter needs an array; a plain string would land in `value`, which the annex does not
    // print for it.
    if (Array.isArray(answer)) parametre.values = answer;
    else parametre.value = answer;
  }
  return room;
}

export function locataire(nom: string, prenom: string): Locataire {
  return new Locataire({
    nom,
    prenom,
    telephone: '06 12 34 56 78',
    email: `${prenom.toLowerCase()}@exemple.fr`,
  });
}

/** An entry report: two tenants, an owner with an agent, two rooms, the catalogue's misc sections. */
export function rapportEntree(): EtatDesLieux {
  const divers = DIVERS.map((d) => d.clone());
  // Sections are reached by index, so these answers depend on the catalogue's order and on the
  // kind of each section.
  divers[0].parametres[0].value = '12345';
  divers[1].parametres[0].values = ['Electrique'];
  return new EtatDesLieux({
    entreeOuSortie: 'entree',
    dateEdl: new Date(2024, 2, 5, 10, 0),
    location: new Location({
      local: new Local({ identification: 'Appartement B12', adresse: '3 rue de l’Église 75011 Paris' }),
      proprietaire: new Proprietaire({
        nom: 'Durand',
        prenom: 'Claire',
        rueProprio: '8 avenue Foch',
        cpProprio: '75016',
        villeProprio: 'Paris',
        telephone: '01 23 45 67 89',
        email: 'claire_durand@exemple.fr',
        haveMandataire: true,
        nomProprioMandataire: 'Agence du Centre',
        nomMandataire: 'Petit',
        prenomMandataire: 'Marc',
      }),
      locataires: [locataire('Martin', 'Léa'), locataire('Bernard', 'Hugo')],
      meuble: false,
    }),
    divers,
    pieces: [
      piece('piece', 'Séjour', {
        'Sol/Etat': 'Bon',
        'Sol/Revêtement': ['Parquet', 'Moquette'],
        'Observations/Observations': 'Rayure près de la fenêtre, 12 m²',
        'Inventaire/Inventaire': 'Canapé',
      }),
      piece('cuisine', 'Cuisine', { '/Equipements': ['Evier', 'Radiateur'] }),
      piece('wc', 'WC'),
    ],
    commentairesProprio: 'Un cœur gravé sur la porte',
    commentairesLocataire: '',
  });
}

/** An exit report: one tenant, observations and the tenant's new address. */
export function rapportSortie(): EtatDesLieux {
  // Each call builds a new entry report and turns it into an exit one. `edlDeBase` is not set
  // here; a test that needs a base links it itself.
  const report = rapportEntree();
  report.entreeOuSortie = 'sortie';
  report.dateDentree = new Date(2021, 8, 1);
  report.dateEdl = new Date(2024, 2, 5, 10, 0);
  report.location.locataires = [locataire('Martin', 'Léa')];
  report.location.proprietaire.haveMandataire = false;
  report.observationsSortie = 'Murs à repeindre';
  report.nouvelleAdressLocataires = '10 boulevard Voltaire 69003 Lyon';
  return report;
}
