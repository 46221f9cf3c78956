import { getPlatform } from '../../platform/platform';

/** The platform hash is a credential: it lives in the secure storage only. */
const secureKeys = new Set(['vLHash']);

/** The app's key-value store of strings: reads answer at once, writes go through in the background. */
export class LocalStore {
  constructor(private readonly values: Map<string, string>) {}

  /** Null when the key was never written. */
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    const platform = getPlatform();
    return secureKeys.has(key)
      ? platform.secureStorage.set(key, value)
      : platform.preferences.set(key, value);
  }
}

/** The app-wide preferences store, opened once at start-up. */
export class GlobalLocal {
  private static store: LocalStore | null = null;

  /** Loads the plain preferences and the secrets into memory. */
  static async init(): Promise<void> {
    const platform = getPlatform();
    const values = new Map<string, string>();
    for (const [key, value] of Object.entries(await platform.preferences.load())) {
      if (!secureKeys.has(key)) values.set(key, value);
    }
    for (const key of secureKeys) {
      const value = await platform.secureStorage.get(key);
      if (value !== null) values.set(key, value);
    }
    GlobalLocal.store = new LocalStore(values);
  }

  static get localStorage(): LocalStore {
    if (!GlobalLocal.store) throw new Error('GlobalLocal.init() has not completed');
    return GlobalLocal.store;
  }
}
