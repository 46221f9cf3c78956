import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium-path';
import {
  APP_PORT,
  DELIVERY_FAULTS_APP_PORT,
  DELIVERY_FAULTS_STAND_IN_PORT,
  FAULTS_APP_PORT,
  FAULTS_STAND_IN_PORT,
  STAND_IN_PORT,
} from './e2e/stand-in-port';

const port = APP_PORT;

export default defineConfig({
  testDir: 'e2e',
  // Only the sources: a stray compiled copy must never run as a second test.
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    // A phone set to English: the app shows French all the same.
    locale: 'en-US',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  // Started in this order: the stand-ins, the build and its preview, then more previews of the
  // same build for the tests that switch their stand-in's faults on (one pair per spec file that
  // does, so that parallel files never clear each other's faults).
  webServer: [
    ...[STAND_IN_PORT, FAULTS_STAND_IN_PORT, DELIVERY_FAULTS_STAND_IN_PORT].map((standIn) => ({
      command: `npx tsx dev/main.ts ${standIn}`,
      url: `http://127.0.0.1:${standIn}/web/index.php`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    })),
    {
      command: `npx tsx scripts/serve-build.ts --port ${port} --stand-in ${STAND_IN_PORT}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    ...[
      [FAULTS_APP_PORT, FAULTS_STAND_IN_PORT],
      [DELIVERY_FAULTS_APP_PORT, DELIVERY_FAULTS_STAND_IN_PORT],
    ].map(([app, standIn]) => ({
      command: `npx tsx scripts/serve-build.ts --port ${app} --stand-in ${standIn} --no-build`,
      url: `http://127.0.0.1:${app}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    })),
  ],
});
