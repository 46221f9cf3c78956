import type { EDLProvider } from './edl-provider';

type GuardHolder = Pick<EDLProvider, 'etatDesLieux' | 'afficherWarning' | 'suppressionsSignatrues'>;

/**
 * The signature guard of every editing control: an unsigned report is edited at once; on a
 * report that carries a signature the user is warned, and only "Modifier" clears every
 * signature and lets the edit run. True when the edit may run.
 */
export async function signatureGuard(holder: GuardHolder): Promise<boolean> {
  if (holder.etatDesLieux.nombreSignee < 1) return true;
  if (!(await holder.afficherWarning())) return false;
  holder.suppressionsSignatrues();
  return true;
}

/** Runs the edit behind the signature guard; true when it ran. */
export async function guardedEdit(holder: GuardHolder, edit: () => void | Promise<void>): Promise<boolean> {
  if (!(await signatureGuard(holder))) return false;
  await edit();
  return true;
}

/**
 * The guard of "Modifier" on a report card, for the held report: awaited electronic
 * signatures alone also warn. True when editing goes ahead; the report then is no longer the
 * electronically signed one.
 */
export async function cardEditGuard(holder: GuardHolder): Promise<boolean> {
  const report = holder.etatDesLieux;
  if (report.nombreSignee > 0 || report.attenteSignatures) {
    if (!(await holder.afficherWarning())) return false;
    holder.suppressionsSignatrues();
  }
  report.signeeElectronique = false;
  return true;
}
