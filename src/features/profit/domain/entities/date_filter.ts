// The profit screen's period choice, and the period each member stands for.
import {
  dateFilterLabel,
  fixedFilterPeriod,
  type DateFilterMembers,
} from '../../../../core/utils/date_filter_periods.ts';
import { startOfLocalDay, type DayPeriod } from '../../../../core/utils/time.ts';
import { clock } from '../../../../core/utils/clock.ts';

export const DateFilter = {
  today: 'today',
  last7Days: 'last7Days',
  last30Days: 'last30Days',
  last365Days: 'last365Days',
  custom: 'custom',
} as const satisfies DateFilterMembers;
export type DateFilter = (typeof DateFilter)[keyof typeof DateFilter];

/** The members in display order. */
export const dateFilters: readonly DateFilter[] = Object.values(DateFilter);

export const DateFilterExtension = {
  label(filter: DateFilter): string {
    return dateFilterLabel(filter);
  },

  /**
   * The member's period, from the clock: today and the days before it, whole calendar days
   * (see time.ts for why not fixed 24-hour spans). `custom` alone has no days of its own
   * and gives the one instant of today's midnight.
   */
  dateRange(filter: DateFilter, now: Date = clock.now()): DayPeriod {
    if (filter === DateFilter.custom) {
      const midnight = startOfLocalDay(now);
      return { start: midnight, end: midnight };
    }
    return fixedFilterPeriod(filter, now);
  },

  /** "DateFilter.last30Days". */
  toString(filter: DateFilter): string {
    return `DateFilter.${filter}`;
  },
};
