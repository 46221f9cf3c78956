/*
 * Runs the two naming helpers as plain functions over small models: the name given to a room added
 * from a template, and the title built from an element and a parameter.
 */
import { Elem } from '../../../../models/elem';
import { Parametre } from '../../../../models/parametre';
import { Piece } from '../../../../models/piece';
import { nomDeLaNouvellePiece, titreDuParametre } from './nom-nouvelle-piece';

describe('nomDeLaNouvellePiece', () => {
  // The number is one more than the count of matching rooms: "Pièce" and "Petite Pièce" both
  // contain "Pièce", which gives "Pièce 3". Case matters, so "pièce" is not counted.
  it.each([
    [['Pièce', 'Pièce 2', 'Cuisine'], 'Pièce', 'Pièce 3'],
    [['Pièce', 'Pièce 2', 'Cuisine'], 'Cuisine', 'Cuisine 2'],
    [['Pièce', 'Pièce 2', 'Cuisine'], 'Cave', 'Cave'],
    [['Pièce', 'Petite Pièce'], 'Pièce', 'Pièce 3'],
    [['Pièce', 'Pièce 3'], 'Pièce', 'Pièce 3'],
    [[], 'Pièce', 'Pièce'],
    [['pièce'], 'Pièce', 'Pièce'],
  ])('rooms %j, template %s: %s', (names, template, expected) => {
    const pieces = names.map((nomDeLaPiece) => new Piece({ nomDeLaPiece }));
    expect(nomDeLaNouvellePiece(pieces, template)).toBe(expected);
  });
});

describe('titreDuParametre', () => {
  it.each([
    ['Inventaire', 'Inventaire', 'Inventaire'],
    ['Sol', 'Etat', 'Sol - Etat'],
    ['', 'Equipements', ' - Equipements'],
  ])('element %j, parameter %j: %j', (nomElement, nomParametre, titre) => {
    expect(titreDuParametre(new Elem({ nomElement }), new Parametre({ nomParametre }))).toBe(titre);
  });
});
