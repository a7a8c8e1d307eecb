// Preferences held in memory, for tests.

import type { PreferenceValue, Preferences } from './preferences.ts';

/**
 * Values keep their own type in the map, with no JSON step, so typeof alone tells the boolean true
 * from the text "true".
 */
export class MemoryPreferences implements Preferences {
  private readonly _values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    // Keys are stored exactly as given, without a prefix, and later setters overwrite these
    // starting values.
    for (const [key, value] of Object.entries(initial)) this._values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    // A missing key yields undefined, which fails the typeof check and becomes null, just as a
    // stored text does.
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }

  has(key: string): boolean {
    return this._values.has(key);
  }
}
