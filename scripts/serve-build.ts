// The production build served by Vite's preview, for the browser tests and the benchmarks:
// `serveBuild()` in a script, or `npx tsx scripts/serve-build.ts --port N --stand-in M [--out-dir D]
// [--no-build]` as a Playwright web server (the build settings come from its environment).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import type { InlineConfig, LogLevel } from 'vite';

export interface ServeBuildOptions {
  /** The platform stand-in the preview forwards the platform's paths to. */
  standInPort?: number;
  /** Where the build goes; a fresh temporary folder, removed on close, when not given. */
  outDir?: string;
  /** The preview's port, taken strictly; any free port when 0. */
  port?: number;
  /** Serve what `outDir` already holds (another preview of the same build). */
  skipBuild?: boolean;
  /** Another app than this one (its own root, plugins…). */
  config?: InlineConfig;
  logLevel?: LogLevel;
}

export interface ServedBuild {
  url: string;
  outDir: string;
  close: () => Promise<void>;
}

export async function serveBuild({
  standInPort,
  outDir,
  port = 0,
  skipBuild = false,
  config = {},
  logLevel = 'error',
}: ServeBuildOptions = {}): Promise<ServedBuild> {
  const { build, preview } = await import('vite');
  // The app's settings read the stand-in's port when Vite loads them, for the build and the preview.
  if (standInPort !== undefined) process.env.STAND_IN_PORT = String(standInPort);
  const temporary = outDir === undefined;
  const dir = outDir ?? mkdtempSync(join(tmpdir(), 'edl-build-'));
  const removeBuild = () => {
    if (temporary) rmSync(dir, { recursive: true, force: true });
  };
  try {
    if (!skipBuild) await build({ ...config, logLevel, build: { outDir: dir, emptyOutDir: true } });
    const server = await preview({
      ...config,
      logLevel,
      build: { outDir: dir },
      preview: { host: '127.0.0.1', port, strictPort: port !== 0 },
    });
    const close = async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      removeBuild();
    };
    return { url: server.resolvedUrls?.local[0] ?? '', outDir: dir, close };
  } catch (error) {
    removeBuild();
    throw error;
  }
}

const isMain =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (isMain) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'stand-in': { type: 'string' },
      'out-dir': { type: 'string', default: 'dist' },
      'no-build': { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port <= 0) throw new Error('serve-build : --port <numéro> attendu');
  const { url } = await serveBuild({
    port,
    standInPort: values['stand-in'] === undefined ? undefined : Number(values['stand-in']),
    outDir: values['out-dir'],
    skipBuild: values['no-build'],
    logLevel: 'warn',
  });
  console.log(`Build servi : ${url}`);
}
