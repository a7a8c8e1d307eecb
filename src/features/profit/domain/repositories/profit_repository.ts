import type { ProfitEntity } from '../entities/profit_entity.ts';

/** Profit figures computed from the stored washes and the employee catalog. */
export interface ProfitRepository {
  /** The figures of the washes recorded from start to end, both included. */
  getProfitData(start: Date, end: Date): Promise<ProfitEntity>;
}
