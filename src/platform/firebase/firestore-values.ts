import { Timestamp } from 'firebase/firestore';
import type { DocData } from '../ports';

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The app's values to the store's: every Date, however deep, becomes a timestamp. */
export function toFirestore(value: unknown): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.filter((v) => v !== undefined).map(toFirestore);
  if (value !== null && typeof value === 'object' && isPlainObject(value)) {
    const out: DocData = {};
    for (const [key, v] of Object.entries(value)) if (v !== undefined) out[key] = toFirestore(v);
    return out;
  }
  return value;
}

/** The store's values to the app's: every timestamp, however deep, becomes a Date. */
export function fromFirestore(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (value !== null && typeof value === 'object' && isPlainObject(value)) {
    const out: DocData = {};
    for (const [key, v] of Object.entries(value)) out[key] = fromFirestore(v);
    return out;
  }
  return value;
}
