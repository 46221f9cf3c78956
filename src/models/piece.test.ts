/*
 * Checks the stored form of rooms, photos and misc sections: key order, round trips, defaults and
 * what a failed reading leaves behind. A fresh fake platform holds the files, the clock and the
 * error records of each test, and the photos folder is static state that is set and cleared around
 * it. A failure is caught by the model being read, so the tests look both at the fallback object
 * and at the `where` text that names the model. Files are touched before the reading, since the
 * search runs during it.
 */
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { DirectoryLink } from '../services/local/directory-link';
import { Attachement } from './attachement';
import { Divers } from './divers';
import { Elem } from './elem';
import { LocalFile } from './local-file';
import { Parametre } from './parametre';
import { ParametresDivers } from './parametres-divers';
import { Piece } from './piece';

const PHOTOS = '/storage/emulated/0/DCIM/.quenvalo/imgsEDLs';
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  DirectoryLink.photosPath = PHOTOS;
});

// The folder path is static and would otherwise carry over into later tests.
afterEach(() => {
  DirectoryLink.photosPath = null;
});

function errors() {
  return Object.values(platform.documents.collection('errors'));
}

function touch(path: string) {
  platform.fileSystem.files.set(path, new Uint8Array([1]));
}

const taken = new Date(2024, 1, 1, 8, 0, 0);
/**
 * One day after `taken`, so that swapping the two photo times would show.
 */
const edited = new Date(2024, 1, 2, 8, 0, 0);

/**
 * A complete stored photo whose path already lies in the photos folder. No file exists there until
 * a test touches it.
 */
const photoDoc = {
  dateAjout: taken,
  dateModif: edited,
  ext: 'jpg',
  realFileName: 'p1.jpg',
  physicalFilename: 'p1.jpg',
  filesizemo: 1234,
  mimeType: 'image/jpeg',
  lienAttachement: `${PHOTOS}/p1.jpg`,
  lienFirebaseAttachement: 'u/photos/p1.jpg',
  is_paysage: true,
};

