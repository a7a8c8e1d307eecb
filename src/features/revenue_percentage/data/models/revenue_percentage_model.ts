// The stored form of the revenue-share setting, read and written by RevenuePercentageModelAdapter.

import { clock } from '../../../../core/utils/clock.ts';
import {
  RevenuePercentageEntity,
  type RevenuePercentageFields,
} from '../../domain/entities/revenue_percentage_entity.ts';

/**
 * This and the employee default must add up to 100: defaults go straight to the store, without
 * passing the use case's sum check.
 */
export const DEFAULT_COMPANY_PERCENTAGE = 60;
export const DEFAULT_EMPLOYEE_PERCENTAGE = 40;

export class RevenuePercentageModel implements RevenuePercentageFields {
  readonly companyPercentage: number;
  readonly employeePercentage: number;
  readonly updatedAt: Date;

  constructor(fields: RevenuePercentageFields) {
    this.companyPercentage = fields.companyPercentage;
    this.employeePercentage = fields.employeePercentage;
    // A Date can be changed in place, so the model keeps its own copy, and a later setTime on the
    // caller's date does not reach it.
    this.updatedAt = new Date(fields.updatedAt.getTime());
  }

  /** 60 to the company, 40 to the employees, stamped now. */
  static defaultValues(): RevenuePercentageModel {
    return new RevenuePercentageModel({
      companyPercentage: DEFAULT_COMPANY_PERCENTAGE,
      employeePercentage: DEFAULT_EMPLOYEE_PERCENTAGE,
      updatedAt: clock.now(),
    });
  }

  /**
   * The entity has the same three fields, so the constructor takes it directly. Nothing is
   * validated in either direction: 70 and 45 pass through unchanged.
   */
  static fromEntity(entity: RevenuePercentageEntity): RevenuePercentageModel {
    return new RevenuePercentageModel(entity);
  }

  toEntity(): RevenuePercentageEntity {
    return new RevenuePercentageEntity(this);
  }
}
