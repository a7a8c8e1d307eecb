// The revenue-share setting's rules: both percentages within 0 to 100 and summing to exactly 100.
import { AppException } from '../../../../core/utils/app_error.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { RevenuePercentageEntity } from '../entities/revenue_percentage_entity.ts';
import type { RevenuePercentageRepository } from '../repositories/revenue_percentage_repository.ts';

export class RevenuePercentageUseCase {
  constructor(private readonly _repository: RevenuePercentageRepository) {}

  /** The stored setting; the store writes the 60/40 default on the first read. */
  getRevenuePercentage(): Promise<RevenuePercentageEntity> {
    return this._repository.getRevenuePercentage();
  }

  async updateRevenuePercentage(
    companyPercentage: number,
    employeePercentage: number,
  ): Promise<void> {
    if (!isPercentage(companyPercentage)) {
      throw new AppException('Company percentage must be between 0 and 100');
    }
    if (!isPercentage(employeePercentage)) {
      throw new AppException('Employee percentage must be between 0 and 100');
    }
    // Plain equality: a split that only rounds to 100 is refused.
    if (companyPercentage + employeePercentage !== 100) {
      throw new AppException('Company and employee percentages must add up to 100%');
    }
    await this._repository.updateRevenuePercentage(
      new RevenuePercentageEntity({
        companyPercentage,
        employeePercentage,
        updatedAt: clock.now(),
      }),
    );
  }

  resetToDefault(): Promise<void> {
    return this._repository.resetToDefault();
  }
}

/** Within 0 to 100, both included (NaN is not). */
export function isPercentage(value: number): boolean {
  return value >= 0 && value <= 100;
}
