/*
 * Pins the content of the built-in catalogue: room templates, report models and misc sections. The
 * helpers flatten the model objects into plain nested arrays, which are then compared with
 * literals written out by hand, so a changed name, choice, icon, kind or position fails a test.
 * The remaining tests check that the icon files exist, that the exported lists are frozen and that
 * a clone can be edited without touching its source. The expected values are deliberately not
 * derived from the catalogue's own constants, so a change of wording has to be made in both
 * places.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Divers } from '../../models/divers';
import type { Elem } from '../../models/elem';
import type { Parametre } from '../../models/parametre';
import type { Piece } from '../../models/piece';
import { DIVERS, LESMODELSDESETATSDESLIEUX, LISTE_PIECES } from './constante';

/**
 * Takes the bare name: 'sol' gives "assets/images/sol_VL.png".
 */
const img = (name: string) => `assets/images/${name}_VL.png`;

/**
 * Joins every flag that is set instead of returning the first one. An entry marked both radio and
 * checkbox would give "isRadio+isCheckbox" and match no expected kind, and one without a flag
 * gives an empty text.
 */
function kind(p: Parametre | Divers): string {
  const kinds = (['isRadio', 'isCheckbox', 'isNumber', 'isText'] as const).filter((k) => p[k]);
  return kinds.join('+');
}

/**
 * Flattens an element to name, icon and parameters, each parameter being a triple of name, kind
 * and choices. The answers are left out here and checked apart in the first test.
 */
const element = (e: Elem) => [
  e.nomElement,
  e.icon,
  e.parametres.map((p) => [p.nomParametre, kind(p), p.listeDesCas]),
];
/**
 * The positions must agree with the rows of `ROOMS`. Photos are reduced to their count, so the 0
 * in those rows means a template without photos.
 */
const room = (p: Piece) => [
  p.nomDeLaPiece,
  p.type,
  p.icon,
  p.isOpen,
  p.photos.length,
  p.elements.map(element),
];

/**
 * Has the shape that `element` gives a parameter, and is shared by the three surfaces below.
 */
const ETAT = ['Etat', 'isRadio', ['Neuf', 'Bon', 'Moyen', 'Mauvais']];
const sol = [
  'Sol',
  img('sol'),
  [ETAT, ['Revêtement', 'isCheckbox', ['Carrelage', 'Parquet', 'Moquette', 'Lino', 'Béton', 'Autres']]],
];
const murs = [
  'Murs',
  img('mur'),
  [ETAT, ['Revêtement', 'isCheckbox', ['Peinture', 'Tapisserie', 'Carrelage', 'Brique', 'Béton', 'Autres']]],
];
const plafond = [
  'Plafond',
  img('plafond'),
  [ETAT, ['Revêtement', 'isCheckbox', ['Peinture', 'Tapisserie', 'Autres']]],
];
/**
 * The parameter keeps the name 'Equipements' whatever the element itself is called; only `nom` and
 * the choices vary between rooms.
 */
const equipements = (nom: string, choices: string[]) => [
  nom,
  img('equipement'),
  [['Equipements', 'isCheckbox', choices]],
];
const inventaire = ['Inventaire', img('observation'), [['Inventaire', 'isText', ['Inventaire']]]];
const observations = ['Observations', img('observation'), [['Observations', 'isText', ['Observations']]]];
/**
 * The same equipment element serves the parking, the cellar and the free room, with 'Autres' as
 * its one choice.
 */
const autre = equipements('', ['Autres']);

/**
 * The order of the keys matters: `Object.values` returns them as written, and the first test
 * compares that list with `LISTE_PIECES` position by position. A new room type must therefore be
 * inserted at the same place in both.
 */
