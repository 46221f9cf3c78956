/**
 * The built-in vocabulary of reports. Every level holds answer-free copies of the level
 * below, and everything here is frozen: users of the catalogue always take copies.
 */
import { Divers } from '../../models/divers';
import { Elem } from '../../models/elem';
import { ModeleEtatDesLieux } from '../../models/modele-etat-des-lieux';
import { Parametre } from '../../models/parametre';
import { ParametresDivers } from '../../models/parametres-divers';
import { Piece } from '../../models/piece';

/**
 * Freezes a value with everything reachable through its own enumerable properties and returns the
 * same object, so it can wrap the initialiser of an exported list.
 */
function deepFreeze<T>(value: T): T {
  // Primitives end the recursion. So does an object that is already frozen, which also means that
  // its children are not visited: a shallowly frozen object passed in would keep changeable
  // contents.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // The parent is frozen before its children, so a reference that leads back to it finds it
    // frozen and the recursion stops.
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * Without a leading slash and relative to the project root; the helpers below add the file name.
 */
const ICONS = 'assets/images';

// ------------------------------------------------------------ elements

const ETAT = ['Neuf', 'Bon', 'Moyen', 'Mauvais'];

/**
 * One definition of the condition scale for floor, walls and ceiling. Each of them takes a clone,
 * so no two elements hold the same parameter object.
 */
const _etat = new Parametre({ nomParametre: 'Etat', listeDesCas: ETAT, isRadio: true });

/**
 * Covering choices are checkboxes because a surface can have several, such as 'Peinture' and
 * 'Carrelage' on the walls, whereas the condition above is a radio choice with one answer.
 */
function revetement(listeDesCas: string[]): Parametre {
  return new Parametre({ nomParametre: 'Revêtement', listeDesCas, isCheckbox: true });
}

/**
 * Builds an element with a single checkbox parameter. Only the element name and the choices differ
 * from room to room; the parameter name and the icon are fixed here.
 */
function equipement(nomElement: string, listeDesCas: string[]): Elem {
  return new Elem({
    nomElement,
    icon: `${ICONS}/equipement_VL.png`,
    parametres: [new Parametre({ nomParametre: 'Equipements', listeDesCas, isCheckbox: true })],
  });
}

const _sol = new Elem({
  nomElement: 'Sol',
  icon: `${ICONS}/sol_VL.png`,
  parametres: [_etat.clone(), revetement(['Carrelage', 'Parquet', 'Moquette', 'Lino', 'Béton', 'Autres'])],
});
const _murs = new Elem({
  nomElement: 'Murs',
  icon: `${ICONS}/mur_VL.png`,
  parametres: [
    _etat.clone(),
    revetement(['Peinture', 'Tapisserie', 'Carrelage', 'Brique', 'Béton', 'Autres']),
  ],
});
const _plafond = new Elem({
  nomElement: 'Plafond',
  icon: `${ICONS}/plafond_VL.png`,
  parametres: [_etat.clone(), revetement(['Peinture', 'Tapisserie', 'Autres'])],
});
/**
 * The equipment lists are the part that sets the indoor rooms apart, as their surfaces are the
 * same. 'Autres' closes each list.
 */
const _equipementPiece = equipement('Equipements', ['Radiateur', 'Autres']);
const _equipementCuisine = equipement('', ['Evier', 'Plan du travail', 'Radiateur', 'Autres']);
const _equipementSalleDEau = equipement('', ['Lavabo', 'Douche', 'Radiateur', 'Bain', 'WC', 'Autres']);
const _equipementWC = equipement('', ['WC', 'Lavabo', 'Autres']);
const _equipementExterieur = equipement('', ['Balcon', 'Terrasse', 'Jardin', 'Autres']);
const _equipementAutre = equipement('', ['Autres']);
/**
 * Free text instead of a choice; its `listeDesCas` holds just the parameter's own name.
 */
const _inventaire = new Elem({
  nomElement: 'Inventaire',
  icon: `${ICONS}/observation_VL.png`,
  parametres: [new Parametre({ nomParametre: 'Inventaire', listeDesCas: ['Inventaire'], isText: true })],
});
/**
 * Appears in reports as 'Observations', whatever the constant is called. It is the last element of
 * every room.
 */
const _defauts = new Elem({
  nomElement: 'Observations',
  icon: `${ICONS}/observation_VL.png`,
  parametres: [new Parametre({ nomParametre: 'Observations', listeDesCas: ['Observations'], isText: true })],
});

// --------------------------------------------------------------- rooms

function piece(nomDeLaPiece: string, type: string, icon: string, elements: Elem[]): Piece {
  // The element constants are used by many rooms, so each room clones them; otherwise rooms would
  // share one object for their floor or walls. `icon` is a bare file name here: 'wc_VL.png'
  // becomes "assets/images/wc_VL.png".
  return new Piece({
    nomDeLaPiece,
    type,
    icon: `${ICONS}/${icon}`,
    elements: elements.map((element) => element.clone()),
  });
}

/**
 * The three numbered rooms can use the same array, because `piece` maps it to new elements and
 * does not keep it.
 */
const elementsPiece = [_sol, _murs, _plafond, _equipementPiece, _inventaire, _defauts];

const _piece1 = piece('Pièce', 'piece', 'piece_VL.png', elementsPiece);
/**
 * Differs from the first room only in its name. The second and third room exist for the report
 * models and are not among the templates of `LISTE_PIECES`, which has one entry per type.
 */
const _piece2 = piece('Pièce 2', 'piece', 'piece_VL.png', elementsPiece);
const _piece3 = piece('Pièce 3', 'piece', 'piece_VL.png', elementsPiece);
/**
 * The order of the elements is the order in the report: surfaces, equipment, inventory,
 * observations.
 */
const _cuisine = piece('Cuisine', 'cuisine', 'cuisine_VL.png', [
  _sol,
  _murs,
  _plafond,
  _equipementCuisine,
  _inventaire,
  _defauts,
]);
const _salledeau = piece("Salle d'eau", 'salledeau', 'salledeau_VL.png', [
  _sol,
  _murs,
  _plafond,
  _equipementSalleDEau,
  _inventaire,
  _defauts,
]);
const _wc = piece('WC', 'wc', 'wc_VL.png', [_sol, _murs, _plafond, _equipementWC, _inventaire, _defauts]);
/**
 * Has no floor, walls or ceiling, and neither have the three rooms below; they begin with the
 * equipment.
 */
const _exterieur = piece('Extérieur', 'exterieur', 'exterieur_VL.png', [
  _equipementExterieur,
  _inventaire,
  _defauts,
]);
const _parking = piece('Parking', 'parking', 'parking_VL.png', [_equipementAutre, _inventaire, _defauts]);
const _cave = piece('Cave', 'cave', 'cave_VL.png', [_equipementAutre, _inventaire, _defauts]);
/**
 * Borrows the picture of an ordinary room, but keeps a type of its own.
 */
const _autre = piece('Autre', 'autre', 'piece_VL.png', [_equipementAutre, _inventaire, _defauts]);

/** One template per room type, offered by the add-room dialog. */
export const LISTE_PIECES: readonly Piece[] = deepFreeze(
  [_piece1, _cuisine, _salledeau, _wc, _exterieur, _parking, _cave, _autre].map((p) => p.clone()),
);

// -------------------------------------------------------------- models

function modele(nom: string, pieces: Piece[], description: string): ModeleEtatDesLieux {
  // Clones the rooms because models overlap: `_piece1` alone goes into four of them. Every model
  // is created visible, so hiding one is left to whoever shows the list.
  return new ModeleEtatDesLieux({ nom, pieces: pieces.map((p) => p.clone()), description, visible: true });
}

/**
 * The one model without rooms, since its text proposes to start from an existing report. It has to
 * stay first in the exported list, where the chooser looks for it.
 */
const _modelRepartir = modele(
  "Repartir d'un état des lieux",
  [],
  "Repartir d'un état des lieux d'entrée ou de sortie déjà existant",
);
/**
 * The descriptions use the typographic ’ in "Salle d’eau" but the straight ' in "d'autres", and
 * the room itself is named with the straight one. The catalogue test compares these texts exactly,
 * so an editor that normalises quotes breaks it.
 */
const _modelStudio = modele(
  'T1/ Studio',
  [_piece1, _cuisine, _salledeau, _wc],
  "1 Pièce/Cuisine, Salle d’eau/WC (Vous pouvez ajouter d'autres éléments)",
);
const _moedelApp2Pieces = modele(
  'Appartement 2 pièces',
  [_piece1, _piece2, _cuisine, _salledeau, _wc],
  "2 Pièces/Cuisine, Salle d’eau/WC (Vous pouvez ajouter d'autres éléments)",
);
const _modelApp3Pieces = modele(
  'Appartement 3 pièces et plus',
  [_piece1, _piece2, _piece3, _cuisine, _salledeau, _wc],
  "3 Pièces/Cuisine, Salle d’eau/WC (Vous pouvez ajouter d'autres éléments)",
);
/**
 * The rooms of the three-room flat plus the exterior.
 */
const _modelMaison = modele(
  'Maison',
  [_piece1, _piece2, _piece3, _cuisine, _salledeau, _wc, _exterieur],
  "3 Pièces/Cuisine, Salle d’eau/WC, Extérieur (Vous pouvez ajouter d'autres éléments)",
);
const _modelAutre = modele('Autre', [_autre], 'Modèle libre');

/** The report models of the model chooser, which hides the first one's card. */
export const LESMODELSDESETATSDESLIEUX: readonly ModeleEtatDesLieux[] = deepFreeze(
  [_modelRepartir, _modelStudio, _moedelApp2Pieces, _modelApp3Pieces, _modelMaison, _modelAutre].map((m) =>
    m.clone(),
  ),
);

// --------------------------------------------------------- misc sections

function entree(nomParametre: string, listeDesCas: string[] = [], value = ''): ParametresDivers {
  // Covers the usual entry: a bare name gives an unanswered one without choices. The flag
  // `isAjout` cannot be passed here.
  return new ParametresDivers({ nomParametre, listeDesCas, value });
}

/**
 * Used for both heating and hot water, so a change to this list alters the two sections together.
 */
const TYPES_ENERGIE = ['Electrique', 'Gaz', 'Collectif', 'Autres'];

/**
 * The unit is part of the label of each meter reading, so the answer needs to hold only the
 * figure.
 */
const _electricitePlienes = entree('Électricité Heures Pleines kWh');
const _electriciteCreuses = entree('Électricité Heures Creuses kWh');
const _gaz = entree('Gaz en m³');
const _eauFroide = entree('Eau froide en m³');
const _eauChaudeP = entree('Eau chaude en m³');
const _typeChauffage = entree('Type du chauffage', TYPES_ENERGIE);
const _typeEauChaude = entree("Type d'eau chaude", TYPES_ENERGIE);
/**
 * The only entry with a preset answer: a new report starts with one front-door key counted. The
 * value is a text, like every other answer.
 */
const _clePorte = entree("Clé pour la porte d'entrée", [], '1');
/**
 * Built without `entree` because it sets `isAjout`.
 */
const _ajouterCle = new ParametresDivers({
  nomParametre: 'Ajouter : Clé, Badge, Télécommande',
  isAjout: true,
});
const _listeDesEquipements = entree('Liste des équipements', [
  'Sonnerie',
  'Interphone',
  'Boite aux lettres',
  'Cheminée',
  'Alarme',
  'Autres',
]);
/**
 * Closes all five sections; `divers` clones it for each, so remarks on heating do not end up under
 * the keys.
 */
const _observations = entree('Observations');

/**
 * The names are property names of `Divers`, since `divers` uses them as a key.
 */
type Kind = 'isText' | 'isCheckbox' | 'isNumber';

function divers(
  nomDivers: string,
  kind: Kind,
  hasPhotos: boolean,
  icon: string,
  entrees: ParametresDivers[],
): Divers {
  // The computed key sets exactly one flag: 'isNumber' gives `isNumber: true`, and the other kinds
  // stay at the defaults of the model. Entries are cloned because `_observations` is passed in
  // five times.
  return new Divers({
    nomDivers,
    [kind]: true,
    hasPhotos,
    icon: `${ICONS}/${icon}`,
    parametres: entrees.map((e) => e.clone()),
  });
}

const _releveDesCompteurs = divers('Relevé des compteurs', 'isText', true, 'compteur_VL.png', [
  _electricitePlienes,
  _electriciteCreuses,
  _gaz,
  _eauFroide,
  _eauChaudeP,
  _observations,
]);
const _chauffage = divers('Chauffage', 'isCheckbox', false, 'chauffage_VL.png', [
  _typeChauffage,
  _observations,
]);
const _eauChaude = divers('Eau chaude', 'isCheckbox', false, 'eauchaude_VL.png', [
  _typeEauChaude,
  _observations,
]);
/**
 * The number kind belongs to the whole section, so it is set here and not on the key entries.
 */
const _cle = divers('Clés, Badges, Télécommandes', 'isNumber', true, 'cle_VL.png', [
  _clePorte,
  _ajouterCle,
  _observations,
]);
/**
 * Shares its picture with the equipment element of the rooms.
 */
const _equipement = divers('Equipements', 'isCheckbox', true, 'equipement_VL.png', [
  _listeDesEquipements,
  _observations,
]);

/** The misc sections every new report receives, in this order. */
export const DIVERS: readonly Divers[] = deepFreeze(
  [_releveDesCompteurs, _chauffage, _eauChaude, _cle, _equipement].map((d) => d.clone()),
);
