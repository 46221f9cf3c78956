import type { Preferences } from '../ports';

const prefix = 'edl.';

/** Plain strings in localStorage, under a prefix of their own so nothing else on the origin is read. */
export class WebPreferences implements Preferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async load(): Promise<Record<string, string>> {
    const values: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i += 1) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(prefix)) continue;
      const value = this.storage.getItem(name);
      if (value !== null) values[name.slice(prefix.length)] = value;
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
  }
}
