import { ServiceType } from '../../../../platform/service_registry.ts';
import type { ProfitEntity } from '../entities/profit_entity.ts';

/** Profit figures computed from the stored washes and the employee catalog. */
export interface ProfitRepository {
  /** The figures of the washes recorded from start to end, both included. */
  getProfitData(start: Date, end: Date): Promise<ProfitEntity>;
}

/** Its registry key: an interface has no runtime value to key by. */
export const ProfitRepositoryType = new ServiceType<ProfitRepository>('ProfitRepository');
