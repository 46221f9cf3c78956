// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createLogger, resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import playwright from '../playwright.config';
import { missingPlatformSettings, warnOfStandInBuild } from './stand-in-build-warning';

/**
 * Paths resolve against the working directory, so the tests must run from the project root.
 * JSON.parse accepts no comments or trailing commas, so the config files read here must stay plain
 * JSON.
 */
const json = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

describe('the build command', () => {
  it('type-checks every project without writing compiled files beside the sources', () => {
    // Takes only the command before the first `&&`: from `tsc -b && vite build` it would keep `tsc
    // -b`.
    const typeCheck = (json('package.json').scripts.build as string).split('&&')[0].trim();
    expect(typeCheck).toMatch(/^tsc -b\b/);
    const projects: { path: string }[] = json('tsconfig.json').references;
    for (const { path } of projects) {
      // The flag on the command line covers all the projects at once; without it, each referenced
      // config must set `noEmit` itself. The reference is read as a file, so it must name the JSON
      // file, not its folder.
      const noEmit = typeCheck.includes('--noEmit') || json(path).compilerOptions.noEmit === true;
      expect(noEmit, path).toBe(true);
    }
  });

  it('lets the browser tests run only their TypeScript sources', () => {
    expect(playwright.testMatch).toBe('**/*.spec.ts');
  });
});

describe('a build without the platform settings', () => {
  const deployment = {
    VITE_PLATFORM_HOST: 'www.plateforme.fr',
    VITE_PLATFORM_BASIC_CREDENTIAL: 'cHJvZDpzZWNyZXQ=',
    VITE_SITE_ADDRESS: 'https://www.site.fr',
    VITE_SITE_DOMAIN: 'site.fr',
  };
  // One label stands for two variables, because either of them is enough to locate the platform.
  const address = 'VITE_PLATFORM_HOST or VITE_PLATFORM_BASE_URL';
  // The order matters: `toEqual` compares arrays position by position, and missingPlatformSettings
  // reports in this order.
  const all = [address, 'VITE_PLATFORM_BASIC_CREDENTIAL', 'VITE_SITE_ADDRESS', 'VITE_SITE_DOMAIN'];

  it.each([
    ['nothing set', {}, all],
    ['.env.example copied as it is', readEnvExample(), all],
    ['every setting of a deployment', deployment, []],
    [
      'the base address in place of the host',
      { ...deployment, VITE_PLATFORM_HOST: '', VITE_PLATFORM_BASE_URL: 'https://app.site.fr' },
      [],
    ],
    [
      'the stand-in credential written out',
      { ...deployment, VITE_PLATFORM_BASIC_CREDENTIAL: 'ZWRsLWFwcDpzdGFuZC1pbi1vbmx5' },
      ['VITE_PLATFORM_BASIC_CREDENTIAL'],
    ],
    ['a blank site address', { ...deployment, VITE_SITE_ADDRESS: '  ' }, ['VITE_SITE_ADDRESS']],
  ])('%s', (_case, env, missing) => {
    expect(missingPlatformSettings(env).map((m) => m.setting)).toEqual(missing);
  });

  it('ends with a warning that names them and says the build targets the stand-in with its test credential', async () => {
    const warnings = await buildTinyApp({});
    expect(warnings).toHaveLength(1);
    const [warning] = warnings;
    expect(warning).toContain("targets the local platform stand-in, with the stand-in's test credential");
    for (const setting of all) expect(warning).toContain(setting);
    // This address comes from `standInSettings.siteAddress` through the effect text, so the two
    // change together.
    expect(warning).toContain('the e-mails link to http://localhost:5173');
  });

  it('leaves the test credential out of the warning once a credential of its own is given', async () => {
    const [warning] = await buildTinyApp({ VITE_PLATFORM_BASIC_CREDENTIAL: 'cHJvZDpzZWNyZXQ=' });
    expect(warning).toContain('targets the local platform stand-in: it is not fit for a deployment');
    expect(warning).not.toContain('VITE_PLATFORM_BASIC_CREDENTIAL');
  });

  it('is silent with every platform setting given', async () => {
    expect(await buildTinyApp(deployment)).toEqual([]);
  });

  it("is part of the app's build", async () => {
    // The plugin applies to builds only, so resolving for `build` is what keeps it in the list.
    const resolved = await resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build');
    expect(resolved.plugins.map((p) => p.name)).toContain('warn-of-stand-in-build');
  });
});

function readEnvExample(): Record<string, string> {
  const lines = readFileSync('.env.example', 'utf8').split('\n');
  // The capture group splits at the first `=` only: `VITE_A=b=` gives `VITE_A`, `b=` and an empty
  // rest, which the slice drops. Base64 padding in a value therefore survives.
  return Object.fromEntries(
    lines.filter((line) => /^VITE_\w+=/.test(line)).map((line) => line.split(/=(.*)/s).slice(0, 2)),
  );
}

/** A real build of a one-line page with the warning's plugin; the warnings it logged. */
async function buildTinyApp(env: Record<string, string>): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), 'tiny-app-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>x</p>');
  const warnings: string[] = [];
  const logger = { ...createLogger('silent'), warn: (message: string) => void warnings.push(message) };
  // Saved before the assignment below; undefined records that the variable did not exist.
  const saved = Object.keys(env).map((key) => [key, process.env[key]] as const);
  Object.assign(process.env, env);
  try {
    await build({
      root,
      configFile: false,
      envDir: root,
      customLogger: logger,
      plugins: [warnOfStandInBuild()],
    });
  } finally {
    for (const [key, value] of saved) {
      // Assigning undefined to an environment variable would store the text "undefined", so it is
      // deleted instead.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    rmSync(root, { recursive: true, force: true });
  }
  return warnings.filter((w) => w.includes('stand-in'));
}
