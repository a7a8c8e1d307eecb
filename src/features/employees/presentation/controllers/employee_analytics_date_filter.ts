// The employee detail screen's period choice (its own enumeration; the history and the profit
// screen have theirs).

export const DateFilter = {
  today: 'today',
  last7Days: 'last7Days',
  last30Days: 'last30Days',
  last365Days: 'last365Days',
  custom: 'custom',
} as const;
export type DateFilter = (typeof DateFilter)[keyof typeof DateFilter];

/** The members in display order. */
export const dateFilters: readonly DateFilter[] = Object.values(DateFilter);

const labels: Readonly<Record<DateFilter, string>> = {
  today: 'Today',
  last7Days: 'Last 7 Days',
  last30Days: 'Last 30 Days',
  last365Days: 'Last 365 Days',
  custom: 'Custom Range',
};

export function dateFilterLabel(filter: DateFilter): string {
  return labels[filter];
}

/** Calendar days before today that a fixed period starts. */
export const daysBackOf: Readonly<Record<Exclude<DateFilter, 'custom'>, number>> = {
  today: 0,
  last7Days: 6,
  last30Days: 29,
  last365Days: 364,
};
