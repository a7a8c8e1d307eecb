// Record codec of ChangeRecord, type number 6: the change's id and time, its kind and role, the
// changed record, then three lists of equal length: the changed fields, their values before and
// their values after.

import { StoreCorruptionError, StoreMisuseError } from '../../../core/record_store/errors.ts';
import type { RecordCodec, ValueReader, ValueWriter } from '../../../core/record_store/types.ts';
import { RecordFieldWriter, RecordLayout } from '../../../core/utils/record_fields.ts';
import { ChangeRecord, isChangeKind, isChangeRole } from '../domain/change_entity.ts';

/**
 * Stored with every record, so it must stay the same for existing files to be readable.
 */
export const CHANGE_TYPE_ID = 6;

/**
 * A field's position is its number in the file: kind is 2 and role is 3, as the errors in read
 * say. The order here, in write and in the destructuring of read must agree. "as const" keeps the
 * field kinds as literal types, from which the values read get theirs.
 */
const LAYOUT = new RecordLayout('ChangeRecord', [
  ['id', 'text'],
  ['at', 'dateTime'],
  ['kind', 'text'],
  ['role', 'text'],
  ['subjectStore', 'text'],
  ['subjectId', 'text'],
  ['subjectName', 'optionalText'],
  ['fields', 'textList'],
  ['before', 'textList'],
  ['after', 'textList'],
] as const);

export class ChangeModelAdapter implements RecordCodec<ChangeRecord> {
  readonly typeId = CHANGE_TYPE_ID;
  readonly fieldNames = LAYOUT.fieldNames;

  /**
   * Checks kind and role at run time although the types already limit them: a value let through
   * here would be stored and then refused by read.
   */
  write(writer: ValueWriter, r: ChangeRecord): void {
    if (!isChangeKind(r.kind) || !isChangeRole(r.role)) {
      throw new StoreMisuseError(`A change of kind "${r.kind}" by "${r.role}" cannot be stored`);
    }
    // The calls follow LAYOUT one for one. The last three lists come from the same array, so they
    // have equal length and the same index means the same field.
    RecordFieldWriter.start(writer, this.fieldNames)
      .text(r.id)
      .dateTime(r.at)
      .text(r.kind)
      .text(r.role)
      .text(r.subjectStore)
      .text(r.subjectId)
      .optionalText(r.subjectName)
      .textList(r.fields.map((c) => c.field))
      .textList(r.fields.map((c) => c.before))
      .textList(r.fields.map((c) => c.after))
      .end();
  }

  /**
   * Throws StoreCorruptionError for content that does not make a valid change, which lets the
   * store's recovery deal with the record.
   */
  read(reader: ValueReader): ChangeRecord {
    const v = LAYOUT.read(reader);
    const [id, at, kind, role, subjectStore, subjectId, subjectName, fields, before, after] = v;
    if (!isChangeKind(kind)) {
      throw new StoreCorruptionError(`Cannot read ChangeRecord: field 2 (kind) holds "${kind}"`);
    }
    if (!isChangeRole(role)) {
      throw new StoreCorruptionError(`Cannot read ChangeRecord: field 3 (role) holds "${role}"`);
    }
    // Without this, two fields with one value before would give the second field an undefined
    // before.
    if (before.length !== fields.length || after.length !== fields.length) {
      throw new StoreCorruptionError(
        `Cannot read ChangeRecord: ${fields.length} fields but ${before.length} values before and ${after.length} after`,
      );
    }
    // Joins the lists by index: paidAmount and note with 500 and empty text before, 450 and "Paid
    // less" after, become paidAmount 500 to 450 and note from none to "Paid less".
    return new ChangeRecord({
      id,
      at,
      kind,
      role,
      subjectStore,
      subjectId,
      subjectName,
      fields: fields.map((field, i) => ({ field, before: before[i], after: after[i] })),
    });
  }

  appliesTo(value: unknown): boolean {
    return value instanceof ChangeRecord;
  }

  /**
   * Compares class and type number, not identity, because changeStore and ChangeDataSource each
   * create their own adapter.
   */
  equals(other: unknown): boolean {
    return other instanceof ChangeModelAdapter && other.typeId === this.typeId;
  }
}
