// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The modules of the domain, tests left out. */
function modelFiles(folder = 'src/models'): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return modelFiles(path);
    // Tests are left out because they may use the services, as `etat-des-lieux.test.ts` does.
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

it('keeps the domain free of the services, so that it loads on its own', () => {
  // Relative, single-quoted paths match at any depth, such as '../services/' or '../../services/'.
  const offending = modelFiles().filter((file) =>
    /from '(\.\.\/)+services\//.test(readFileSync(file, 'utf8')),
  );
  // Comparing with an empty list makes a failure show the file paths.
  expect(offending).toEqual([]);
});
