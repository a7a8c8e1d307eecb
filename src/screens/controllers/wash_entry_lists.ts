// List work the dashboard and the history share.
import {
  countsInFigures,
  type WashEntryEntity,
} from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';

/** The sum of the paid amounts of the washes that count, added in list order from 0. */
export function sumPaidAmounts(entries: readonly WashEntryEntity[]): number {
  let total = 0;
  for (const entry of entries) if (countsInFigures(entry)) total += entry.paidAmount;
  return total;
}

/** How many of the washes count: a voided one is listed, never counted. */
export function countWashes(entries: readonly WashEntryEntity[]): number {
  let count = 0;
  for (const entry of entries) if (countsInFigures(entry)) count += 1;
  return count;
}
