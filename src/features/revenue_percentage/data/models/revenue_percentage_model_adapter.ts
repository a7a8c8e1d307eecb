// Record codec of RevenuePercentageModel, type number 3: the two percentages and the update time.

import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordFieldWriter, RecordLayout } from '../../../../core/utils/record_fields.ts';
import { RevenuePercentageModel } from './revenue_percentage_model.ts';

export const REVENUE_PERCENTAGE_TYPE_ID = 3;

const LAYOUT = new RecordLayout('RevenuePercentageModel', [
  ['companyPercentage', 'real'],
  ['employeePercentage', 'real'],
  ['updatedAt', 'dateTime'],
] as const);

export class RevenuePercentageModelAdapter implements RecordCodec<RevenuePercentageModel> {
  readonly typeId = REVENUE_PERCENTAGE_TYPE_ID;
  readonly fieldNames = LAYOUT.fieldNames;

  write(writer: ValueWriter, record: RevenuePercentageModel): void {
    RecordFieldWriter.start(writer, this.fieldNames)
      .real(record.companyPercentage)
      .real(record.employeePercentage)
      .dateTime(record.updatedAt)
      .end();
  }

  read(reader: ValueReader): RevenuePercentageModel {
    const v = LAYOUT.read(reader);
    return new RevenuePercentageModel({
      companyPercentage: v[0],
      employeePercentage: v[1],
      updatedAt: v[2],
    });
  }

  appliesTo(value: unknown): boolean {
    return value instanceof RevenuePercentageModel;
  }

  equals(other: unknown): boolean {
    return other instanceof RevenuePercentageModelAdapter && other.typeId === this.typeId;
  }
}