const ROOMS = {
  piece: [
    'Pièce',
    'piece',
    img('piece'),
    false,
    0,
    [sol, murs, plafond, equipements('Equipements', ['Radiateur', 'Autres']), inventaire, observations],
  ],
  cuisine: [
    'Cuisine',
    'cuisine',
    img('cuisine'),
    false,
    0,
    [
      sol,
      murs,
      plafond,
      equipements('', ['Evier', 'Plan du travail', 'Radiateur', 'Autres']),
      inventaire,
      observations,
    ],
  ],
  salledeau: [
    "Salle d'eau",
    'salledeau',
    img('salledeau'),
    false,
    0,
    [
      sol,
      murs,
      plafond,
      equipements('', ['Lavabo', 'Douche', 'Radiateur', 'Bain', 'WC', 'Autres']),
      inventaire,
      observations,
    ],
  ],
  wc: [
    'WC',
    'wc',
    img('wc'),
    false,
    0,
    [sol, murs, plafond, equipements('', ['WC', 'Lavabo', 'Autres']), inventaire, observations],
  ],
  exterieur: [
    'Extérieur',
    'exterieur',
    img('exterieur'),
    false,
    0,
    [equipements('', ['Balcon', 'Terrasse', 'Jardin', 'Autres']), inventaire, observations],
  ],
  parking: ['Parking', 'parking', img('parking'), false, 0, [autre, inventaire, observations]],
  cave: ['Cave', 'cave', img('cave'), false, 0, [autre, inventaire, observations]],
  autre: ['Autre', 'autre', img('piece'), false, 0, [autre, inventaire, observations]],
};
/**
 * Replaces only the name at index 0 and keeps type, icon and elements, so 'Pièce 2' is still
 * expected to be a room of type 'piece'.
 */
const named = (r: unknown[], nom: string) => [nom, ...r.slice(1)];

