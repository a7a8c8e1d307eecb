import { ServiceType } from '../../../../platform/service_registry.ts';
import type { RevenuePercentageEntity } from '../entities/revenue_percentage_entity.ts';

/** The one revenue-share setting; reading never finds it missing (defaults are stored first). */
export interface RevenuePercentageRepository {
  getRevenuePercentage(): Promise<RevenuePercentageEntity>;
  /** Stored as given, `updatedAt` included; the store does not validate the percentages. */
  updateRevenuePercentage(entity: RevenuePercentageEntity): Promise<void>;
  /** Stores 60/40 stamped now. */
  resetToDefault(): Promise<void>;
}

/** Its registry key: an interface has no runtime value to key by. */
export const RevenuePercentageRepositoryType = new ServiceType<RevenuePercentageRepository>(
  'RevenuePercentageRepository',
);
