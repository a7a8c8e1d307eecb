// What one data section of a backup is to the backup: where its records come from on export,
// how its JSON is converted and checked on import, and how its records go back into the store.
// The sections themselves belong to the features; the app lists them in the file's order.
// A list section hands its records over one at a time, so neither an export nor an import ever
// holds a second copy of every wash entry.

import { AppException, wrapError } from '../../utils/app_error.ts';
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  jsonTypeName,
  member,
} from './json_value.ts';

/** What the sections before this one read from the same file; null for a section it lacks. */
export interface ReadSections {
  of<R>(section: SectionBase<R>): R | null;
}

interface SectionBase<R> {
  /** The section's key in "data": "employees". */
  readonly key: string;
  /** Put before the text of a failure to read or write the section. */
  readonly importPrefix: string;
  /** The sections of the same file whose records this one's reading takes. */
  readonly readsFrom?: readonly SectionBase<unknown>[];
  /** Writes the records into the section's store, which is fresh and empty. */
  write(records: R): Promise<void>;
}

/** The records of a list section on export, each turned into its JSON object when it is written. */
export interface GatheredList {
  readonly length: number;
  json(index: number): JsonObject;
}

/** A section holding a list of records ("employees", "washEntries"). */
export interface ListSection<T> extends SectionBase<readonly T[]> {
  readonly kind: 'list';
  /** The records to back up, in the file's order; fails when the store cannot be read. */
  gather(): Promise<GatheredList>;
  /** Converts and checks the elements one by one; it keeps what checking the next ones needs. */
  elementReader(earlier: ReadSections): (element: JsonObject) => T;
}

/** A section holding one value ("revenuePercentage"). */
export interface ValueSection<R> extends SectionBase<R> {
  readonly kind: 'value';
  /** The value to back up; fails when the store cannot be read. */
  gather(): Promise<JsonValue>;
  /** Converts and checks the value, which is present and not null. */
  read(value: JsonValue): R;
}

export type BackupSection = ListSection<unknown> | ValueSection<unknown>;

/** The stores as the backup sees them: the sections in the file's order, and replacing them all. */
export interface BackupStores {
  readonly sections: readonly BackupSection[];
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
  private readonly _records = new Map<string, unknown>();

  set<R>(section: SectionBase<R>, records: R | null): void {
    this._records.set(section.key, records);
  }

  of<R>(section: SectionBase<R>): R | null {
    return (this._records.get(section.key) ?? null) as R | null;
  }

  /** Lets go of every record: once written, the stores hold their own. */
  release(): void {
    this._records.clear();
  }
}

/** The error of an element that is not an object, numbered from 1 as the user counts. */
export function notAnObject(index: number, element: JsonValue): AppException {
  return new AppException(`Entry ${index + 1} must be an object, not ${jsonTypeName(element)}`);
}

/** A list section's value converted element by element. */
export function readList<T>(section: ListSection<T>, value: JsonValue, earlier: ReadSections): T[] {
  if (!Array.isArray(value)) {
    throw new AppException(`"${section.key}" must be an array, not ${jsonTypeName(value)}`);
  }
  // Every element's kind is checked before any is converted, so the first error is the same
  // however the conversion goes.
  const elements = value.map((element, index) => {
    if (!isJsonObject(element)) throw notAnObject(index, element);
    return element;
  });
  const read = section.elementReader(earlier);
  return elements.map((element) => read(element));
}

/** A section's present, non-null value converted and checked, failures with its prefix. */
export function readSection(
  section: BackupSection,
  value: JsonValue,
  earlier: ReadSections,
): unknown {
  try {
    return section.kind === 'list' ? readList(section, value, earlier) : section.read(value);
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
      value === undefined || value === null ? null : readSection(section, value, prepared),
    );
  }
  return prepared;
}

/** Hands records read for the section to the section's write. */
export function writeSectionRecords(section: BackupSection, records: unknown): Promise<void> {
  return section.kind === 'list'
    ? section.write(records as readonly unknown[])
    : section.write(records);
}

/** A section's content on export. */
export type GatheredSection =
  | { readonly section: ListSection<unknown>; readonly list: GatheredList }
  | { readonly section: ValueSection<unknown>; readonly value: JsonValue };

/** Every section's content from its store, in the file's order; a section that cannot be read fails it. */
export async function gatherSections(stores: BackupStores): Promise<GatheredSection[]> {
  const gathered: GatheredSection[] = [];
  for (const section of stores.sections) {
    gathered.push(
      section.kind === 'list'
        ? { section, list: await section.gather() }
        : { section, value: await section.gather() },
    );
  }
  return gathered;
}
