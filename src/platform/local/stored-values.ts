import type { DocData, StoredDoc } from '../ports';

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A deep copy in the cloud store's value space: maps, lists, Date, text, numbers,
 * flags and null. Undefined entries are left out, as the cloud store is set up to do;
 * anything else (class instances, functions) is refused as the cloud store refuses it.
 */
export function toStoredValue(value: unknown, where = 'value'): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value))
    return value.filter((v) => v !== undefined).map((v, i) => toStoredValue(v, `${where}[${i}]`));
  if (typeof value === 'object' && isPlainObject(value)) {
    const out: DocData = {};
    for (const [key, v] of Object.entries(value))
      if (v !== undefined) out[key] = toStoredValue(v, `${where}.${key}`);
    return out;
  }
  throw new TypeError(`Unsupported field value at ${where}: ${String(value)}`);
}

export function toStoredDoc(data: DocData): DocData {
  return toStoredValue(data, 'document') as DocData;
}

/** The cloud store's order of kinds: null, flags, numbers, times, texts, then the rest. */
function rank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareValues(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/**
 * A collection ordered by a field, greatest first, as the cloud store's query gives it:
 * documents without the field are left out, ties go by id, also descending.
 */
export function orderedByDesc(docs: StoredDoc[], field: string): StoredDoc[] {
  return docs
    .filter((d) => d.data[field] !== undefined)
    .sort((a, b) => compareValues(b.data[field], a.data[field]) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}
