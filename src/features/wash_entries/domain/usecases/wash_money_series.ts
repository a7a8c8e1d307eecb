// A period's washes added up per chart bar (day, week or month), by the same money rules as the
// period's totals, so the bars of a chart add up to the figures above it.

import {
  periodBuckets,
  type Bucket,
  type BucketSize,
} from '../../../../core/utils/period_buckets.ts';
import type { DayPeriod } from '../../../../core/utils/time.ts';
import { EmployeeMoneyTotals, WashMoneyTotals } from '../entities/wash_money.ts';
import type { WashEntryFields } from '../entities/wash_entry_entity.ts';

export interface MoneySeries<T> {
  readonly size: BucketSize;
  readonly buckets: readonly Bucket[];
  /** One total per bucket, in the buckets' order. */
  readonly totals: readonly T[];
}

/**
 * The washes' totals per bucket of the period. Which washes belong to the period is the
 * caller's rule (the same list its totals were made from); a wash outside the period's days is
 * left out.
 */
function seriesOf<T>(
  entries: Iterable<WashEntryFields>,
  period: DayPeriod,
  make: () => T,
  add: (totals: T, entry: WashEntryFields) => void,
): MoneySeries<T> {
  const { size, buckets, indexOf } = periodBuckets(period);
  const totals = buckets.map(make);
  for (const entry of entries) {
    const index = indexOf(entry.createdAt.getTime());
    if (index >= 0) add(totals[index], entry);
  }
  return { size, buckets, totals };
}

/** Revenue, employee payments and profit per bucket. */
export function washMoneySeries(
  entries: Iterable<WashEntryFields>,
  period: DayPeriod,
): MoneySeries<WashMoneyTotals> {
  return seriesOf(
    entries,
    period,
    () => new WashMoneyTotals(),
    (totals, entry) => totals.add(entry),
  );
}

/** One employee's washes, their revenue and the employee's earnings per bucket. */
export function employeeMoneySeries(
  entries: Iterable<WashEntryFields>,
  period: DayPeriod,
  employeeId: string,
): MoneySeries<EmployeeMoneyTotals> {
  return seriesOf(
    entries,
    period,
    () => new EmployeeMoneyTotals(employeeId),
    (totals, entry) => void totals.add(entry),
  );
}
