// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import playwright from '../playwright.config';

const json = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

describe('the build command', () => {
  it('type-checks every project without writing compiled files beside the sources', () => {
    // Keeps what stands before the first “&&”: “tsc -b --noEmit && vite build” would give “tsc -b
    // --noEmit”.
    const typeCheck = (json('package.json').scripts.build as string).split('&&')[0].trim();
    expect(typeCheck).toMatch(/^tsc -b\b/);
    const projects: { path: string }[] = json('tsconfig.json').references;
    for (const { path } of projects) {
      // The flag on the command covers every project; without it, each referenced project has to
      // set noEmit itself. The path passed to expect names the failing one.
      const noEmit = typeCheck.includes('--noEmit') || json(path).compilerOptions.noEmit === true;
      expect(noEmit, path).toBe(true);
    }
  });

  it('lets the browser tests run only their TypeScript sources', () => {
    expect(playwright.testMatch).toBe('**/*.spec.ts');
  });
});
