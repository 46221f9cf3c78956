// The large report the benchmarks share: rooms from the catalogue with every parameter
// answered, all misc sections, and photos spread over rooms and sections.
import type { Attachement } from '../src/models/attachement';
import { EtatDesLieux } from '../src/models/etat-des-lieux';
import { Locataire } from '../src/models/locataire';
import { DIVERS, LISTE_PIECES } from '../src/shared/constante/constante';

/**
 * Calls photo once for each n from 0 to photos - 1, in order. At least one room is needed as soon
 * as there are photos, because the room index is taken modulo the room count.
 */
export function filledReport(rooms: number, photos: number, photo: (n: number) => Attachement): EtatDesLieux {
  const edl = EtatDesLieux.vierge();
  edl.location.locataires = [
    new Locataire({ nom: 'Durand', prenom: 'Léa', email: 'lea@example.fr' }),
    new Locataire({ nom: 'Petit' }),
  ];
  edl.pieces = Array.from({ length: rooms }, (_, i) => {
    // The catalogue is shared by all reports, so each room is cloned before its answers are filled
    // in; past its end, the catalogue starts over.
    const piece = LISTE_PIECES[i % LISTE_PIECES.length].clone({ nouveauNom: `Pièce ${i + 1}` });
    for (const element of piece.elements) {
      for (const parametre of element.parametres) {
        if (parametre.listeDesCas.length > 1) parametre.values = parametre.listeDesCas.slice(0, 2);
        else parametre.value = 'Quelques traces d’usure';
      }
    }
    return piece;
  });
  edl.divers = DIVERS.map((d) => d.clone());
  for (let n = 0; n < photos; n += 1) {
    // One photo in four goes to a misc section: with 12 rooms, n = 13 lands in room index 1 and n
    // = 15 in a section.
    const section = n % 4 === 3 ? edl.divers[n % edl.divers.length] : edl.pieces[n % edl.pieces.length];
    section.photos.push(photo(n));
  }
  return edl;
}
