// The catalog object form that wash types and car types share in a backup, and the section
// each kind builds on it: the active entries on export; on import every entry checked the way
// the store takes it, so a name the store would refuse fails the file before anything is written.

import type { ListSection } from '../../../../core/services/backup/backup_section.ts';
import {
  isoOrNull,
  isoText,
  readBoolean,
  readDate,
  readOptionalDate,
  readId,
  readOptionalString,
  readString,
} from '../../../../core/services/backup/backup_fields.ts';
import type { JsonObject } from '../../../../core/services/backup/json_value.ts';
import { AppException } from '../../../../core/utils/app_error.ts';
import type { CatalogFields } from '../../domain/entities/catalog_record.ts';

/** Six members in the file's order. */
export function catalogToJson(c: CatalogFields): JsonObject {
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    isActive: c.isActive,
    createdAt: isoText(c.createdAt),
    updatedAt: isoOrNull(c.updatedAt),
  };
}

export function catalogFieldsFromJson(o: JsonObject): CatalogFields {
  return {
    id: readId(o),
    name: readString(o, 'name'),
    description: readOptionalString(o, 'description'),
    isActive: readBoolean(o, 'isActive'),
    createdAt: readDate(o, 'createdAt'),
    updatedAt: readOptionalDate(o, 'updatedAt'),
  };
}

/**
 * Reads the catalog section's entries the way the store takes them one record at a time: a
 * later record with an id already written replaces it, and a name already held by any record
 * written so far (ignoring letter case) is refused with the store's own message.
 */
export function catalogReader<T extends CatalogFields>(
  nameTaken: string,
  build: (fields: CatalogFields) => T,
): (element: JsonObject) => T {
  const stored = new Map<string, T>();
  return (element) => {
    const record = build(catalogFieldsFromJson(element));
    const wanted = record.name.toLowerCase();
    for (const held of stored.values()) {
      if (held.name.toLowerCase() === wanted) throw new AppException(nameTaken);
    }
    stored.set(record.id, record);
    return record;
  };
}

/** What a catalog section needs of its data source. */
export interface CatalogBackupStore<M> {
  /** The active entries, newest first. */
  active(): Promise<M[]>;
  /** Stores the record under its id; refuses a name already stored. */
  create(model: M): Promise<void>;
}

export interface CatalogSectionTexts {
  readonly key: string;
  readonly importPrefix: string;
  /** The store's refusal of a name it already holds. */
  readonly nameTaken: string;
}

export function catalogBackupSection<M extends CatalogFields>(
  texts: CatalogSectionTexts,
  store: CatalogBackupStore<M>,
  build: (fields: CatalogFields) => M,
): ListSection<M> {
  return {
    kind: 'list',
    key: texts.key,
    importPrefix: texts.importPrefix,
    async gather() {
      const records = await store.active();
      return { length: records.length, json: (i) => catalogToJson(records[i]) };
    },
    elementReader: () => catalogReader(texts.nameTaken, build),
    async write(models) {
      for (const model of models) await store.create(model);
    },
  };
}
