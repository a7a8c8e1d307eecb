import { ServiceType } from '../../../../platform/service_registry.ts';
import type { WashMoneyTotals } from '../../../wash_entries/domain/entities/wash_money.ts';
import type { MoneySeries } from '../../../wash_entries/domain/usecases/wash_money_series.ts';
import type { ProfitEntity } from '../entities/profit_entity.ts';

/** A period's figures and the same figures per day, week or month, from one reading. */
export interface ProfitReport {
  readonly profit: ProfitEntity;
  readonly trend: MoneySeries<WashMoneyTotals>;
}

/** Profit figures computed from the stored washes and the employee catalog. */
export interface ProfitRepository {
  /** The figures of the washes recorded from start to end, both included. */
  getProfitData(start: Date, end: Date): Promise<ProfitEntity>;
  /** The same figures with their trend over the period, for the chart. */
  getProfitReport(start: Date, end: Date): Promise<ProfitReport>;
}

/** Its registry key: an interface has no runtime value to key by. */
export const ProfitRepositoryType = new ServiceType<ProfitRepository>('ProfitRepository');
