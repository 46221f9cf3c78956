// Starts the Storage emulator of firebase-tools without its rules runtime, which needs
// Java 21. Every request is allowed, so storage.rules cannot be checked here.
// Usage: node firebase-storage-emulator.cjs <firebase-tools folder> <host> <port> <project>
const path = require('node:path');

const [toolsDir, host, port, projectId] = process.argv.slice(2);
const { StorageEmulator } = require(path.join(toolsDir, 'lib/emulator/storage'));
// The emulator finds its own address (for download links) through the registry.
const { EmulatorRegistry } = require(path.join(toolsDir, 'lib/emulator/registry'));

const allowAll = {
  start: async () => ({ exist: () => false, all: [] }),
  stop: async () => undefined,
  getRuleset: () => ({ verify: async () => ({ permitted: true, issues: { exist: () => false, all: [] } }) }),
};

async function main() {
  const emulator = new StorageEmulator({
    projectId,
    host,
    port: Number(port),
    auto_download: false,
    rules: [],
  });
  emulator._rulesRuntime = { start: async () => undefined, stop: async () => undefined };
  emulator._rulesManager = allowAll;
  emulator.createRulesManager = () => allowAll;
  await EmulatorRegistry.start(emulator);
  process.stdout.write(`storage emulator ready on ${host}:${port}\n`);
  const stop = () => emulator.stop().finally(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error) => {
  process.stderr.write(`storage emulator failed: ${error && error.stack ? error.stack : error}\n`);
  process.exit(1);
});