describe('catalogue', () => {
  it('offers one room template per type, in order', () => {
    expect(LISTE_PIECES.map(room)).toEqual(Object.values(ROOMS));
    // Collects the answer fields that `element` leaves out, one pair for each parameter of each
    // room.
    const answers = LISTE_PIECES.flatMap((p) =>
      p.elements.flatMap((e) => e.parametres.map((q) => [q.value, q.values])),
    );
    // Arrays are compared by identity in a set, so each pair is turned into text first. The set
    // shrinks to one entry only if every parameter is unanswered in the same way; a single preset
    // answer would add a second one.
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(new Set([JSON.stringify(['', []])]));
  });

  it('offers the six report models, in order, every one visible', () => {
    // Each row below holds name, rooms and description; `visible` is expected to be true
    // throughout and is appended to every row by the closing `map`.
    expect(
      LESMODELSDESETATSDESLIEUX.map((m) => [m.nom, m.pieces.map(room), m.description, m.visible]),
    ).toEqual(
      [
        [
          "Repartir d'un état des lieux",
          [],
          "Repartir d'un état des lieux d'entrée ou de sortie déjà existant",
        ],
        [
          'T1/ Studio',
          [ROOMS.piece, ROOMS.cuisine, ROOMS.salledeau, ROOMS.wc],
          "1 Pièce/Cuisine, Salle d’eau/WC (Vous pouvez ajouter d'autres éléments)",
        ],
        [
          'Appartement 2 pièces',
          [ROOMS.piece, named(ROOMS.piece, 'Pièce 2'), ROOMS.cuisine, ROOMS.salledeau, ROOMS.wc],
          "2 Pièces/Cuisine, Salle d’eau/WC (Vous pouvez ajouter d'autres éléments)",
        ],
        [
          'Appartement 3 pièces et plus',
          [
            ROOMS.piece,
            named(ROOMS.piece, 'Pièce 2'),
            named(ROOMS.piece, 'Pièce 3'),
            ROOMS.cuisine,
            ROOMS.salledeau,
            ROOMS.wc,
          ],
          "3 Pièces/Cuisine, Salle d’eau/WC (Vous pouvez ajouter d'autres éléments)",
        ],
        [
          'Maison',
          [
            ROOMS.piece,
            named(ROOMS.piece, 'Pièce 2'),
            named(ROOMS.piece, 'Pièce 3'),
            ROOMS.cuisine,
            ROOMS.salledeau,
            ROOMS.wc,
            ROOMS.exterieur,
          ],
          "3 Pièces/Cuisine, Salle d’eau/WC, Extérieur (Vous pouvez ajouter d'autres éléments)",
        ],
        ['Autre', [ROOMS.autre], 'Modèle libre'],
      ].map((model) => [...model, true]),
    );
  });

  it('holds the five misc sections, in order, with their kinds, photos, icons and entries', () => {
    // The first three of the five fields of an entry. Each section spreads it and adds the empty
    // `values` and the `isAjout` flag, which makes a full row.
    const obs = ['Observations', [], ''];
    // The kind is read from the section and not from its entries, so one input kind covers all
    // rows of a section.
    expect(
      DIVERS.map((d) => [
        d.nomDivers,
        kind(d),
        d.hasPhotos,
        d.icon,
        d.photos.length,
        d.parametres.map((p) => [p.nomParametre, p.listeDesCas, p.value, p.values, p.isAjout]),
      ]),
    ).toEqual([
      [
        'Relevé des compteurs',
        'isText',
        true,
        img('compteur'),
        0,
        [
          ['Électricité Heures Pleines kWh', [], '', [], false],
          ['Électricité Heures Creuses kWh', [], '', [], false],
          ['Gaz en m³', [], '', [], false],
          ['Eau froide en m³', [], '', [], false],
          ['Eau chaude en m³', [], '', [], false],
          [...obs, [], false],
        ],
      ],
      [
        'Chauffage',
        'isCheckbox',
        false,
        img('chauffage'),
        0,
        [
          ['Type du chauffage', ['Electrique', 'Gaz', 'Collectif', 'Autres'], '', [], false],
          [...obs, [], false],
        ],
      ],
      [
        'Eau chaude',
        'isCheckbox',
        false,
        img('eauchaude'),
        0,
        [
          ["Type d'eau chaude", ['Electrique', 'Gaz', 'Collectif', 'Autres'], '', [], false],
          [...obs, [], false],
        ],
      ],
      [
        'Clés, Badges, Télécommandes',
        'isNumber',
        true,
        img('cle'),
        0,
        [
          ["Clé pour la porte d'entrée", [], '1', [], false],
          ['Ajouter : Clé, Badge, Télécommande', [], '', [], false],
          [...obs, [], false],
        ],
      ],
      [
        'Equipements',
        'isCheckbox',
        true,
        img('equipement'),
        0,
        [
          [
            'Liste des équipements',
            ['Sonnerie', 'Interphone', 'Boite aux lettres', 'Cheminée', 'Alarme', 'Autres'],
            '',
            [],
            false,
          ],
          [...obs, [], false],
        ],
      ],
    ]);
  });

  it('ships every icon it names', () => {
    // Rooms, elements and sections share pictures; the set keeps each path once.
    const icons = new Set([
      ...LISTE_PIECES.flatMap((p) => [p.icon, ...p.elements.map((e) => e.icon)]),
      ...DIVERS.map((d) => d.icon),
    ]);
    // Seven room pictures, as 'autre' reuses that of 'piece', plus five for elements and four for
    // sections, whose fifth one is the equipment picture already counted: 7 + 5 + 4 = 16.
    expect(icons.size).toBe(16);
    // Icon paths start at the project root, three folders above this one. The second argument of
    // `expect` names the missing icon in the failure message.
    for (const icon of icons) expect(existsSync(resolve(__dirname, '../../..', icon)), icon).toBe(true);
  });

  it('cannot be changed by a user that forgets to copy', () => {
    // The cast only gets past the compiler; the error has to come from the frozen array at run
    // time, four levels below the exported list.
    expect(() =>
      (LISTE_PIECES[0].elements[0].parametres[1].listeDesCas as string[]).push('Marbre'),
    ).toThrow();
    // Modules run in strict mode, where an assignment to a frozen property throws instead of being
    // ignored.
    expect(() => {
      DIVERS[3].parametres[0].value = '2';
    }).toThrow();
    // The outer list is frozen too, so no model can be removed or added.
    expect(() => (LESMODELSDESETATSDESLIEUX as unknown[]).pop()).toThrow();
  });

  it('gives copies of its own: a key section copy counts one front-door key', () => {
    const copy = DIVERS[3].clone();
    // Works only if the clone has a choice list of its own that is not frozen; with a shared list
    // this push would throw.
    copy.parametres[0].listeDesCas.push('Badge');
    // The preset count of the front-door key survives the cloning, while the other two entries
    // stay unanswered.
    expect(copy.parametres.map((p) => p.value)).toEqual(['1', '', '']);
    expect(DIVERS[3].parametres[0].listeDesCas).toEqual([]);
  });
});
