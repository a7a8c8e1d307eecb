import { ServiceType } from '../../../../platform/service_registry.ts';
import type { PayoutEntity, PayoutFields } from '../entities/payout_entity.ts';

/** The payouts made to employees. */
export interface PayoutRepository {
  /** Every payout, newest payment first. */
  getAllPayouts(): Promise<PayoutEntity[]>;
  /** Stamps a fresh id. */
  createPayout(payout: Omit<PayoutFields, 'id'>): Promise<PayoutEntity>;
  deletePayout(id: string): Promise<void>;
}

export const PayoutRepositoryType = new ServiceType<PayoutRepository>('PayoutRepository');
