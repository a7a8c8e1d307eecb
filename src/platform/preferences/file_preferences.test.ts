// A preference change is reported done only once it is on the disk: the new file flushed, then
// renamed into place, then the directory flushed.

import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { expect, it, vi } from 'vitest';
import { FilePreferences } from './file_preferences.ts';

const steps: string[] = [];

vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...actual,
    open: async (...args: Parameters<typeof actual.open>) => {
      const handle = await actual.open(...args);
      const name = basename(String(args[0]));
      const sync = handle.sync.bind(handle);
      handle.sync = async () => {
        await sync();
        steps.push(`flush ${name}`);
      };
      return handle;
    },
    rename: async (...args: Parameters<typeof actual.rename>) => {
      await actual.rename(...args);
      steps.push(`rename to ${basename(String(args[1]))}`);
    },
  };
});

it('flushes the new file, renames it and flushes the directory before reporting it written', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'lumora-prefs-'));
  try {
    await new FilePreferences(dir).setBool('done', true);
    expect(steps).toEqual([
      'flush preferences.json.tmp',
      'rename to preferences.json',
      `flush ${basename(dir)}`,
    ]);
    expect(JSON.parse(await readFile(join(dir, 'preferences.json'), 'utf8'))).toEqual({
      done: true,
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
