// Starts the platform stand-in and the dev server, which proxies the platform's paths to it.
// APP_PORT (5173) is the app's port, STAND_IN_PORT (5174) the stand-in's.
import { createServer, loadEnv } from 'vite';
import { tsImport } from 'tsx/esm/api';

function portSetting(name, fallback) {
  const text = process.env[name]?.trim() || String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name} doit être un numéro de port (1 à 65535), pas « ${text} ».`);
    process.exit(2);
  }
  return port;
}
const appPort = portSetting('APP_PORT', 5173);
const standInPort = portSetting('STAND_IN_PORT', 5174);

const env = loadEnv('development', process.cwd(), 'VITE_');
const { startStandIn } = await tsImport('../dev/stand-in.ts', import.meta.url);
const credential = env.VITE_PLATFORM_BASIC_CREDENTIAL || undefined;
const standIn = await startStandIn({ port: standInPort, credential }).catch(
  // Like the dev server: another free port when the usual one is taken.
  (error) => {
    if (error?.code !== 'EADDRINUSE') throw error;
    return startStandIn({ port: 0, credential });
  },
);
process.env.STAND_IN_PORT = String(standIn.port);

// The app stays on the port asked for: a page bookmarked there must find this app, not another.
const server = await createServer({
  configFile: 'vite.config.ts',
  server: { port: appPort, strictPort: true },
});
try {
  await server.listen();
} catch (error) {
  await standIn.close();
  if (error?.code !== 'EADDRINUSE' && !/already in use/i.test(String(error?.message))) throw error;
  console.error(
    `Le port ${appPort} est déjà pris : choisissez-en un autre, par exemple APP_PORT=5180 npm start.`,
  );
  process.exit(1);
}
const app = server.resolvedUrls?.local?.[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nÉtat des lieux : ${app}`);
console.log(
  `Plateforme (stand-in) : ${standIn.url}/web/index.php (via l'app : ${new URL('/web/index.php', app)})\n`,
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await Promise.all([server.close(), standIn.close()]);
    process.exit(0);
  });
}
