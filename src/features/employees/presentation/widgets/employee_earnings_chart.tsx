// The employee's earnings per day (week or month on a long period), under the analytics figures.

import { i18n } from '../../../../core/i18n/i18n.ts';
import { useMemo } from 'preact/hooks';
import { formatNumberWithCommas, formatShortValue } from '../../../../core/utils/number_text.ts';
import {
  bucketAxisLabel,
  bucketLabel,
  type BucketSize,
} from '../../../../core/utils/period_buckets.ts';
import { BarChart } from '../../../../core/widgets/bar_chart.tsx';
import { BirrIcon } from '../../../../widgets/birr_icon.tsx';
import type { EmployeeMoneyTotals } from '../../../wash_entries/domain/entities/wash_money.ts';
import type { MoneySeries } from '../../../wash_entries/domain/usecases/wash_money_series.ts';

/**
 * Turns a money series into a titled bar chart, with earnings as the bars and both earnings and
 * washes as the figures of each bucket. The bucket size picks the title here and the wording of
 * the labels. The titles are kept as untranslated keys and translated on render.
 */
const titles: Readonly<Record<BucketSize, string>> = {
  day: /*i18n*/ 'Earnings per day',
  week: /*i18n*/ 'Earnings per week',
  month: /*i18n*/ 'Earnings per month',
};

const money = (value: number) => formatNumberWithCommas(value);
const count = (value: number) => formatNumberWithCommas(value, true);
/**
 * Drops a zero fraction to keep axis labels short: "12.0K" becomes "12K" and "500.00" becomes
 * "500", while "1.5K" stays as it is.
 */
const axis = (value: number) => formatShortValue(value, true).replace(/\.0(?=[KM])|\.00$/, '');

export function EmployeeEarningsChart({
  trend,
}: {
  readonly trend: MoneySeries<EmployeeMoneyTotals>;
}) {
  // Rebuilt only when a new trend object arrives, so a series changed in place would not show.
  // Labels and values are matched by position, so buckets and totals must run in the same order.
  const chart = useMemo(() => {
    const earnings = trend.totals.map((t) => t.earnings);
    return {
      labels: trend.buckets.map((b) => bucketLabel(b, trend.size)),
      axisLabels: trend.buckets.map((b) => bucketAxisLabel(b, trend.size)),
      figures: [
        { label: i18n._('Earnings'), values: earnings },
        { label: i18n._('Washes'), values: trend.totals.map((t) => t.washes), format: count },
      ],
      bars: [{ values: earnings, color: 'var(--lu-blue)' }],
    };
  }, [trend]);
  const title = i18n._(titles[trend.size]);
  return (
    <section class="lu-analytics__card lu-analytics__chart" aria-label={title}>
      <h3 class="lu-analytics__chart-title">{title}</h3>
      <BarChart
        title={title}
        {...chart}
        formatValue={money}
        formatAxisValue={axis}
        valueMark={<BirrIcon size={13} color="var(--lu-dark)" label={i18n._('Birr')} />}
      />
    </section>
  );
}
