// Record codec of PayoutModel, type number 5: who was paid, for which days, how much and when.

import { LayoutCodec } from '../../../../core/utils/layout_codec.ts';
import { PayoutModel } from './payout_model.ts';

export const PAYOUT_TYPE_ID = 5;

const FIELDS = [
  ['id', 'text'],
  ['employeeId', 'text'],
  ['employeeName', 'text'],
  ['spanStart', 'dateTime'],
  ['spanEnd', 'dateTime'],
  ['amount', 'real'],
  ['paidAt', 'dateTime'],
  ['note', 'optionalText'],
] as const;

export class PayoutModelAdapter extends LayoutCodec<typeof FIELDS, PayoutModel> {
  constructor() {
    super(PAYOUT_TYPE_ID, 'PayoutModel', FIELDS, PayoutModel);
  }
}
