import type { Plugin } from 'vite';
import { standInSettings } from '../src/stand-in-settings.ts';

type Env = Record<string, string | boolean | undefined>;

export interface MissingSetting {
  setting: string;
  /** What the build does without it. */
  effect: string;
}

const CREDENTIAL = 'VITE_PLATFORM_BASIC_CREDENTIAL';

const given = (env: Env, key: string, standIn = ''): boolean => {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' && value !== standIn;
};

/** The platform settings unset or left at the stand-in's value, in the order of `.env.example`. */
export function missingPlatformSettings(env: Env): MissingSetting[] {
  const missing: MissingSetting[] = [];
  if (!given(env, 'VITE_PLATFORM_HOST') && !given(env, 'VITE_PLATFORM_BASE_URL')) {
    missing.push({
      setting: 'VITE_PLATFORM_HOST or VITE_PLATFORM_BASE_URL',
      effect:
        "the platform is looked for at the app's own origin, which only the dev server forwards to the stand-in",
    });
  }
  if (!given(env, CREDENTIAL, standInSettings.platformBasicCredential)) {
    missing.push({
      setting: CREDENTIAL,
      effect: "the bundle carries the stand-in's test credential",
    });
  }
  if (!given(env, 'VITE_SITE_ADDRESS', standInSettings.siteAddress)) {
    missing.push({
      setting: 'VITE_SITE_ADDRESS',
      effect: `the e-mails link to ${standInSettings.siteAddress}`,
    });
  }
  if (!given(env, 'VITE_SITE_DOMAIN', standInSettings.siteDomain)) {
    missing.push({
      setting: 'VITE_SITE_DOMAIN',
      effect: `the e-mails name the site "${standInSettings.siteDomain}"`,
    });
  }
  return missing;
}

function standInBuildWarning(missing: MissingSetting[]): string {
  return [
    '',
    `(!) This build targets the local platform stand-in${
      missing.some((m) => m.setting === CREDENTIAL) ? ", with the stand-in's test credential" : ''
    }: it is not fit for a deployment.`,
    "    Platform settings missing (unset or left at the stand-in's value):",
    ...missing.map(({ setting, effect }) => `      ${setting}: ${effect}`),
    '    Set them in .env (see .env.example and the README) for a deployment.',
    '',
  ].join('\n');
}

/**
 * Ends an app build with a warning when its platform settings are missing. A warning, not an
 * error: the browser tests build against the stand-in on purpose.
 */
export function warnOfStandInBuild(): Plugin {
  let missing: MissingSetting[] = [];
  let warn: (message: string) => void = () => undefined;
  return {
    name: 'warn-of-stand-in-build',
    apply: 'build',
    configResolved(config) {
      // A library build (the benchmarks' in-page runs) is no app.
      missing = config.build.lib ? [] : missingPlatformSettings(config.env);
      warn = (message) => config.logger.warn(message);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (missing.length > 0) warn(standInBuildWarning(missing));
      },
    },
  };
}
