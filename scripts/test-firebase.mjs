#!/usr/bin/env node
// Runs the Firebase adapters' tests, then the browser road on a build of the app that uses the
// emulators (playwright.firebase.config.ts), against local emulators on 127.0.0.1, and skips
// (exit 0, saying why) each emulator that this machine cannot run:
// - Firestore: the Google Cloud CLI's emulator (Debian package google-cloud-cli-firestore-emulator), on Java;
// - Auth and Storage: firebase-tools, run through npx at a pinned version (never a dependency:
//   it is ~310 MB). Its Storage emulator is started without its rules runtime (which needs Java 21).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const FIREBASE_TOOLS = 'firebase-tools@15.38.1';
const PROJECT = 'demo-test';
const HOST = '127.0.0.1';
/**
 * Counted afresh for each emulator, from the moment waitReady is called for it.
 */
const READY_MS = 60_000;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Filled by start and read by signalAll and stopAll: a process spawned in another way is not
 * stopped by them.
 */
const children = [];
const skipped = [];

function log(message) {
  process.stdout.write(`[test:firebase] ${message}\n`);
}

/**
 * Listening on port 0 lets the system pick a free port. The number is handed over only once the
 * server has closed, so that an emulator can bind it.
 */
function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/**
 * A missing command or a timeout does not throw: the result then has error set, which is why
 * callers look at error or status and treat stdout with care.
 */
function run(command, args, options = {}) {
  return spawnSync(command, args, { encoding: 'utf8', timeout: 240_000, ...options });
}

function firestoreLauncher() {
  const roots = [
    process.env.CLOUDSDK_ROOT_DIR,
    '/usr/lib/google-cloud-sdk',
    '/usr/share/google-cloud-sdk',
    '/opt/google-cloud-sdk',
  ];
  const gcloud = run('sh', ['-c', 'command -v gcloud']).stdout?.trim();
  // Follows the link on PATH to the SDK itself: /usr/bin/gcloud pointing to /opt/sdk/bin/gcloud
  // adds /opt/sdk.
  if (gcloud) roots.push(resolve(dirname(realpathSync(gcloud)), '..'));
  for (const sdk of roots.filter(Boolean)) {
    const launcher = join(sdk, 'platform/cloud-firestore-emulator/cloud_firestore_emulator');
    if (existsSync(launcher)) return launcher;
  }
  return null;
}

/**
 * Gives either a launcher or the reason for having none, which main reports as skipped.
 */
function findFirestore() {
  const launcher = firestoreLauncher();
  if (!launcher)
    return {
      reason:
        'no cloud_firestore_emulator on this machine (Debian package google-cloud-cli-firestore-emulator)',
    };
  const java = run('java', ['-version']);
  if (java.error || java.status !== 0) return { reason: 'no Java runtime for the Firestore emulator' };
  return { launcher };
}

/** The folder of firebase-tools in the npx cache, installing it there when missing. */
function findFirebaseTools() {
  log(`looking for ${FIREBASE_TOOLS} (npx may install it into its cache, ~310 MB)...`);
  // Runs in the temporary folder, so that this project's own packages play no part in the lookup.
  const found = run('npx', ['-y', '-p', FIREBASE_TOOLS, 'sh', '-c', 'command -v firebase'], {
    cwd: tmpdir(),
  });
  // The path is the last line; anything printed before it is dropped.
  const bin = found.status === 0 ? found.stdout.trim().split('\n').pop() : '';
  if (!bin) {
    const why = found.error
      ? found.error.message
      : (found.stderr || '').trim().split('\n').slice(-2).join(' ');
    return { reason: `${FIREBASE_TOOLS} could not be had through npx (${why || 'no network?'})` };
  }
  // .../node_modules/.bin/firebase -> .../node_modules/firebase-tools/lib/bin/firebase.js
  return { bin, dir: resolve(dirname(realpathSync(bin)), '../..') };
}

/**
 * A detached child leads its own process group, so signalAll can also reach the processes it
 * starts. Its output is read all along, as a full pipe would block it, and kept for waitReady.
 */
function start(name, command, args, options = {}) {
  const child = spawn(command, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], ...options });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  children.push(child);
  return { name, child, output: () => output };
}

