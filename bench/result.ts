// The benchmarks' summary lines: one `result <key> <value>` line per key, the value a plain
// number (the median of its runs), printed once the key's runs are done.

/** Prints the summary line of one key; a value that is not a finite number is left out. */
export function result(key: string, value: number): void {
  if (!Number.isFinite(value)) return;
  console.log(`result ${key} ${Number(value.toFixed(3))}`);
}
