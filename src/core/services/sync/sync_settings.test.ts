import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences.ts';
import { deviceName, readSyncSettings, saveSyncSettings } from './sync_settings.ts';

const on = {
  enabled: true,
  server: 'https://couch.example.com/shop/',
  user: 'phones',
  password: 'pw',
};

describe('sync settings', () => {
  it('are off, with nothing kept, on a phone that never synced', async () => {
    expect(await readSyncSettings(new MemoryPreferences())).toEqual({
      enabled: false,
      server: '',
      user: '',
      password: '',
    });
  });

  it('keep what was saved, the address as checked', async () => {
    const preferences = new MemoryPreferences();
    await saveSyncSettings(preferences, on);
    expect(await readSyncSettings(preferences)).toEqual({
      ...on,
      server: 'https://couch.example.com/shop',
    });
  });

  it.each([
    [{ ...on, server: 'http://couch.example.com/shop' }, 'https://'],
    [{ ...on, server: '' }, 'address'],
    [{ ...on, user: ' ' }, 'user'],
  ])('refuse %j and change nothing', async (settings, message) => {
    const preferences = new MemoryPreferences();
    await saveSyncSettings(preferences, on);
    await expect(saveSyncSettings(preferences, settings)).rejects.toThrow(message);
    expect((await readSyncSettings(preferences)).server).toBe('https://couch.example.com/shop');
  });

  it('name the phone once, and keep that name', async () => {
    const preferences = new MemoryPreferences();
    const first = await deviceName(preferences, () => 'a1');
    expect(first).toBe('phone-a1');
    expect(await deviceName(preferences, () => 'b2')).toBe(first);
  });
});
