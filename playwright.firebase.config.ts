import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/**
 * The road on the Firebase back end, run by scripts/test-firebase.mjs once the Auth, Firestore
 * and Storage emulators are up (it passes their addresses). The app is built on its own, with
 * its Firebase settings pointing at them, next to a stand-in of its own.
 */
const appPort = Number(process.env.FIREBASE_ROAD_APP_PORT ?? 4190);
const standInPort = Number(process.env.FIREBASE_ROAD_STAND_IN_PORT ?? 5190);
export const FIREBASE_ROAD_PROJECT = 'demo-road';
const outDir = 'test-results/dist-firebase';

export default defineConfig({
  ...base,
  testMatch: '**/*.emulators.ts',
  outputDir: 'test-results/e2e-firebase',
  reporter: [['list']],
  use: { ...base.use, baseURL: `http://127.0.0.1:${appPort}` },
  webServer: [
    {
      command: `npx tsx dev/main.ts ${standInPort}`,
      url: `http://127.0.0.1:${standInPort}/web/index.php`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx tsx scripts/serve-build.ts --port ${appPort} --stand-in ${standInPort} --out-dir ${outDir}`,
      url: `http://127.0.0.1:${appPort}`,
      env: {
        VITE_FIREBASE_API_KEY: 'demo-key',
        VITE_FIREBASE_AUTH_DOMAIN: '127.0.0.1',
        VITE_FIREBASE_PROJECT_ID: FIREBASE_ROAD_PROJECT,
        VITE_FIREBASE_STORAGE_BUCKET: `${FIREBASE_ROAD_PROJECT}.appspot.com`,
        VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
        VITE_FIREBASE_APP_ID: 'demo-app',
        VITE_FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '',
        VITE_FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST ?? '',
        VITE_FIREBASE_STORAGE_EMULATOR_HOST: process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '',
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
