import { standInSettings } from './stand-in-settings';

/**
 * Build settings, read once from `import.meta.env` (see `.env.example`).
 * Local defaults point at the platform stand-in served through the dev server.
 */
interface Env {
  [key: string]: string | boolean | undefined;
}

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function text(key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(key: string, fallback: boolean): boolean {
  const value = env[key];
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return fallback;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

function firebaseSettings(): FirebaseSettings | null {
  const settings = {
    apiKey: text('VITE_FIREBASE_API_KEY', ''),
    authDomain: text('VITE_FIREBASE_AUTH_DOMAIN', ''),
    projectId: text('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: text('VITE_FIREBASE_STORAGE_BUCKET', ''),
    messagingSenderId: text('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: text('VITE_FIREBASE_APP_ID', ''),
  };
  return settings.apiKey && settings.projectId ? settings : null;
}

const platformHostSetting = text('VITE_PLATFORM_HOST', '');
const platformHost = platformHostSetting || 'velorim.localhost';

export const config = {
  /** One version text for the device record, the platform sign-in and the side menu. */
  appVersion: '1.5.2',
  /** The platform's host ("www.example.fr"); the API address is "https://" + host unless a base address is set. */
  platformHost,
  /** The host without its first label. */
  platformDomain: text('VITE_PLATFORM_DOMAIN', platformHost.split('.').slice(1).join('.') || platformHost),
  /**
   * Where the platform is reached: "https://" + host in production; local runs and
   * tests set the stand-in's address, or "" for the app's own origin (proxied).
   */
  platformBaseUrl: text('VITE_PLATFORM_BASE_URL', ''),
  /** The fixed Basic credential the platform's web API expects, in its Base64 form (the stand-in's by default). */
  platformBasicCredential: text('VITE_PLATFORM_BASIC_CREDENTIAL', standInSettings.platformBasicCredential),
  webViewDebugging: flag('VITE_WEBVIEW_DEBUGGING', false),
  userAgentPrefix: text('VITE_USER_AGENT_PREFIX', 'EDLApp'),
  /** The partner's energy line, in the report PDF and the tenant e-mail: display form (groups of two digits). */
  partnerEnergyPhone: text('VITE_PARTNER_ENERGY_PHONE', '01 00 00 00 00'),
  partnerEnergyPhoneInternational: text('VITE_PARTNER_ENERGY_PHONE_INTERNATIONAL', '+33100000000'),
  /** The partner's internet line, likewise. */
  partnerInternetPhone: text('VITE_PARTNER_INTERNET_PHONE', '01 00 00 00 00'),
  partnerInternetPhoneInternational: text('VITE_PARTNER_INTERNET_PHONE_INTERNATIONAL', '+33100000000'),
  siteAddress: text('VITE_SITE_ADDRESS', standInSettings.siteAddress),
  siteName: text('VITE_SITE_NAME', 'Etat des lieux'),
  siteDomain: text('VITE_SITE_DOMAIN', standInSettings.siteDomain),
  storeId: text('VITE_STORE_ID', 'fr.etatdeslieux.app'),
  /** Null: the embedded local back end is used. */
  firebase: firebaseSettings(),
  /**
   * Local Firebase emulators ("host:port") that a test build talks to instead of the cloud;
   * empty in every real build.
   */
  firebaseEmulators: {
    auth: text('VITE_FIREBASE_AUTH_EMULATOR_HOST', ''),
    firestore: text('VITE_FIRESTORE_EMULATOR_HOST', ''),
    storage: text('VITE_FIREBASE_STORAGE_EMULATOR_HOST', ''),
  },
} as const;

export type Config = typeof config;

/**
 * The platform's base address: the base-address setting; else "https://" + host when a
 * host is set; else (local runs) the app's own origin, where the dev server proxies the stand-in.
 */
export function platformOrigin(): string {
  if (config.platformBaseUrl) return config.platformBaseUrl.replace(/\/$/, '');
  if (platformHostSetting) return `https://${platformHostSetting}`;
  return globalThis.location?.origin ?? 'http://127.0.0.1:5173';
}
