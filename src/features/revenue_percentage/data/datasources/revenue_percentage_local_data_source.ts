import type { RevenuePercentageModel } from '../models/revenue_percentage_model.ts';

/** The one revenue-share setting, stored under a fixed key. */
export interface RevenuePercentageLocalDataSource {
  init(): Promise<void>;
  getRevenuePercentage(): Promise<RevenuePercentageModel>;
  updateRevenuePercentage(model: RevenuePercentageModel): Promise<void>;
  resetToDefault(): Promise<void>;
  clearAllData(): Promise<void>;
}
