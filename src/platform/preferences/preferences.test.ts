/*
 * Runs one shared set of checks against the memory, localStorage and file preferences, then checks
 * stored forms particular to the last two. Each table row supplies a runner that builds an empty
 * store and passes it to the test body, which lets the file row keep its temporary directory until
 * the body settles and delete it afterwards. The localStorage rows work over a Map-backed Storage,
 * so they need no browser.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FilePreferences } from './file_preferences.ts';
import { LocalStoragePreferences } from './local_storage_preferences.ts';
import { MemoryPreferences } from './memory_preferences.ts';
import type { Preferences } from './preferences.ts';

class MapStorage implements Storage {
  private readonly _items = new Map<string, string>();
  get length(): number {
    return this._items.size;
  }
  clear(): void {
    this._items.clear();
  }
  getItem(key: string): string | null {
    // Storage reports an absent key as null, while Map.get gives undefined.
    return this._items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this._items.delete(key);
  }
  setItem(key: string, value: string): void {
    this._items.set(key, value);
  }
}

async function withTempDir<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'lumora-prefs-'));
  try {
    // The await keeps the directory until the work settles; returning the bare promise would run
    // the finally block and delete it while files are still in use.
    return await work(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe.each<[string, (run: (p: Preferences) => Promise<void>) => Promise<void>]>([
  ['memory', (run) => run(new MemoryPreferences())],
  ['localStorage', (run) => run(new LocalStoragePreferences(new MapStorage()))],
  ['file', (run) => withTempDir((dir) => run(new FilePreferences(dir)))],
])('%s preferences', (_name, withPreferences) => {
  it('reads what was written, keeps booleans and texts apart, and removes keys', () =>
    withPreferences(async (p) => {
      expect(await p.getBool('flag')).toBeNull();
      await p.setBool('flag', true);
      expect(await p.getBool('flag')).toBe(true);
      // Reading a boolean as text gives null, not "true".
      expect(await p.getString('flag')).toBeNull();
      await p.setBool('flag', false);
      expect(await p.getBool('flag')).toBe(false);
      await p.remove('flag');
      // Removing a key that was never set must resolve quietly.
      await p.remove('never-set');
      expect(await p.getBool('flag')).toBeNull();
    }));

  it('keeps a text that looks like a boolean a text', () =>
    withPreferences(async (p) => {
      // In localStorage this is stored with its JSON quotes, so it parses back to a text; without
      // them it would parse to a boolean.
      await p.setString('name', 'true');
      expect(await p.getString('name')).toBe('true');
      expect(await p.getBool('name')).toBeNull();
      await p.setString('name', 'ቴኮ');
      expect(await p.getString('name')).toBe('ቴኮ');
    }));
});

describe('stored forms', () => {
  it('reads a plain text an older version put into localStorage', async () => {
    const storage = new MapStorage();
    // Written past setString, so neither value has JSON quotes. The first parses, but to an array,
    // so the raw text is returned; the second fails to parse and takes the catch path to the same
    // result.
    storage.setItem('lumora.employees', '[{"id":"1"}]');
    storage.setItem('lumora.note', 'not json');
    const p = new LocalStoragePreferences(storage);
    expect(await p.getString('employees')).toBe('[{"id":"1"}]');
    expect(await p.getString('note')).toBe('not json');
  });

  it('refuses a preferences file that is not an object rather than overwrite it', () =>
    withTempDir(async (dir) => {
      // Valid JSON, so the refusal depends on its shape and not on a parse error.
      await writeFile(join(dir, 'preferences.json'), '[1,2]');
      await expect(new FilePreferences(dir).setBool('x', true)).rejects.toThrow(
        'does not hold a preferences object',
      );
    }));
});
