// Benchmark runner: every bench/*.bench.ts exports `benchmarks`; each is run several times
// and its median printed. Benchmarks report; they never fail a build.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { median } from './stats';

export interface Benchmark {
  name: string;
  run: () => void | Promise<void>;
  /** Runs measured (default 7). */
  repeat?: number;
}

const here = dirname(fileURLToPath(import.meta.url));
/** `npm run bench -- rooms list` runs only the files whose names hold one of the words. */
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
  .sort();
if (files.length === 0) console.log('Aucun benchmark.');

for (const file of files) {
  const module = (await import(pathToFileURL(join(here, file)).href)) as { benchmarks?: Benchmark[] };
  console.log(`\n${file}`);
  for (const bench of module.benchmarks ?? []) {
    try {
      await bench.run(); // warm-up
      const times: number[] = [];
      for (let i = 0; i < (bench.repeat ?? 7); i += 1) {
        const start = performance.now();
        await bench.run();
        times.push(performance.now() - start);
      }
      console.log(`  ${bench.name}: median ${median(times).toFixed(2)} ms (${times.length} runs)`);
    } catch (error) {
      console.log(`  ${bench.name}: failed (${String(error)})`);
    }
  }
}
