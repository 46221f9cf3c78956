// What the benchmarks share to sum up their runs (apart from the runner, which starts on import).

/** The middle value; of an even count, the upper of the two middle ones. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Durations of the measured runs; the runner's warm-up run comes first and is left out. */
export class Durations {
  private calls = 0;
  readonly measured: number[] = [];

  async time(run: () => Promise<unknown>): Promise<void> {
    const start = performance.now();
    await run();
    if (this.calls++ > 0) this.measured.push(performance.now() - start);
  }

  record(ms: number): void {
    if (this.calls++ > 0) this.measured.push(ms);
  }
}