describe('room document', () => {
  // A function and not a constant, because `Attachement.fromJson` searches the platform's files
  // and the platform is only installed in `beforeEach`. Each call also builds a separate room.
  const room = () =>
    new Piece({
      nomDeLaPiece: 'Séjour',
      type: 'piece',
      isOpen: true,
      icon: 'assets/images/piece_VL.png',
      elements: [
        new Elem({
          nomElement: 'Sol',
          icon: 'assets/images/sol_VL.png',
          parametres: [
            new Parametre({
              nomParametre: 'Etat',
              listeDesCas: ['Neuf', 'Bon'],
              isRadio: true,
              value: 'Bon',
            }),
            new Parametre({
              nomParametre: 'Revêtement',
              listeDesCas: ['Lino'],
              isCheckbox: true,
              values: ['Lino'],
            }),
          ],
        }),
      ],
      photos: [Attachement.fromJson(photoDoc)],
    });

  it('writes the stored keys only, in order, whatever the presentation fields hold', () => {
    // Comparing JSON texts makes key order count, which `toEqual` would ignore. The room sets
    // `isOpen`, icons and kind flags, and none of them may appear in the text.
    expect(JSON.stringify(room().toJson())).toBe(
      JSON.stringify({
        nomDeLaPiece: 'Séjour',
        type: 'piece',
        elements: [
          {
            nomElement: 'Sol',
            parametres: [
              { nomParametre: 'Etat', listeDesCas: ['Neuf', 'Bon'], value: 'Bon', values: [] },
              { nomParametre: 'Revêtement', listeDesCas: ['Lino'], value: '', values: ['Lino'] },
            ],
          },
        ],
        attachements: [photoDoc],
      }),
    );
  });

  it('reads back the same document', () => {
    touch(`${PHOTOS}/p1.jpg`);
    const doc = room().toJson();
    // Documents are compared instead of rooms, because the panel state, the icons and the kind
    // flags do not survive a reading.
    expect(Piece.fromJson(doc).toJson()).toEqual(doc);
  });

  it('reads the presentation fields at their fixed values', () => {
    const read = Piece.fromJson(room().toJson());
    expect(read).toMatchObject({ isOpen: false, icon: '' });
    expect(read.elements[0].icon).toBe('');
    // This parameter was a radio choice before it was written, so the false flag shows the loss.
    expect(read.elements[0].parametres[0]).toMatchObject({
      isRadio: false,
      isCheckbox: false,
      isText: false,
    });
  });

  // A missing or null type takes the default 'piece'. A failed reading returns a blank room
  // instead, whose type is '', so the two cases stay distinguishable.
  it.each([
    ['no "type"', {}, 'piece'],
    ['a null "type"', { type: null }, 'piece'],
    ['a failing reading', { elements: 'Sol' }, ''],
  ])('reads a room with %s as type "%s"', (_label, json, type) => {
    expect(Piece.fromJson(json).type).toBe(type);
  });

  it('records a failing room with its text, time and stack', () => {
    // The item 1 is refused while the list is being checked, before `Elem.fromJson` is called on
    // it. The room therefore fails as a whole and `where` names the room, not an element.
    Piece.fromJson({ nomDeLaPiece: 'Cuisine', elements: [1] });
    expect(errors()).toEqual([
      {
        error: expect.stringContaining('not a map'),
        created_at: platform.clock.now(),
        stacktrace: expect.stringContaining('Error'),
        where: 'File: piece, Mathod: fromJson',
      },
    ]);
  });

  it('keeps reading a list when one item fails: the item takes its fallback', () => {
    // Two failures at different depths. The text 'v' is not a list, so only that parameter is
    // replaced and 'Sol' keeps its first answer. The text 'none' spoils the element's own list, so
    // the whole of 'Murs' becomes a blank element.
    const read = Piece.fromJson({
      elements: [
        {
          nomElement: 'Sol',
          parametres: [
            { nomParametre: 'Etat', value: 'Bon' },
            { nomParametre: 'X', values: 'v' },
          ],
        },
        { nomElement: 'Murs', parametres: 'none' },
      ],
    });
    expect(read.elements.map((e) => e.nomElement)).toEqual(['Sol', '']);
    expect(read.elements[0].parametres).toEqual([
      new Parametre({ nomParametre: 'Etat', value: 'Bon' }),
      new Parametre(),
    ]);
    // The records follow the reading order: the parameter inside 'Sol' fails before the second
    // element is reached.
    expect(errors().map((e) => e.where)).toEqual([
      'File: parametre, Mathod: fromJson',
      'File: element, Mathod: fromJson',
    ]);
  });

  it('reads the choices and answers as texts', () => {
    // Numbers and booleans inside a list are accepted and turned into text, so 2.5 becomes '2.5';
    // they do not trigger the fallback.
    expect(Parametre.fromJson({ listeDesCas: [1, 2.5, true], values: [3] })).toMatchObject({
      listeDesCas: ['1', '2.5', 'true'],
      values: ['3'],
    });
  });
});

describe('Piece.isEmpty', () => {
  const param = (value: string, values: string[] = []) => new Parametre({ value, values });
  // `every` is true on an empty list, so a room without elements, or with elements that have no
  // parameters, is empty. A single answer makes it false, whether it sits in `value` or `values`
  // and however late its element comes.
  it.each([
    ['no elements', [], true],
    ['elements without parameters', [new Elem()], true],
    ['every answer empty', [new Elem({ parametres: [param(''), param('')] })], true],
    [
      'one chosen value of a several-choice parameter',
      [new Elem({ parametres: [param(''), param('', ['Lino'])] })],
      false,
    ],
    ['a typed text in a later element', [new Elem(), new Elem({ parametres: [param('fissure')] })], false],
  ])('%s', (_label, elements, empty) => {
    expect(new Piece({ elements }).isEmpty()).toBe(empty);
  });

  it('does not look at photos', () => {
    expect(new Piece({ photos: [new Attachement(), new Attachement(), new Attachement()] }).isEmpty()).toBe(
      true,
    );
  });
});

