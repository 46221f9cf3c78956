import type { EDLProvider } from '../../services/providers/edl-provider';
import { confirmer } from '../../services/ui/dialogs';

/** Whether a report derived from an exit report keeps its photos; a dismissed dialog is a no. */
const repartirWarning = () =>
  confirmer(
    {
      titre: "Repartir d'un état des lieux",
      texte: "Voulez-vous conserver les photos de l'état des lieux ?",
    },
    { oui: 'OUI', non: 'NON' },
  );

/** Whether the report derived from the held one keeps its photos: asked only of an exit report that has some. */
export async function garderLesPhotos(
  edl: Pick<EDLProvider, 'etatDesLieux' | 'nombreDesPhotos'>,
): Promise<boolean> {
  const demander = edl.etatDesLieux.entreeOuSortie === 'sortie' && edl.nombreDesPhotos() > 0;
  return demander ? repartirWarning() : false;
}
