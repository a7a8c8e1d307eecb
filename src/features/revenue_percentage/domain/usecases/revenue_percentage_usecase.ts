// The revenue-share setting's rules: both percentages within 0 to 100 and summing to exactly 100.
import { AppException } from '../../../../core/utils/app_error.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { RevenuePercentageEntity } from '../entities/revenue_percentage_entity.ts';
import type { RevenuePercentageRepository } from '../repositories/revenue_percentage_repository.ts';
import { registeredChangeRecorder } from '../../../changes/change_trail.ts';
import { changedFields } from '../../../changes/domain/change_entity.ts';

const SHARE_FIELDS = ['companyPercentage', 'employeePercentage'] as const;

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
    const before = await this._repository.getRevenuePercentage();
    const after = new RevenuePercentageEntity({
      companyPercentage,
      employeePercentage,
      updatedAt: clock.now(),
    });
    await this._repository.updateRevenuePercentage(after);
    await this._recordChange(before, after);
  }

  async resetToDefault(): Promise<void> {
    const before = await this._repository.getRevenuePercentage();
    await this._repository.resetToDefault();
    await this._recordChange(before, await this._repository.getRevenuePercentage());
  }

  /** Appended once the new share is stored, so the trail never tells of one that was not. */
  private async _recordChange(
    before: RevenuePercentageEntity,
    after: RevenuePercentageEntity,
  ): Promise<void> {
    const fields = changedFields(before, after, SHARE_FIELDS);
    if (fields.length === 0) return;
    await registeredChangeRecorder()?.record({
      kind: 'revenueShare',
      subjectStore: 'revenue_percentage',
      subjectId: 'revenue_percentage_settings',
      subjectName: null,
      fields,
    });
  }
}

/** Within 0 to 100, both included (NaN is not). */
export function isPercentage(value: number): boolean {
  return value >= 0 && value <= 100;
}
