// Record codec of RevenuePercentageModel, type number 3: the two percentages and the update time.

import { LayoutCodec } from '../../../../core/utils/layout_codec.ts';
import { RecordLayout, type LayoutFields } from '../../../../core/utils/record_fields.ts';
import { RevenuePercentageModel } from './revenue_percentage_model.ts';

export const REVENUE_PERCENTAGE_TYPE_ID = 3;

const LAYOUT = new RecordLayout('RevenuePercentageModel', [
  ['companyPercentage', 'real'],
  ['employeePercentage', 'real'],
  ['updatedAt', 'dateTime'],
] as const);

type Fields = typeof LAYOUT extends RecordLayout<infer L> ? L : never;

export class RevenuePercentageModelAdapter extends LayoutCodec<Fields, RevenuePercentageModel> {
  constructor() {
    super(REVENUE_PERCENTAGE_TYPE_ID, LAYOUT, RevenuePercentageModel);
  }

  protected _fromFields(fields: LayoutFields<Fields>): RevenuePercentageModel {
    return new RevenuePercentageModel(fields);
  }
}