/** Ready when `url` answers below 500, or, without a url, when the emulator prints that it is ready. */
async function waitReady(emulator, url) {
  const until = Date.now() + READY_MS;
  while (Date.now() < until) {
    // An emulator that has already exited will not answer, so there is no point in using up the
    // minute.
    if (emulator.child.exitCode !== null) break;
    if (!url && emulator.output().includes('ready')) return true;
    if (url) {
      try {
        // A 404 is enough, since it shows that the server answers; a 503 means trying again.
        if ((await fetch(url)).status < 500) return true;
      } catch {
        // not listening yet
      }
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  log(`${emulator.name} emulator did not start:\n${emulator.output().slice(-2000)}`);
  return false;
}

function signalAll(signal) {
  for (const child of children) {
    try {
      // A negative pid addresses the whole process group, and the call throws when none of it is
      // left.
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

/** Stops every emulator's process group; the JVM takes a moment, so wait for it, then force. */
async function stopAll() {
  signalAll('SIGTERM');
  // Children that have ended become null, which Promise.all takes as done. Both fields are needed:
  // a process killed by a signal keeps a null exitCode.
  const exited = children.map((child) =>
    child.exitCode !== null || child.signalCode !== null ? null : new Promise((r) => child.once('exit', r)),
  );
  // Gives false when every child has exited, or true after ten seconds, whichever comes first.
  const late = await Promise.race([
    Promise.all(exited).then(() => false),
    new Promise((r) => setTimeout(() => r(true), 10_000)),
  ]);
  if (late) signalAll('SIGKILL');
}

// Exit handlers cannot wait for anything asynchronous, so whatever is still running here is killed
// outright.
process.on('exit', () => signalAll('SIGKILL'));
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    void stopAll().finally(() => process.exit(130));
  });

/**
 * Returns the exit code. An emulator's address enters env only once it has answered, so a variable
 * that this function has set means a running emulator.
 */
async function main() {
  const env = { ...process.env };
  const scratch = mkdtempSync(join(tmpdir(), 'edl-emulators-'));
  process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

  const firestore = findFirestore();
  if (firestore.launcher) {
    const port = await freePort();
    const emulator = start('Firestore', firestore.launcher, [
      '--host',
      HOST,
      '--port',
      String(port),
      '--project_id',
      PROJECT,
    ]);
    if (await waitReady(emulator, `http://${HOST}:${port}/`)) env.FIRESTORE_EMULATOR_HOST = `${HOST}:${port}`;
    else skipped.push('Firestore: the emulator did not start');
  } else skipped.push(`Firestore: ${firestore.reason}`);

  const tools = findFirebaseTools();
  if (tools.dir) {
    // The hub and the logging service get free ports too, so that they do not depend on fixed
    // ones.
    const [authPort, hubPort, loggingPort, storagePort] = [
      await freePort(),
      await freePort(),
      await freePort(),
      await freePort(),
    ];
    writeFileSync(
      join(scratch, 'firebase.json'),
      JSON.stringify({
        emulators: {
          auth: { host: HOST, port: authPort },
          hub: { host: HOST, port: hubPort },
          logging: { host: HOST, port: loggingPort },
          ui: { enabled: false },
        },
      }),
    );
    // Started in the scratch folder because the Firebase CLI reads firebase.json, and so the ports
    // above, from there.
    const auth = start('Auth', tools.bin, ['emulators:start', '--only', 'auth', '--project', PROJECT], {
      cwd: scratch,
    });
    const storage = start('Storage', process.execPath, [
      join(root, 'scripts/firebase-storage-emulator.cjs'),
      tools.dir,
      HOST,
      String(storagePort),
      PROJECT,
    ]);
    if (await waitReady(auth, `http://${HOST}:${authPort}/`))
      env.FIREBASE_AUTH_EMULATOR_HOST = `${HOST}:${authPort}`;
    else skipped.push('Auth: the emulator did not start');
    // Without a url, waitReady looks for the “ready” line that the storage script prints once it
    // has started.
    if (await waitReady(storage)) env.FIREBASE_STORAGE_EMULATOR_HOST = `${HOST}:${storagePort}`;
    else skipped.push('Storage: the emulator did not start');
  } else skipped.push(`Auth and Storage: ${tools.reason}`);

  skipped.forEach((why) => log(`skipped ${why}`));
  if (
    !env.FIRESTORE_EMULATOR_HOST &&
    !env.FIREBASE_AUTH_EMULATOR_HOST &&
    !env.FIREBASE_STORAGE_EMULATOR_HOST
  ) {
    log('no emulator could be started: the Firebase suite is skipped');
    return 0;
  }
  log('storage.rules is not checked: the Storage emulator runs here without its rules runtime');
  // A failure here does not stop the run: the browser road follows in any case.
  const vitest = spawnSync('npx', ['vitest', 'run', 'src/platform/firebase'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  const road = await runRoad(env);
  // A null status, from a run ended by a signal, counts as 1. With vitest at 0 the road's code
  // decides; with vitest at 1 the result is 1 whatever the road gave.
  return (vitest.status ?? 1) || road;
}

/** The app built on the emulators, in Chromium: the offline road and a second device. */
async function runRoad(env) {
  if (
    !env.FIRESTORE_EMULATOR_HOST ||
    !env.FIREBASE_AUTH_EMULATOR_HOST ||
    !env.FIREBASE_STORAGE_EMULATOR_HOST
  ) {
    log('skipped the road on Firebase in the browser: it needs the Auth, Firestore and Storage emulators');
    return 0;
  }
  const ports = { FIREBASE_ROAD_APP_PORT: await freePort(), FIREBASE_ROAD_STAND_IN_PORT: await freePort() };
  log('the road on Firebase in the browser (its own build, on the emulators)...');
  const road = spawnSync('npx', ['playwright', 'test', '-c', 'playwright.firebase.config.ts'], {
    cwd: root,
    env: { ...env, ...Object.fromEntries(Object.entries(ports).map(([key, port]) => [key, String(port)])) },
    stdio: 'inherit',
  });
  return road.status ?? 1;
}

// The catch turns an error into code 1, so the last step runs either way and the emulators are
// stopped before the process exits.
main()
  .catch((error) => {
    log(`failed: ${error?.stack ?? error}`);
    return 1;
  })
  .then(async (code) => {
    await stopAll();
    process.exit(code);
  });
