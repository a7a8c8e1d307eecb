// The wash history's period choice (its own enumeration; profit and analytics have theirs).
import type { DateFilterMembers } from '../../core/utils/date_filter_periods.ts';

export { dateFilterLabel, daysBackOf } from '../../core/utils/date_filter_periods.ts';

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
