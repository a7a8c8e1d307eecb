// Record codec of WashEntryModel, type number 4: seventeen fields in the order of the model, then
// the payment's method and reference, then the void reason, which records written before them lack.

import { StoreCorruptionError } from '../../../../core/record_store/errors.ts';
import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordLayout } from '../../../../core/utils/record_fields.ts';
import { paymentFieldsProblem, quotedExcerpt } from '../../domain/entities/payment_method.ts';
import { voidReasonProblem } from '../../domain/entities/wash_entry_entity.ts';
import { WashEntryModel } from './wash_entry_model.ts';

export const WASH_ENTRY_TYPE_ID = 4;

const LAYOUT = new RecordLayout('WashEntryModel', [
  ['id', 'text'],
  ['employeeIds', 'textList'],
  ['employeeNames', 'textList'],
  ['washTypeId', 'text'],
  ['washTypeName', 'text'],
  ['carTypeId', 'text'],
  ['carTypeName', 'text'],
  ['paidAmount', 'real'],
  ['companyPercentage', 'real'],
  ['employeePercentage', 'real'],
  ['companyAmount', 'real'],
  ['employeeAmountPerPerson', 'real'],
  ['totalEmployeeAmount', 'real'],
  ['note', 'optionalText'],
  ['createdAt', 'dateTime'],
  ['updatedAt', 'dateTime'],
  ['isEdited', 'bool'],
  ['paymentMethod', 'addedOptionalText'],
  ['paymentReference', 'addedOptionalText'],
  ['voidReason', 'addedOptionalText'],
] as const);

export class WashEntryModelAdapter implements RecordCodec<WashEntryModel> {
  readonly typeId = WASH_ENTRY_TYPE_ID;
  readonly fieldNames = LAYOUT.fieldNames;

  write(writer: ValueWriter, record: WashEntryModel): void {
    LAYOUT.write(writer, record);
  }

  // Read by position rather than into named fields: a year of washes is read at every start.
  read(reader: ValueReader): WashEntryModel {
    const v = LAYOUT.read(reader);
    // A method or reference of another shape was not written by the app, like a NaN amount.
    const problem = paymentFieldsProblem(v[17], v[18]);
    if (problem !== null) {
      const field = problem.field === 'paymentMethod' ? 17 : 18;
      throw new StoreCorruptionError(
        `Cannot read WashEntryModel: field ${field} (${problem.field}) holds ${quotedExcerpt(problem.value)}, which is not ${problem.rule}`,
      );
    }
    if (v[19] !== null && voidReasonProblem(v[19]) !== null) {
      throw new StoreCorruptionError(
        `Cannot read WashEntryModel: field 19 (voidReason) holds ${quotedExcerpt(v[19])}, which is not a reason of 1 to 200 characters`,
      );
    }
    // The layout's lists and times are new for this record: the model can keep them.
    return WashEntryModel.fromOwnedFields({
      id: v[0],
      employeeIds: v[1],
      employeeNames: v[2],
      washTypeId: v[3],
      washTypeName: v[4],
      carTypeId: v[5],
      carTypeName: v[6],
      paidAmount: v[7],
      companyPercentage: v[8],
      employeePercentage: v[9],
      companyAmount: v[10],
      employeeAmountPerPerson: v[11],
      totalEmployeeAmount: v[12],
      note: v[13],
      createdAt: v[14],
      updatedAt: v[15],
      isEdited: v[16],
      paymentMethod: v[17],
      paymentReference: v[18],
      voidReason: v[19],
    });
  }

  appliesTo(value: unknown): boolean {
    return value instanceof WashEntryModel;
  }

  equals(other: unknown): boolean {
    return other instanceof WashEntryModelAdapter && other.typeId === this.typeId;
  }
}
