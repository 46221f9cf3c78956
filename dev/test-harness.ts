// Test-only: starts the stand-in on a free port and points the app's HTTP services at it.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { config } from '../src/config';
import { createFetchHttp } from '../src/platform/web/http';
import { installFakePlatform, type FakePlatform } from '../src/platform/fake';
import type { Platform } from '../src/platform/platform';
import { GlobalLocal } from '../src/services/local/global-local';
import { startStandIn, type StandIn } from './stand-in';

export interface StandInContext {
  standIn: StandIn;
  platform: FakePlatform;
  /** Calls an admin endpoint of the stand-in. */
  admin(method: string, path: string, body?: unknown): Promise<Record<string, unknown>>;
}

/** The fake platform in every test, with the real fetch adapter as its HTTP port. */
export function withStandIn(): StandInContext {
  const context = {
    async admin(method: string, path: string, body?: unknown) {
      const reply = await fetch(`${context.standIn.url}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await reply.json()) as Record<string, unknown>;
    },
  } as StandInContext;

  beforeAll(async () => {
    context.standIn = await startStandIn({ port: 0 });
    (config as { platformBaseUrl: string }).platformBaseUrl = context.standIn.url;
  });
  afterAll(async () => {
    await context.standIn.close();
  });
  beforeEach(async () => {
    await context.admin('POST', '/__admin/reset');
    context.platform = installFakePlatform();
    (context.platform as Platform).http = createFetchHttp();
    await GlobalLocal.init();
  });
  return context;
}
