// Whether a wash's day was paid out: once a payout covers it, an edit changes what a washer was
// already handed, so the owner decides.

import type { PayoutRepository } from '../repositories/payout_repository.ts';

/**
 * The check the owner gate asks before a cashier edits a wash: true when any payout's span holds
 * the moment the wash was recorded. A payout store that cannot be read answers true, so the owner
 * decides rather than an edit slipping past a payout.
 */
export function paidOutDayCheck(
  payouts: PayoutRepository,
): (washCreatedAt: Date) => Promise<boolean> {
  return async (washCreatedAt) => {
    try {
      return (await payouts.getAllPayouts()).some((payout) =>
        payout.overlaps(washCreatedAt, washCreatedAt),
      );
    } catch {
      return true;
    }
  };
}
