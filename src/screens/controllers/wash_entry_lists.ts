// List work the dashboard and the history share.
import type { WashEntryEntity } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';

/** The sum of the paid amounts, added in list order from 0. */
export function sumPaidAmounts(entries: readonly WashEntryEntity[]): number {
  let total = 0;
  for (const entry of entries) total += entry.paidAmount;
  return total;
}
