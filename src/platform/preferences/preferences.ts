// Key-value preferences: a few small values that live outside the record stores (the legacy
// employee list and the flag that says it was migrated).

export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}

/** A stored value: what the three implementations keep per key. */
export type PreferenceValue = boolean | string;
