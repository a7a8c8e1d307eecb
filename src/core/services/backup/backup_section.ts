// What one data section of a backup is to the backup: where its records come from on export,
// how its JSON is converted and checked on import, and how its records go back into the store.
// The sections themselves belong to the features; the app lists them in the file's order.

import { wrapError } from '../../utils/app_error.ts';
import { type JsonObject, type JsonValue, member } from './json_value.ts';

/** What the sections before this one read from the same file; null for a section it lacks. */
export interface ReadSections {
  of<R>(section: BackupSection<R>): R | null;
}

/** One section of "data", holding records of type `R` once read. */
export interface BackupSection<R> {
  /** The section's key in "data": "employees". */
  readonly key: string;
  /** Put before the text of a failure to read or write the section. */
  readonly importPrefix: string;
  /** The section's records from the store, in their JSON form; fails when the store cannot be read. */
  gather(): Promise<JsonValue>;
  /** Converts and checks the section's value, which is present and not null. */
  read(value: JsonValue, earlier: ReadSections): R;
  /** Writes the records into the section's store, which is fresh and empty. */
  write(records: R): Promise<void>;
}

/** The stores as the backup sees them: the sections in the file's order, and replacing them all. */
export interface BackupStores {
  readonly sections: readonly BackupSection<unknown>[];
  /**
   * Replaces every section's store as one, all or nothing even across a crash: `write` fills
   * fresh, empty stores through their own sections while the current data stays as it is; then
   * the fresh stores take its place in one atomic step. If `write` fails, nothing has changed.
   */
  replaceAllData(write: (fresh: BackupStores) => Promise<void>): Promise<void>;
}

/** Every present section of a file, converted and checked; null for one absent or null. */
export class PreparedImport implements ReadSections {
  // By key: the sections that read a file and those that write it may be built apart.
  private readonly records = new Map<string, unknown>();

  set<R>(section: BackupSection<R>, records: R | null): void {
    this.records.set(section.key, records);
  }

  of<R>(section: BackupSection<R>): R | null {
    return (this.records.get(section.key) ?? null) as R | null;
  }
}

function inSection<T>(section: BackupSection<unknown>, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw wrapError(section.importPrefix, error);
  }
}

/**
 * Converts and checks every present section of the data, in the sections' order, each failure
 * with its section's prefix. Nothing is written: an import reads the whole file first.
 */
export function prepareImport(stores: BackupStores, data: JsonObject): PreparedImport {
  const prepared = new PreparedImport();
  for (const section of stores.sections) {
    const value = member(data, section.key);
    prepared.set(
      section,
      value === undefined || value === null
        ? null
        : inSection(section, () => section.read(value, prepared)),
    );
  }
  return prepared;
}

/** Every section from its store, in the file's order; a section that cannot be read fails it. */
export async function gatherData(stores: BackupStores): Promise<JsonObject> {
  const data: JsonObject = {};
  for (const section of stores.sections) data[section.key] = await section.gather();
  return data;
}
