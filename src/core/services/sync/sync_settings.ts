// What this phone keeps about syncing, in the preferences (never in a backup, never in a log
// line): whether it is on, the shop's database, the phones' user and password, and this phone's
// own name in the documents it writes. Off until the owner turns it on.

import type { Preferences } from '../../../platform/preferences/preferences.ts';
import { AppException } from '../../utils/app_error.ts';
import { checkServerAddress } from './sync_server_address.ts';

const ENABLED = 'sync.enabled';
const SERVER = 'sync.server';
const USER = 'sync.user';
const PASSWORD = 'sync.password';
const DEVICE = 'sync.device';

const ADDRESS_PROBLEMS = {
  empty: "Sync needs the address of the shop's database",
  notAnAddress: 'The server address is not a web address such as https://host/shop',
  notHttps: 'The server address must start with https:// unless it is on this network',
  hasCredentials: 'Give the user and password in their own fields, not in the address',
} as const;

export interface SyncSettings {
  readonly enabled: boolean;
  /** The database's address, checked when it was saved; empty when none is kept. */
  readonly server: string;
  readonly user: string;
  readonly password: string;
}

export async function readSyncSettings(preferences: Preferences): Promise<SyncSettings> {
  return {
    enabled: (await preferences.getBool(ENABLED)) === true,
    server: (await preferences.getString(SERVER)) ?? '',
    user: (await preferences.getString(USER)) ?? '',
    password: (await preferences.getString(PASSWORD)) ?? '',
  };
}

/** Keeps the settings; an address that does not pass its check, or a missing user, changes nothing. */
export async function saveSyncSettings(
  preferences: Preferences,
  settings: SyncSettings,
): Promise<void> {
  let server = '';
  if (settings.server.trim() !== '' || settings.enabled) {
    const checked = checkServerAddress(settings.server);
    if (!checked.ok) throw new AppException(ADDRESS_PROBLEMS[checked.problem]);
    server = checked.url;
  }
  if (settings.enabled && settings.user.trim() === '') {
    throw new AppException('Sync needs the user the server knows the phones by');
  }
  await preferences.setString(SERVER, server);
  await preferences.setString(USER, settings.user.trim());
  await preferences.setString(PASSWORD, settings.password);
  // Last: sync is never on with settings only partly kept.
  await preferences.setBool(ENABLED, settings.enabled);
}

/**
 * This phone's name in the documents it writes, made once and kept: random, so two phones
 * never share one, and telling nothing about the phone or its user.
 */
export async function deviceName(
  preferences: Preferences,
  random: () => string = () => crypto.randomUUID(),
): Promise<string> {
  const kept = await preferences.getString(DEVICE);
  if (kept !== null && kept !== '') return kept;
  const made = `phone-${random()}`;
  await preferences.setString(DEVICE, made);
  return made;
}
