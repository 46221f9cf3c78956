/**
 * How every reader of the stored documents reads its values. Each rule throws on a
 * value it cannot take; the reader catches, records and returns its default.
 */

/** A stored time: the store hands `Date` values across the port. */
export function readTime(value: unknown): Date {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return new Date(value.getTime());
  throw new TypeError(`not a time: ${String(value)}`);
}

/** A number or a numeric text, parsed as a decimal integer: 3 and "3" read, 2.5, "trois" and [3] fail. */
export function readInt(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string')
    throw new TypeError(`not an integer: ${typeof value}`);
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`not an integer: ${text}`);
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new RangeError(`integer out of range: ${text}`);
  return n;
}

/** Flags are read as stored. */
export function readFlag(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`not a flag: ${String(value)}`);
  return value;
}

/** Any other kind reads as its text form. */
export function readText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);
}

/** A list of objects, each of which must be a map. */
export function readMapList(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new TypeError('not a list');
  // An indexed loop visits the holes of a sparse list, which map() would keep as holes.
  const out = new Array<Record<string, unknown>>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (!isMap(item)) throw new TypeError('list item is not a map');
    out[i] = item;
  }
  return out;
}

/** A key holding null reads like a missing key. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A list of texts: each item read as its text form. */
export function readTextList(value: unknown): string[] {
  if (!Array.isArray(value)) throw new TypeError('not a list');
  const out = new Array<string>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = readText(value[i]);
  return out;
}

/** The key's text, or the default when the key is missing or null. */
export function textOr(json: Record<string, unknown>, key: string, fallback = ''): string {
  return isPresent(json[key]) ? readText(json[key]) : fallback;
}

export function intOr(json: Record<string, unknown>, key: string, fallback: number): number {
  return isPresent(json[key]) ? readInt(json[key]) : fallback;
}

export function flagOr(json: Record<string, unknown>, key: string, fallback: boolean): boolean {
  return isPresent(json[key]) ? readFlag(json[key]) : fallback;
}

export function timeOrNull(json: Record<string, unknown>, key: string): Date | null {
  return isPresent(json[key]) ? readTime(json[key]) : null;
}
