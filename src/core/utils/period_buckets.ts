// A period cut into the bars of a chart: one bar per day, or per week or month when the period is
// too long for a bar a day to stay readable on a phone. Buckets are whole local calendar days, so
// they keep their days across a daylight-saving change, as the periods do (see time.ts).

import { displaySettings } from '../i18n/display_settings.ts';
import {
  formatDayOfMonth,
  formatMonthYear,
  formatShortMonth,
  formatShortMonthDay,
  formatShortMonthDayYear,
  localMidnightPlusDays,
  startOfLocalDay,
  type DayPeriod,
} from './time.ts';

export type BucketSize = 'day' | 'week' | 'month';

/** The longest period drawn a bar a day; a month of days fits a 360-wide phone. */
export const MAX_DAY_BARS = 31;
/** The longest period drawn a bar a week (26 weeks); longer ones get a bar a month. */
export const MAX_WEEK_BAR_DAYS = 26 * 7;

export interface Bucket {
  /** 00:00:00 of its first day. */
  readonly start: Date;
  /** 00:00:00 of its last day. */
  readonly lastDay: Date;
}

export interface PeriodBuckets {
  readonly size: BucketSize;
  readonly buckets: readonly Bucket[];
  /**
   * The bucket a time falls in, by its local day; -1 before the first day or after the last.
   * Which washes count is the caller's rule: a bucket takes any time of its days.
   */
  indexOf(time: number): number;
}

/** Calendar days from the day of `a` to the day of `b` (DST-proof: counted on the calendar). */
function daysBetween(a: Date, b: Date): number {
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((utcB - utcA) / 86_400_000);
}

/** The size a period's bars take: days up to a month, weeks up to half a year, then months. */
export function bucketSizeOf(period: DayPeriod): BucketSize {
  const days = daysBetween(period.start, period.end) + 1;
  if (days <= MAX_DAY_BARS) return 'day';
  if (days <= MAX_WEEK_BAR_DAYS) return 'week';
  return 'month';
}

/**
 * The period's buckets. Days are the period's days; weeks are seven-day runs from its first day
 * (the last run may be shorter); months are calendar months cut to the period at both ends.
 */
export function periodBuckets(period: DayPeriod, size = bucketSizeOf(period)): PeriodBuckets {
  const first = startOfLocalDay(period.start);
  const last = startOfLocalDay(period.end);
  const starts: Date[] = [];
  if (last.getTime() >= first.getTime()) {
    if (size === 'month') {
      let start = first;
      while (start.getTime() <= last.getTime()) {
        starts.push(start);
        start = new Date(start.getFullYear(), start.getMonth() + 1, 1);
      }
    } else {
      const step = size === 'week' ? 7 : 1;
      const count = Math.floor(daysBetween(first, last) / step) + 1;
      for (let i = 0; i < count; i++) starts.push(localMidnightPlusDays(first, i * step));
    }
  }
  const buckets = starts.map((start, i) => ({
    start,
    lastDay: i + 1 < starts.length ? localMidnightPlusDays(starts[i + 1], -1) : last,
  }));
  // Boundaries[i] is where bucket i starts; the last one is the midnight after the last day.
  const boundaries = starts.map((start) => start.getTime());
  const end = localMidnightPlusDays(last, 1).getTime();
  return {
    size,
    buckets,
    indexOf(time) {
      if (boundaries.length === 0 || time < boundaries[0] || time >= end) return -1;
      // The last boundary not after the time; a year has at most 53 of them.
      let low = 0;
      let high = boundaries.length - 1;
      while (low < high) {
        const mid = (low + high + 1) >> 1;
        if (boundaries[mid] <= time) low = mid;
        else high = mid - 1;
      }
      return low;
    },
  };
}

/** A bar's full name: Mar 5, 2025; Mar 3 - Mar 9, 2025; a whole month as March 2025. */
export function bucketLabel(bucket: Bucket, size: BucketSize): string {
  const { start, lastDay } = bucket;
  if (size === 'day') return formatShortMonthDayYear(start);
  // A month is named only in the calendar its buckets follow; otherwise its days are.
  const wholeMonth =
    size === 'month' &&
    displaySettings.value.calendar === 'gregory' &&
    start.getDate() === 1 &&
    localMidnightPlusDays(lastDay, 1).getMonth() !== lastDay.getMonth();
  if (wholeMonth) return formatMonthYear(start);
  // The year once, at the end, when both days share it.
  const first =
    start.getFullYear() === lastDay.getFullYear()
      ? formatShortMonthDay(start)
      : formatShortMonthDayYear(start);
  return `${first} - ${formatShortMonthDayYear(lastDay)}`;
}

/** A bar's short name under the axis: the day of the month, a week's first day, the month. */
export function bucketAxisLabel(bucket: Bucket, size: BucketSize): string {
  if (size === 'day') return formatDayOfMonth(bucket.start);
  if (size === 'week') return formatShortMonthDay(bucket.start);
  return formatShortMonth(bucket.start);
}
