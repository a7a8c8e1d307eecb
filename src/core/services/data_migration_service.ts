// Moves the employees that an older version kept as a JSON list in the preferences into the
// employee store, once. A malformed list is left where it is and tried again at the next start.
// The employee feature says how an element becomes an employee and how one is stored.

import type { Preferences } from '../../platform/preferences/preferences.ts';

export const LEGACY_EMPLOYEES_KEY = 'employees';
export const MIGRATION_DONE_KEY = 'employees_migrated_to_store';

/** The employee store as the migration writes into it. */
export interface LegacyEmployeeTarget<E extends { readonly id: string }> {
  /** One element of the legacy list as an employee; raises when it is not one. */
  fromJson(element: unknown): E;
  /** Whether a record with that id is stored, active or not. */
  exists(id: string): Promise<boolean>;
  /** Stores it under its id, with no uniqueness checks. */
  insert(employee: E): Promise<void>;
}

/** Decodes the whole legacy list first: one bad element means nothing is written. */
function decodeLegacyEmployees<E extends { readonly id: string }>(
  text: string,
  target: LegacyEmployeeTarget<E>,
): E[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return null;
    return parsed.map((element: unknown) => target.fromJson(element));
  } catch {
    return null;
  }
}

export class DataMigrationService {
  constructor(private readonly _preferences: Preferences) {}

  /** Raises only when the preferences themselves cannot be read or written. */
  async migrateIfNeeded<E extends { readonly id: string }>(
    target: LegacyEmployeeTarget<E>,
  ): Promise<void> {
    if ((await this._preferences.getBool(MIGRATION_DONE_KEY)) === true) return;
    const legacy = await this._preferences.getString(LEGACY_EMPLOYEES_KEY);
    if (legacy === null || legacy === '') {
      await this._preferences.setBool(MIGRATION_DONE_KEY, true);
      return;
    }
    const employees = decodeLegacyEmployees(legacy, target);
    if (employees === null) return;
    for (const employee of employees) {
      try {
        if (await target.exists(employee.id)) continue;
        await target.insert(employee);
      } catch {
        // One employee that cannot be checked or written is skipped; the others still move.
      }
    }
    await this._preferences.setBool(MIGRATION_DONE_KEY, true);
    await this._preferences.remove(LEGACY_EMPLOYEES_KEY);
  }
}
