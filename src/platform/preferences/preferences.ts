// Key-value preferences: a few small values that live outside the record stores (the legacy
// employee list and the flag that says it was migrated, the shop's display choices).

import { ServiceType } from '../service_registry.ts';

export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A stored value: what the three implementations keep per key. */
export type PreferenceValue = boolean | string;

/** The app's preferences, registered at start-up for the screens that keep choices in them. */
export const PreferencesKey = new ServiceType<Preferences>('Preferences');