describe('photo document', () => {
  it('keeps the stored path when its file exists', () => {
    touch(photoDoc.lienAttachement);
    // `file` and `existsLocally` are not in the stored map; the reading derives them from the
    // search.
    expect(Attachement.fromJson(photoDoc)).toMatchObject({
      lienAttachement: photoDoc.lienAttachement,
      file: new LocalFile(photoDoc.lienAttachement),
      existsLocally: true,
    });
  });

  it('finds a moved photo in the photos folder by its physical name', () => {
    touch(`${PHOTOS}/p1.jpg`);
    // The old path has no file, so the physical name is tried in the photos folder. The photo's
    // own path is replaced by the place found, not just its `file`.
    const photo = Attachement.fromJson({ ...photoDoc, lienAttachement: '/old/phone/p1.jpg' });
    expect(photo).toMatchObject({ lienAttachement: `${PHOTOS}/p1.jpg`, existsLocally: true });
    expect(photo.file.path).toBe(`${PHOTOS}/p1.jpg`);
  });

  it.each([
    ['found nowhere', photoDoc, photoDoc.lienAttachement],
    ['without a path', { physicalFilename: 'p1.jpg' }, ''],
    [
      'whose physical name leaves the photos folder',
      { lienAttachement: '/x', physicalFilename: '../p1.jpg' },
      '/x',
    ],
  ])('keeps the stored text of a photo %s, not found locally', (_label, json, path) => {
    // This file and the next sit where '../p1.jpg' would lead, once as the resolved path and once
    // as the raw joined text, because the fake file system looks paths up literally. A reading
    // that accepted the name would find one of them.
    touch('/storage/emulated/0/DCIM/.quenvalo/p1.jpg');
    touch(`${PHOTOS}/../p1.jpg`);
    const photo = Attachement.fromJson(json);
    expect(photo).toMatchObject({ lienAttachement: path, existsLocally: false, file: new LocalFile('') });
  });

  it('does not look in the photos folder before its path is known', () => {
    // The photo is in its folder, so only the unknown folder path can explain that it is not
    // found.
    DirectoryLink.photosPath = null;
    touch(`${PHOTOS}/p1.jpg`);
    expect(Attachement.fromJson({ ...photoDoc, lienAttachement: '/old/p1.jpg' }).existsLocally).toBe(false);
  });

  // 'now' is a marker: the rows are built before a platform and its clock exist, and the test body
  // replaces it with the fake time. The defaults form a chain, the edit time falling back to the
  // adding time and that one to the clock.
  it.each([
    ['without "dateModif"', { dateAjout: taken }, taken, taken],
    ['without either time', {}, 'now', 'now'],
  ])('reads a photo %s', (_label, json, ajout, modif) => {
    const now = platform.clock.now();
    const photo = Attachement.fromJson(json);
    expect(photo.dateAjout).toEqual(ajout === 'now' ? now : ajout);
    expect(photo.dateModif).toEqual(modif === 'now' ? now : modif);
  });

  // A whole number is accepted as a number or as text. For 2.5 and 'douze' the marker 'fallback'
  // means that the entire photo is replaced by a blank one, not just its size.
  it.each([
    ['12', 12],
    [12, 12],
    [2.5, 'fallback'],
    ['douze', 'fallback'],
  ])('reads "filesizemo" %j', (stored, expected) => {
    const photo = Attachement.fromJson({ ...photoDoc, filesizemo: stored });
    if (expected === 'fallback') {
      expect(photo).toEqual(new Attachement());
      expect(errors()[0].where).toBe('File: attachement, Mathod: fromJson');
    } else {
      expect(photo.filesizemo).toBe(expected);
    }
  });
});

describe('misc section document', () => {
  it('round-trips its stored keys and reads entries without the add-key mark', () => {
    // `isNumber`, `hasPhotos`, the icon and `isAjout` are all set away from their defaults, so the
    // values read below show that none of them was stored.
    const section = new Divers({
      nomDivers: 'Clés, Badges, Télécommandes',
      isNumber: true,
      hasPhotos: true,
      icon: 'assets/images/cle_VL.png',
      parametres: [
        new ParametresDivers({ nomParametre: 'Ajouter : Clé, Badge, Télécommande', isAjout: true }),
      ],
    });
    const doc = section.toJson();
    expect(Object.keys(doc)).toEqual(['nomDivers', 'parametres', 'attachements']);
    // The entry has the same four keys, in the same order, as a room parameter.
    expect(Object.keys((doc.parametres as object[])[0])).toEqual([
      'nomParametre',
      'listeDesCas',
      'value',
      'values',
    ]);
    const read = Divers.fromJson(doc);
    expect(read).toMatchObject({ isNumber: false, hasPhotos: false, icon: '' });
    expect(read.parametres[0].isAjout).toBe(false);
    expect(read.toJson()).toEqual(doc);
  });

  it('records a failing section without a stack trace', () => {
    // An empty map is not a list of photos, so the section fails as a whole and the name
    // 'Chauffage' is lost.
    expect(Divers.fromJson({ nomDivers: 'Chauffage', attachements: {} })).toEqual(new Divers());
    // The record is compared in full, so a `stacktrace` like the one in a room's record would
    // break this test.
    expect(errors()).toEqual([
      {
        error: expect.any(String),
        created_at: platform.clock.now(),
        where: 'File: divers, Mathod: fromJson',
      },
    ]);
  });
});
