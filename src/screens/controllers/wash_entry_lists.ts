// List work the dashboard and the history share.
import { WashMoneyTotals } from '../../features/wash_entries/domain/entities/wash_money.ts';
import type { WashEntryEntity } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';

/** The sum of the paid amounts of the washes that count, added in list order from 0. */
export function sumPaidAmounts(entries: readonly WashEntryEntity[]): number {
  const totals = new WashMoneyTotals();
  for (const entry of entries) totals.add(entry);
  return totals.revenue;
}

/** How many of the washes count: a voided one is listed, never counted. */
export function countWashes(entries: readonly WashEntryEntity[]): number {
  const totals = new WashMoneyTotals();
  for (const entry of entries) totals.add(entry);
  return totals.washes;
}
