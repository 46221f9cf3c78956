// Runs the whole browser suite once on each awkward day of the calendar, one after another
// (they share one build), and says which day failed.
import { spawnSync } from 'node:child_process';

const days = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['2027-01-01', '2027-03-09', '2026-12-31', '2028-02-29'];
const failed = [];
for (const day of days) {
  console.log(`\n=== Browser tests on ${day}`);
  const result = spawnSync('npx', ['playwright', 'test'], {
    stdio: 'inherit',
    env: { ...process.env, E2E_NOW: day, FORCE_COLOR: '0' },
  });
  if (result.status !== 0) failed.push(day);
}
console.log(
  failed.length ? `\nFailed on: ${failed.join(', ')}` : `\nPassed on every day: ${days.join(', ')}`,
);
process.exit(failed.length ? 1 : 0);
