// Starts the dev server and prints the address to open.
import { createServer } from 'vite';

const server = await createServer({ configFile: 'vite.config.ts' });
await server.listen();
console.log(`\nÉtat des lieux : ${server.resolvedUrls?.local?.[0] ?? 'http://127.0.0.1:5173/'}\n`);
