// Preferences in the browser's localStorage. Each value is kept as JSON so a boolean and the
// text "true" stay apart; a value that is not JSON is read as the plain text an older version
// stored.

import type { PreferenceValue, Preferences } from './preferences.ts';

const PREFIX = 'lumora.';

function decode(raw: string | null): PreferenceValue | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'string' ? value : raw;
  } catch {
    return raw;
  }
}

export class LocalStoragePreferences implements Preferences {
  constructor(private readonly _storage: Storage = localStorage) {}

  async getBool(key: string): Promise<boolean | null> {
    const value = decode(this._storage.getItem(PREFIX + key));
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | null> {
    const value = decode(this._storage.getItem(PREFIX + key));
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this._storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(PREFIX + key);
  }
}
