// Record codec of RevenuePercentageModel, type number 3: the two percentages and the update time.

import type { RecordCodec, ValueReader, ValueWriter } from '../../../../core/record_store/types.ts';
import { RecordFieldWriter, RecordFields } from '../../../../core/utils/record_fields.ts';
import { RevenuePercentageModel } from './revenue_percentage_model.ts';

export const REVENUE_PERCENTAGE_TYPE_ID = 3;

export class RevenuePercentageModelAdapter implements RecordCodec<RevenuePercentageModel> {
  readonly typeId = REVENUE_PERCENTAGE_TYPE_ID;
  readonly fieldNames = ['companyPercentage', 'employeePercentage', 'updatedAt'] as const;

  write(writer: ValueWriter, record: RevenuePercentageModel): void {
    RecordFieldWriter.start(writer, this.fieldNames)
      .real(record.companyPercentage)
      .real(record.employeePercentage)
      .dateTime(record.updatedAt)
      .end();
  }

  read(reader: ValueReader): RevenuePercentageModel {
    const f = RecordFields.read(reader, 'RevenuePercentageModel', this.fieldNames);
    return new RevenuePercentageModel({
      companyPercentage: f.real(0),
      employeePercentage: f.real(1),
      updatedAt: f.dateTime(2),
    });
  }

  appliesTo(value: unknown): boolean {
    return value instanceof RevenuePercentageModel;
  }

  equals(other: unknown): boolean {
    return other instanceof RevenuePercentageModelAdapter && other.typeId === this.typeId;
  }
}
