/** Where the emulator suite (scripts/test-firebase.mjs) runs each emulator; unset when it does not. */
export const emulators = {
  firestore: process.env.FIRESTORE_EMULATOR_HOST ?? '',
  auth: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '',
  storage: process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '',
};

export const PROJECT = 'demo-test';
/** The project whose Firestore enforces firestore.rules; the contract's project allows everything. */
export const RULES_PROJECT = 'demo-rules';

export function hostAndPort(address: string): [string, number] {
  const [host, port] = address.split(':');
  return [host, Number(port)];
}

let apps = 0;
/** A name for a fresh app, so every test starts with a client of its own. */
export function appName(): string {
  apps += 1;
  return `emulated-${apps}`;
}

export async function emulatorRequest(
  address: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<void> {
  const response = await fetch(`http://${address}${path}`, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
}
