// Record codec of PayoutModel, type number 5: who was paid, for which days, how much and when.

import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordFieldWriter, RecordLayout } from '../../../../core/utils/record_fields.ts';
import { PayoutModel } from './payout_model.ts';

export const PAYOUT_TYPE_ID = 5;

const LAYOUT = new RecordLayout('PayoutModel', [
  ['id', 'text'],
  ['employeeId', 'text'],
  ['employeeName', 'text'],
  ['spanStart', 'dateTime'],
  ['spanEnd', 'dateTime'],
  ['amount', 'real'],
  ['paidAt', 'dateTime'],
  ['note', 'optionalText'],
] as const);

export class PayoutModelAdapter implements RecordCodec<PayoutModel> {
  readonly typeId = PAYOUT_TYPE_ID;
  readonly fieldNames = LAYOUT.fieldNames;

  write(writer: ValueWriter, record: PayoutModel): void {
    RecordFieldWriter.start(writer, this.fieldNames)
      .text(record.id)
      .text(record.employeeId)
      .text(record.employeeName)
      .dateTime(record.spanStart)
      .dateTime(record.spanEnd)
      .real(record.amount)
      .dateTime(record.paidAt)
      .optionalText(record.note)
      .end();
  }

  read(reader: ValueReader): PayoutModel {
    const v = LAYOUT.read(reader);
    return new PayoutModel({
      id: v[0],
      employeeId: v[1],
      employeeName: v[2],
      spanStart: v[3],
      spanEnd: v[4],
      amount: v[5],
      paidAt: v[6],
      note: v[7],
    });
  }

  appliesTo(value: unknown): boolean {
    return value instanceof PayoutModel;
  }

  equals(other: unknown): boolean {
    return other instanceof PayoutModelAdapter && other.typeId === this.typeId;
  }
}
