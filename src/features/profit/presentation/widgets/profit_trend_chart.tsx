// The profit screen's trend: revenue per day, week or month of the period, each bar split into
// the employees' share (below) and the profit (the rest of it), with the exact figures on a tap.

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
import type { WashMoneyTotals } from '../../../wash_entries/domain/entities/wash_money.ts';
import type { MoneySeries } from '../../../wash_entries/domain/usecases/wash_money_series.ts';

/**
 * These are message keys, not finished titles: the text is translated where the chart renders, so
 * it follows the catalogue in use then. The Record type makes a new BucketSize fail to compile
 * until it has a title here.
 */
const titles: Readonly<Record<BucketSize, string>> = {
  day: /*i18n*/ 'Revenue per day',
  week: /*i18n*/ 'Revenue per week',
  month: /*i18n*/ 'Revenue per month',
};

const money = (value: number) => formatNumberWithCommas(value);
/**
 * Drops decimals that say nothing, to keep axis labels narrow: "12.0K" becomes "12K" and "500.00"
 * becomes "500", while "12.5K" stays as it is.
 */
const axis = (value: number) => formatShortValue(value, true).replace(/\.0(?=[KM])|\.00$/, '');

export function ProfitTrendChart({ trend }: { readonly trend: MoneySeries<WashMoneyTotals> }) {
  // Rebuilt only when another trend object arrives, so a trend changed in place would keep the old
  // chart. Labels and values are matched by index, which needs buckets and totals in the same
  // order and of the same length.
  const chart = useMemo(() => {
    const revenue = trend.totals.map((t) => t.revenue);
    // The bars take revenue and payments, not profit. With revenue 1000 and payments 400, the 600
    // left in the revenue colour is the profit, which is why the legend gives that colour the name
    // Profit.
    const payments = trend.totals.map((t) => t.employeePayments);
    return {
      labels: trend.buckets.map((b) => bucketLabel(b, trend.size)),
      axisLabels: trend.buckets.map((b) => bucketAxisLabel(b, trend.size)),
      figures: [
        { label: i18n._('Revenue'), values: revenue },
        { label: i18n._("Employees' share"), values: payments },
        { label: i18n._('Profit'), values: trend.totals.map((t) => t.profit) },
      ],
      bars: [
        { values: revenue, color: 'var(--lu-money)' },
        { values: payments, color: 'var(--lu-blue)' },
      ],
    };
  }, [trend]);
  const title = i18n._(titles[trend.size]);
  return (
    <section class="lu-card lu-profit__card" aria-labelledby="lu-profit-trend">
      <h2 id="lu-profit-trend" class="lu-profit__heading">
        {title}
      </h2>
      <BarChart
        title={i18n._("{title}, with the employees' share and the profit", { title })}
        {...chart}
        legend={[
          { label: i18n._("Employees' share"), color: 'var(--lu-blue)' },
          { label: i18n._('Profit'), color: 'var(--lu-money)' },
        ]}
        formatValue={money}
        formatAxisValue={axis}
        valueMark={<BirrIcon size={13} color="var(--lu-dark)" label={i18n._('Birr')} />}
      />
    </section>
  );
}
