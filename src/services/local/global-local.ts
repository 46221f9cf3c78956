import { installStoredValues } from '../../models/model-context';
import { getPlatform } from '../../platform/platform';

/** The platform hash is a credential: it lives in the secure storage only. */
const secureKeys = new Set(['vLHash']);

/** The app's key-value store of strings: reads answer at once, writes go through in the background. */
export class LocalStore {
  /** The writes still going on, by key: those of one key go one after another, so the last is kept. */
  private readonly pending = new Map<string, Promise<void>>();

  constructor(private readonly values: Map<string, string>) {}

  /** Null when the key was never written. */
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /**
   * Callers do not wait, so this never rejects: a write the store refuses keeps the value for
   * this run and goes to the crash reporter (without the value).
   */
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    const platform = getPlatform();
    const write = () =>
      (secureKeys.has(key)
        ? platform.secureStorage.set(key, value)
        : platform.preferences.set(key, value)
      ).catch((error: unknown) =>
        platform.crash.record(
          new Error(`GlobalLocal: "${key}" not stored`, { cause: error }),
          error instanceof Error ? error.stack : undefined,
          false,
        ),
      );
    // With nothing pending for the key the write starts at once.
    const earlier = this.pending.get(key);
    const done = earlier ? earlier.then(write) : write();
    this.pending.set(key, done);
    void done.then(() => {
      if (this.pending.get(key) === done) this.pending.delete(key);
    });
    return done;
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
    installStoredValues((key) => GlobalLocal.localStorage.getString(key));
  }

  static get localStorage(): LocalStore {
    if (!GlobalLocal.store) throw new Error('GlobalLocal.init() has not completed');
    return GlobalLocal.store;
  }
}
