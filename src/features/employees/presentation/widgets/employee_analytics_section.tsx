// The employee detail screen's "Performance Analytics": the period selector and heading, then the
// employee's figures for that period in four cards.
import type { ComponentChildren } from 'preact';
import type { DateRangePicker } from '../../../../core/utils/date_range_picker.ts';
import { AnalyticsDropdown } from '../../../../core/widgets/analytics_dropdown.tsx';
import { CircularProgress } from '../../../../core/widgets/circular_progress.tsx';
import { Icon, type IconName } from '../../../../core/widgets/icons.tsx';
import { BirrIcon } from '../../../../widgets/birr_icon.tsx';
import type { EmployeeEntity } from '../../domain/entities/employee_entity.ts';
import { dateFilterLabel, dateFilters } from '../controllers/employee_analytics_date_filter.ts';
import type { EmployeeAnalyticsState } from '../controllers/employee_analytics_state.ts';
import { EmployeeEarningsChart } from './employee_earnings_chart.tsx';
import './employee_analytics_section.css';
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * Draws the period card, the figures and the earnings chart from one EmployeeAnalyticsState, and
 * holds no state of its own. Choosing a period hands the filter and the range picker to that
 * state; the new period text, figures and trend are then read back from it on a later render.
 * While the state is loading, a spinner stands in for the cards and the chart is left out, but the
 * period card stays in place so the choice remains visible.
 */
const accents = {
  teal: '#00796b',
  green: '#2e7d32',
  blue: '#1565c0',
  orange: '#e65100',
} as const;

export interface EmployeeAnalyticsSectionProps {
  readonly state: EmployeeAnalyticsState;
  /**
   * Gives only the name in the heading. The figures come from the state, so passing another
   * employee here does not by itself change them.
   */
  readonly employee: EmployeeEntity;
  /** Opens the date-range picker for "Custom Range". */
  readonly pickDateRange: DateRangePicker;
}

/** `_buildAnalyticsSection`. */
export function EmployeeAnalyticsSection({
  state,
  employee,
  pickDateRange,
}: EmployeeAnalyticsSectionProps) {
  const analytics = state.analytics.value;
  // Checked apart from the analytics further down, since either may be null without the other as
  // far as the types tell.
  const trend = state.earningsTrend.value;
  // The two counts pass true for isInteger; the two money figures leave it false.
  const format = (value: number, isInteger = false) =>
    state._formatNumberWithCommas(value, isInteger);
  // Stays null when nothing is loading and there are no analytics, and then no cards are drawn.
  let figures: ComponentChildren = null;
  // Loading is tested before the analytics, so figures the state may still hold from an earlier
  // period do not stand under the newly chosen one.
  if (state.isLoadingAnalytics.value) {
    figures = (
      <div class="lu-analytics__loading">
        <CircularProgress label={i18n._('Loading analytics')} />
      </div>
    );
  } else if (analytics !== null) {
    // The money cards must still name an icon because the prop is required, but their birr mark is
    // drawn in its place. That mark takes its colour as a prop, so the accent is given twice.
    figures = (
      <div class="lu-analytics__grid">
        <StatsCard
          accent={accents.teal}
          icon="local_car_wash"
          label={i18n._('Cars Washed')}
          value={format(analytics.carsWashed, true)}
        />
        <StatsCard
          accent={accents.green}
          icon="payments"
          customIcon={<BirrIcon size={18} color={accents.green} />}
          label={i18n._('Total Revenue')}
          value={format(analytics.totalRevenue)}
        />
        <StatsCard
          accent={accents.blue}
          icon="payments"
          customIcon={<BirrIcon size={18} color={accents.blue} />}
          label={i18n._('Employee Earnings')}
          value={format(analytics.employeeEarnings)}
        />
        <StatsCard
          accent={accents.orange}
          icon="group_work"
          label={i18n._('Washes Participated')}
          value={format(analytics.washesParticipated, true)}
        />
      </div>
    );
  }

  // The title's id is fixed and aria-labelledby points to it, so only one such section may stand
  // in a document. The chart needs at least two buckets: with a single one, 1 > 1 is false and the
  // cards stand alone.
  return (
    <div class="lu-analytics">
      <section class="lu-analytics__card" aria-labelledby="lu-analytics-title">
        <div class="lu-analytics__head">
          <span class="lu-analytics__badge" aria-hidden="true">
            <Icon name="analytics" size={22} />
          </span>
          <h2 id="lu-analytics-title" class="lu-analytics__title">
            {i18n._('Performance Analytics')}
          </h2>
        </div>
        <div class="lu-analytics__period-row">
          <div class="lu-analytics__period">
            <p class="lu-analytics__period-text" data-testid="analytics-period">
              {state._getDateRangeText()}
            </p>
            <p class="lu-analytics__for">
              {i18n._('Performance data for {name}', { name: employee.name })}
            </p>
          </div>
          <AnalyticsDropdown
            items={dateFilters}
            value={state.selectedFilter.value}
            label={dateFilterLabel}
            onSelected={(filter) => void state._onFilterSelected(filter, pickDateRange)}
            width={140}
            height={40}
            backgroundColor="var(--lu-grey-100)"
            ariaLabel={i18n._('Period')}
          />
        </div>
      </section>
      {figures}
      {!state.isLoadingAnalytics.value && trend !== null && trend.buckets.length > 1 && (
        <EmployeeEarningsChart trend={trend} />
      )}
    </div>
  );
}

export interface StatsCardProps {
  /**
   * Any CSS colour: it is used both as the text colour and inside color-mix.
   */
  readonly accent: string;
  readonly icon: IconName;
  readonly label: string;
  /**
   * Shown as it comes, so the caller formats the number first.
   */
  readonly value: string;
  /** Replaces the plain icon (the birr mark of the money figures). */
  readonly customIcon?: ComponentChildren;
}

/** `_buildStatsCard`: the label, the icon in a tinted badge, and the figure under them. */
export function StatsCard({ accent, icon, label, value, customIcon }: StatsCardProps) {
  // The badge background mixes 12% of the accent with 88% white, so one colour gives both tones.
  // The plain icon is drawn only when customIcon is null or undefined.
  return (
    <div class="lu-stats-card" role="group" aria-label={label}>
      <div class="lu-stats-card__top">
        <span class="lu-stats-card__label">{label}</span>
        <span
          class="lu-stats-card__badge"
          aria-hidden="true"
          style={{ color: accent, background: `color-mix(in srgb, ${accent} 12%, white)` }}
        >
          {customIcon ?? <Icon name={icon} size={18} />}
        </span>
      </div>
      <span class="lu-stats-card__value">{value}</span>
    </div>
  );
}
