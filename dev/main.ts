// Runs the platform stand-in alone: `npx tsx dev/main.ts [port]` (or STAND_IN_PORT); default 5174.
import { startStandIn } from './stand-in';

const port = Number(process.argv[2] ?? process.env.STAND_IN_PORT ?? 5174);
const standIn = await startStandIn({ port });
console.log(`Plateforme (stand-in) : ${standIn.url}/web/index.php`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void standIn.close().then(() => process.exit(0)));
}
