// The trail's section of a backup, "changes": every change in time order, each an object of the
// record's fields with its field changes as a list of { field, before, after }.

import type { ListSection } from '../../../core/services/backup/backup_section.ts';
import {
  fieldError,
  isoText,
  readDate,
  readOptionalString,
  readString,
} from '../../../core/services/backup/backup_fields.ts';
import { isJsonObject, member, type JsonObject } from '../../../core/services/backup/json_value.ts';
import { AppException } from '../../../core/utils/app_error.ts';
import {
  ChangeRecord,
  isChangeKind,
  isChangeRole,
  type FieldChange,
} from '../domain/change_entity.ts';

/**
 * The inverse of changeFromJson: a key renamed or left out here must change there as well, or a
 * backup no longer restores. An absent subjectName is passed on as null.
 */
export function changeToJson(c: ChangeRecord): JsonObject {
  return {
    id: c.id,
    at: isoText(c.at),
    kind: c.kind,
    role: c.role,
    subjectStore: c.subjectStore,
    subjectId: c.subjectId,
    subjectName: c.subjectName,
    fields: c.fields.map((f) => ({ field: f.field, before: f.before, after: f.after })),
  };
}

/**
 * Refuses anything but an array, a missing list included. An empty array is valid, since a change
 * such as a void may have no field changes.
 */
function readFieldChanges(o: JsonObject): FieldChange[] {
  const list = member(o, 'fields');
  if (!Array.isArray(list)) throw new AppException('"fields" must be an array');
  return list.map((item, i) => {
    // Items are numbered from 1 in the message, so a bad second item is reported as "Field change
    // 2".
    if (!isJsonObject(item)) throw new AppException(`Field change ${i + 1} must be an object`);
    return {
      field: readString(item, 'field'),
      before: readString(item, 'before'),
      after: readString(item, 'after'),
    };
  });
}

/**
 * Throws on the first field that does not fit, so a half-read change is never returned. The kind
 * and role checks also narrow plain text to the types ChangeRecord requires.
 */
export function changeFromJson(o: JsonObject): ChangeRecord {
  const kind = readString(o, 'kind');
  if (!isChangeKind(kind)) throw fieldError('kind', 'a kind of change', kind);
  const role = readString(o, 'role');
  if (!isChangeRole(role)) throw fieldError('role', '"owner" or "cashier"', role);
  return new ChangeRecord({
    id: readString(o, 'id'),
    at: readDate(o, 'at'),
    kind,
    role,
    subjectStore: readString(o, 'subjectStore'),
    subjectId: readString(o, 'subjectId'),
    subjectName: readOptionalString(o, 'subjectName'),
    fields: readFieldChanges(o),
  });
}

/**
 * The two operations a backup needs, so the section does not depend on how or when the data source
 * is created.
 */
export interface ChangeBackupStore {
  all(): Promise<readonly ChangeRecord[]>;
  insertAll(records: readonly ChangeRecord[]): Promise<void>;
}

export function changeBackupSection(store: ChangeBackupStore): ListSection<ChangeRecord> {
  return {
    kind: 'list',
    key: 'changes',
    importPrefix: 'Failed to import changes: ',
    // The list is fetched once and its length fixed here, while each change is turned into JSON
    // only when its index is asked for.
    async gather() {
      const changes = await store.all();
      return { length: changes.length, json: (i) => changeToJson(changes[i]) };
    },
    elementReader: () => changeFromJson,
    // Uses insertAll and not append, because a restored change must keep its own id, time and
    // role.
    write: (records) => store.insertAll(records),
  };
}
