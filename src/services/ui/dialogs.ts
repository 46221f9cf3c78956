import type { ReactNode } from 'react';
import { getPlatform } from '../../platform/platform';
import type { DialogSpec } from '../../platform/ports';

/** What a dialog says: its title, its text, and an optional body below the text. */
export interface DialogText {
  titre: string;
  texte: string;
  body?: ReactNode;
}

function spec<T>(
  { titre, texte, body = null }: DialogText,
  okButton: string,
  cancelButton: string,
  onOk: DialogSpec<T>['onOk'],
  onCancel: DialogSpec<T>['onCancel'],
): DialogSpec<T> {
  return {
    title: titre,
    description: texte,
    okButton,
    cancelButton,
    onOk,
    onCancel,
    body,
    hasBody: body !== null,
    padding: 20,
  };
}

/** Asks a yes/no question: true for the first button; the second, a tap outside or the back key are a no. */
export async function confirmer(
  text: DialogText,
  { oui = 'Oui', non = 'Non' }: { oui?: string; non?: string } = {},
): Promise<boolean> {
  const answer = await getPlatform().ui.showDialog<boolean>(
    spec<boolean>(
      text,
      oui,
      non,
      (dialog) => dialog.pop(true),
      (dialog) => dialog.pop(false),
    ),
  );
  return answer === true;
}

/** Tells something; resolves once the user has closed the dialog. */
export async function informer(text: DialogText, ok = 'OK'): Promise<void> {
  await getPlatform().ui.showDialog<void>(spec<void>(text, ok, '', (dialog) => dialog.pop(), null));
}
