// Starts the platform stand-in and the dev server, which proxies the platform's paths to it.
import { createServer, loadEnv } from 'vite';
import { tsImport } from 'tsx/esm/api';

const env = loadEnv('development', process.cwd(), 'VITE_');
const { startStandIn } = await tsImport('../dev/stand-in.ts', import.meta.url);
const credential = env.VITE_PLATFORM_BASIC_CREDENTIAL || undefined;
const standIn = await startStandIn({ port: Number(process.env.STAND_IN_PORT ?? 5174), credential }).catch(
  // Like the dev server: another free port when the usual one is taken.
  (error) => {
    if (error?.code !== 'EADDRINUSE') throw error;
    return startStandIn({ port: 0, credential });
  },
);
process.env.STAND_IN_PORT = String(standIn.port);

const server = await createServer({ configFile: 'vite.config.ts' });
await server.listen();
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
