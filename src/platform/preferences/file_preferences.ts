// Preferences in one JSON file (Node). Every change writes a temporary file, flushes it, renames
// it over the old one and flushes the directory, so a crash leaves either the old or the new
// file, never half of one, and a change reported done is on the disk.

import { constants } from 'node:fs';
import { mkdir, open, rename } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { createReplacingLeftover } from '../files/node_new_file.ts';
import { errorCode } from '../node_error_code.ts';
import type { PreferenceValue, Preferences } from './preferences.ts';

export const PREFERENCES_FILE = 'preferences.json';

export class FilePreferences implements Preferences {
  private readonly _path: string;

  /** Keeps the file in `directory` (the store directory). */
  constructor(directory: string) {
    this._path = join(directory, PREFERENCES_FILE);
  }

  private async _load(): Promise<Record<string, PreferenceValue>> {
    let text: string;
    try {
      // Not through a link, as the store files are never read through one.
      const file = await open(this._path, constants.O_RDONLY | constants.O_NOFOLLOW);
      try {
        text = await file.readFile('utf8');
      } finally {
        await file.close();
      }
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT') return {};
      if (code === 'ELOOP') {
        throw new Error(`${this._path} is a symbolic link; the preferences must be a plain file`, {
          cause: error,
        });
      }
      throw error;
    }
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`${this._path} does not hold a preferences object`);
    }
    const values: Record<string, PreferenceValue> = {};
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'boolean' || typeof value === 'string') values[key] = value;
    }
    return values;
  }

  private async _save(values: Record<string, PreferenceValue>): Promise<void> {
    const directory = dirname(this._path);
    await mkdir(directory, { recursive: true });
    const temporary = `${this._path}.tmp`;
    // Created new: a link planted under the name is removed, never written through.
    const file = await createReplacingLeftover(temporary);
    try {
      await file.writeFile(`${JSON.stringify(values, null, 2)}\n`);
      await file.sync();
    } finally {
      await file.close();
    }
    await rename(temporary, this._path);
    // The rename is durable only once the directory's entries are.
    const entries = await open(directory, 'r');
    try {
      await entries.sync();
    } finally {
      await entries.close();
    }
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = (await this._load())[key];
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    const values = await this._load();
    values[key] = value;
    await this._save(values);
  }

  async getString(key: string): Promise<string | null> {
    const value = (await this._load())[key];
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    const values = await this._load();
    values[key] = value;
    await this._save(values);
  }

  async remove(key: string): Promise<void> {
    const values = await this._load();
    if (!(key in values)) return;
    await this._save(Object.fromEntries(Object.entries(values).filter(([k]) => k !== key)));
  }
}
