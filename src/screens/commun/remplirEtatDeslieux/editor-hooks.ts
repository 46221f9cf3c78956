import { useCallback, useSyncExternalStore } from 'react';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
import type { EDLProvider } from '../../../services/providers/edl-provider';
import { useHolders } from '../../../services/providers/holders';

/**
 * Subscribes a component to one value of the held report. The selector returns a primitive
 * (or a text that encodes a list's shape), so the component renders again only when that
 * value changed, never on every edit of a large report.
 */
export function useEdl<T extends string | number | boolean | null>(select: (report: EtatDesLieux) => T): T {
  const { edl } = useHolders();
  const subscribe = useCallback((onChange: () => void) => edl.addListener(onChange), [edl]);
  return useSyncExternalStore(subscribe, () => select(edl.etatDesLieux));
}

const keys = new WeakMap<object, string>();
let nextKey = 0;

/** A stable key for an object of the report, so lists are keyed by identity, not position. */
export function keyOf(value: object): string {
  let key = keys.get(value);
  if (key === undefined) {
    nextKey += 1;
    key = `k${nextKey}`;
    keys.set(value, key);
  }
  return key;
}

type GuardHolder = Pick<EDLProvider, 'etatDesLieux' | 'afficherWarning' | 'suppressionsSignatrues'>;

/**
 * The signature guard of every editing control: an unsigned report is edited at once; on a
 * report that carries a signature the user is warned, and only "Modifier" clears every
 * signature and lets the edit run. True when the edit may run.
 */
export async function signatureGuard(holder: GuardHolder): Promise<boolean> {
  if (holder.etatDesLieux.nombreSignee < 1) return true;
  if (!(await holder.afficherWarning())) return false;
  await holder.suppressionsSignatrues();
  return true;
}

/** Runs the edit behind the signature guard; true when it ran. */
export async function guardedEdit(holder: GuardHolder, edit: () => void | Promise<void>): Promise<boolean> {
  if (!(await signatureGuard(holder))) return false;
  await edit();
  return true;
}
