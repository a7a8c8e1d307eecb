// The home tab's bar row under today's figures: the revenue of today and the six days before.

import { i18n } from '../../core/i18n/i18n.ts';
import { useMemo } from 'preact/hooks';
import { formatNumberWithCommas, formatShortValue } from '../../core/utils/number_text.ts';
import { bucketLabel } from '../../core/utils/period_buckets.ts';
import { formatShortWeekday } from '../../core/utils/time.ts';
import { BarChart } from '../../core/widgets/bar_chart.tsx';
import type { WashMoneyTotals } from '../../features/wash_entries/domain/entities/wash_money.ts';
import type { MoneySeries } from '../../features/wash_entries/domain/usecases/wash_money_series.ts';
import { BirrIcon } from '../../widgets/birr_icon.tsx';

const money = (value: number) => formatNumberWithCommas(value);
const count = (value: number) => formatNumberWithCommas(value, true);
/**
 * Drops decimals that say nothing, to keep the axis narrow: "12.0K" becomes "12K" and "500.00"
 * becomes "500", while "1.5K" and "12.50" stay as they are.
 */
const axis = (value: number) => formatShortValue(value, true).replace(/\.0(?=[KM])|\.00$/, '');

export function LastSevenDaysChart({ days }: { readonly days: MoneySeries<WashMoneyTotals> }) {
  // Labels, axis labels and values are parallel arrays: index i must mean the same day in each.
  // The buckets must run oldest to newest, since the last one, index 6 of seven, is named "Today"
  // whatever its date.
  const chart = useMemo(() => {
    // One array feeds both the bars and the "Revenue" figure, so the two cannot differ.
    const revenue = days.totals.map((t) => t.revenue);
    return {
      labels: days.buckets.map((b) => bucketLabel(b, days.size)),
      // The last bar is today; the others by their weekday, which a cashier thinks in.
      axisLabels: days.buckets.map((b, i) =>
        i === days.buckets.length - 1 ? i18n._('Today') : formatShortWeekday(b.start),
      ),
      figures: [
        { label: i18n._('Revenue'), values: revenue },
        { label: i18n._('Cars Washed'), values: days.totals.map((t) => t.washes), format: count },
      ],
      bars: [{ values: revenue, color: 'var(--lu-money)' }],
    };
  }, [days]);
  // `money` is the chart's general format; the car count brings its own `format`, so it is not
  // written as money.
  return (
    <div class="lu-card lu-home__week">
      <h3 class="lu-home__week-title">{i18n._('Revenue, last 7 days')}</h3>
      <BarChart
        title={i18n._('Revenue of the last 7 days')}
        {...chart}
        height={110}
        formatValue={money}
        formatAxisValue={axis}
        valueMark={<BirrIcon size={13} color="var(--lu-dark)" label={i18n._('Birr')} />}
      />
    </div>
  );
}
