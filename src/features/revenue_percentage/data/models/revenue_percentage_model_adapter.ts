// Record codec of RevenuePercentageModel, type number 3: the two percentages and the update time.

import { LayoutCodec } from '../../../../core/utils/layout_codec.ts';
import { RevenuePercentageModel } from './revenue_percentage_model.ts';

export const REVENUE_PERCENTAGE_TYPE_ID = 3;

const FIELDS = [
  ['companyPercentage', 'real'],
  ['employeePercentage', 'real'],
  ['updatedAt', 'dateTime'],
] as const;

export class RevenuePercentageModelAdapter extends LayoutCodec<
  typeof FIELDS,
  RevenuePercentageModel
> {
  constructor() {
    super(REVENUE_PERCENTAGE_TYPE_ID, 'RevenuePercentageModel', FIELDS, RevenuePercentageModel);
  }
}
