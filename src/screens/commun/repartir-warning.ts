import { getPlatform } from '../../platform/platform';
import { CustomDialog } from '../../widgets/custom-dialog';

/** Whether a report derived from an exit report keeps its photos; a dismissed dialog is a no. */
export async function repartirWarning(): Promise<boolean> {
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
