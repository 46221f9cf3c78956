import { useCallback, useSyncExternalStore } from 'react';
import type { EtatDesLieux } from '../../../models/etat-des-lieux';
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

/** Takes the keyboard focus away from whatever field holds it, as every tap of the tabs does. */
export function laisserLeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
