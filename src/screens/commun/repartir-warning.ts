import { getPlatform } from '../../platform/platform';
import type { EDLProvider } from '../../services/providers/edl-provider';
import { CustomDialog } from '../../widgets/custom-dialog';

/** Whether a report derived from an exit report keeps its photos; a dismissed dialog is a no. */
async function repartirWarning(): Promise<boolean> {
  const answer = await getPlatform().ui.showDialog<boolean>(
    new CustomDialog<boolean>(
      "Repartir d'un état des lieux",
      "Voulez-vous conserver les photos de l'état des lieux ?",
      (dialog) => dialog.pop(true),
      (dialog) => dialog.pop(false),
      { okButton: 'OUI', cancelButton: 'NON' },
    ),
  );
  return answer === true;
}

/** Whether the report derived from the held one keeps its photos: asked only of an exit report that has some. */
export async function garderLesPhotos(
  edl: Pick<EDLProvider, 'etatDesLieux' | 'nombreDesPhotos'>,
): Promise<boolean> {
  const demander = edl.etatDesLieux.entreeOuSortie === 'sortie' && edl.nombreDesPhotos() > 0;
  return demander ? repartirWarning() : false;
}
