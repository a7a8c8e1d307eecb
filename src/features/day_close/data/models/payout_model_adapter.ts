// Record codec of PayoutModel, type number 5: who was paid, for which days, how much and when.

import { LayoutCodec } from '../../../../core/utils/layout_codec.ts';
import { RecordLayout, type LayoutFields } from '../../../../core/utils/record_fields.ts';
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

type Fields = typeof LAYOUT extends RecordLayout<infer L> ? L : never;

export class PayoutModelAdapter extends LayoutCodec<Fields, PayoutModel> {
  constructor() {
    super(PAYOUT_TYPE_ID, LAYOUT, PayoutModel);
  }

  protected _fromFields(fields: LayoutFields<Fields>): PayoutModel {
    return new PayoutModel(fields);
  }
}
