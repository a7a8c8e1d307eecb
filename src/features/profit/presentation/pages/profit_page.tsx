// The profit screen: the chosen period, its four headline figures and the averages, reloaded by
// pulling down or from the menu.
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { clock } from '../../../../core/utils/clock.ts';
import { pickPeriodRange } from '../../../../core/utils/date_range_picker.ts';
import { formatNumberWithCommas, formatPercent } from '../../../../core/utils/number_text.ts';
import { formatDayMonthYear } from '../../../../core/utils/time.ts';
import { AnalyticsDropdown } from '../../../../core/widgets/analytics_dropdown.tsx';
import { loadBarChartDrawing } from '../../../../core/widgets/bar_chart.tsx';
import { ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { CircularProgress } from '../../../../core/widgets/circular_progress.tsx';
import { showDateRangePicker } from '../../../../core/widgets/date_range_picker.tsx';
import { Icon, type IconName } from '../../../../core/widgets/icons.tsx';
import { showDialog } from '../../../../core/widgets/overlay_host.tsx';
import { PopupMenuButton } from '../../../../core/widgets/popup_menu.tsx';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh.tsx';
import { UniversalAppBar } from '../../../../core/widgets/universal_app_bar.tsx';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { BirrIcon } from '../../../../widgets/birr_icon.tsx';
import { i18n } from '../../../../core/i18n/i18n.ts';
import { PaymentMark } from '../../../wash_entries/presentation/widgets/payment_mark.tsx';
import { DateFilter, DateFilterExtension, dateFilters } from '../../domain/entities/date_filter.ts';
import type { ProfitEntity } from '../../domain/entities/profit_entity.ts';
import { ProfitController } from '../controllers/profit_controller.ts';
import { ProfitStatCard } from '../widgets/profit_stat_card.tsx';
import { ProfitTrendChart } from '../widgets/profit_trend_chart.tsx';
import './profit_page.css';

/**
 * Draws one of three bodies from the controller's signals: loading, empty, or the sections with
 * figures. The app bar and the pull-down area stay in place around them, so a refresh can be
 * started from any of the three.
 */
export function ProfitPage() {
  // Looked up once per mount, which keeps the effect below from running again on later renders.
  const controller = useMemo(() => serviceRegistry.find(ProfitController), []);
  // Loads on each mount, even when the controller still holds figures from before. Both promises
  // are dropped so that neither delays the other.
  useEffect(() => {
    void controller.loadProfitData();
    // The chart's library loads while the figures do, so the chart follows them at once.
    void loadBarChartDrawing();
  }, [controller]);
  // The controller sets these two together, so the totals and the chart describe the same period.
  const profit = controller.profitData.value;
  const trend = controller.profitTrend.value;

  let body: ComponentChildren;
  // Tested before the figures, so a reload hides the sections until it ends. If it fails, profit
  // still holds the earlier entity and the old sections come back.
  if (controller.isLoading.value) {
    body = (
      <div class="lu-profit__state" role="status">
        <CircularProgress label={i18n._('Loading profit data')} />
        <p class="lu-profit__loading-text">{i18n._('Loading profit data...')}</p>
      </div>
    );
  } else if (profit === null) {
    body = _buildEmptyState();
  } else {
    // The chart needs at least two buckets; a period that fits in one shows its totals without it.
    body = (
      <div class="lu-profit__sections">
        {_buildDateFilterSection(controller, profit)}
        {_buildProfitStatsSection(profit)}
        {trend !== null && trend.buckets.length > 1 && <ProfitTrendChart trend={trend} />}
        {_buildPaymentSection(profit)}
        {_buildSummarySection(profit)}
      </div>
    );
  }

  return (
    <div class="lu-screen lu-profit">
      <UniversalAppBar
        title={i18n._('Profit Analysis')}
        actions={
          <PopupMenuButton
            entries={[
              {
                // A getter, so the text is translated when the menu reads it and not when the
                // entry is built.
                get label() {
                  return i18n._('Refresh Data');
                },
                icon: 'refresh',
                // The menu drops the promise, while the pull-down below returns it to
                // PullToRefresh, which can then tell when the reload is over.
                onSelected: () => void controller.refreshData(),
              },
            ]}
          />
        }
      />
      <PullToRefresh
        onRefresh={() => controller.refreshData()}
        class="lu-profit__body"
        refreshLabel={i18n._('Refresh profit data')}
        scrollRef={(el) => {
          // The loading and empty states hold nothing focusable; the body still scrolls.
          if (el) el.tabIndex = 0;
        }}
      >
        {body}
      </PullToRefresh>
    </div>
  );
}

/**
 * Drawn while profitData is null and nothing is loading, which lasts until a load succeeds. From
 * then on there is an entity to show, even if its totals are zero.
 */
function _buildEmptyState() {
  return (
    <div class="lu-profit__state">
      <span class="lu-profit__empty-badge">
        <Icon name="analytics" size={40} />
      </span>
      <h2 class="lu-profit__empty-title">{i18n._('No Profit Data')}</h2>
      <p class="lu-profit__empty-text">
        {i18n._('No wash entries found for the selected period.')}
      </p>
    </div>
  );
}

/**
 * The range text comes from the loaded figures and not from the chosen filter, so it names the
 * days those figures cover even after a later load has failed. With custom selected, a button
 * beside the dropdown opens the picker again, so the range can be changed without choosing custom
 * a second time.
 */
function _buildDateFilterSection(controller: ProfitController, profit: ProfitEntity | null) {
  const selected = controller.selectedFilter.value;
  return (
    <section class="lu-card lu-profit__card" aria-labelledby="lu-profit-period">
      <h2 id="lu-profit-period" class="lu-profit__heading">
        {i18n._('Time Period')}
      </h2>
      <div class="lu-profit__period">
        <div class="lu-profit__range">
          <span class="lu-profit__range-label">{i18n._('Date Range')}</span>
          <span class="lu-profit__range-text">
            {profit
              ? _formatDate(profit.startDate) + ' - ' + _formatDate(profit.endDate)
              : i18n._('Loading...')}
          </span>
        </div>
        <div class="lu-profit__period-controls">
          <AnalyticsDropdown
            items={dateFilters}
            value={selected}
            label={(filter) => DateFilterExtension.label(filter)}
            width={140}
            height={40}
            ariaLabel={i18n._('Period')}
            onSelected={(filter) => {
              // Custom opens the picker and leaves the filter alone until a range is confirmed;
              // the fixed choices switch and load straight away.
              if (filter === DateFilter.custom) void _selectCustomDateRange(controller);
              else void controller.onFilterChanged(filter);
            }}
          />
          {selected === DateFilter.custom && (
            <ButtonWidget
              label={i18n._('Choose dates')}
              type={ButtonType.icon}
              buttonIcon="calendar_month"
              onPressed={() => void _selectCustomDateRange(controller)}
            />
          )}
        </div>
      </div>
    </section>
  );
}

/** A cancelled picker changes nothing: the period, its figures and the dropdown stay. */
async function _selectCustomDateRange(controller: ProfitController): Promise<void> {
  // Hands over the dates picked before, or nulls after a fixed choice. peek is enough, as this
  // runs on a tap and not while rendering.
  const range = await pickPeriodRange(
    showDateRangePicker,
    clock.now(),
    controller.customStartDate.peek(),
    controller.customEndDate.peek(),
  );
  // A confirmed range sets the filter to custom along with the dates, so the dropdown changes here
  // and not when the picker opens.
  if (range) await controller.onCustomDateRangeSelected(range);
}

/**
 * What a card and its dialog need in common, so that a tap repeats the same title, icon and
 * colour.
 */
interface StatCard {
  readonly title: string;
  readonly value: number;
  readonly icon: IconName;
  /**
   * A CSS colour, either a variable or a literal. The card uses it for its value and the dialog
   * for its badge.
   */
  readonly color: string;
  /**
   * Decides the form of the number as well as the Birr sign: amounts get decimals, as in 600.00,
   * while a count is formatted as a whole number.
   */
  readonly isCurrency: boolean;
}

/**
 * The cards appear in the order of this list. Their titles double as keys, so two cards must not
 * share one.
 */
function _buildProfitStatsSection(profit: ProfitEntity) {
  const cards: readonly StatCard[] = [
    {
      // The titles are getters, translated at each read. The tap handler reads its title again, so
      // the dialog opens in the language in use at that moment.
      get title() {
        return i18n._('Total Washes');
      },
      value: profit.totalWashes,
      icon: 'local_car_wash',
      color: 'var(--lu-grey-700)',
      isCurrency: false,
    },
    {
      get title() {
        return i18n._('Total Revenue');
      },
      value: profit.totalRevenue,
      icon: 'trending_up',
      color: 'var(--lu-blue)',
      isCurrency: true,
    },
    {
      get title() {
        return i18n._('Total Profit');
      },
      value: profit.totalProfit,
      icon: 'account_balance_wallet',
      color: 'var(--lu-money)',
      isCurrency: true,
    },
    {
      get title() {
        return i18n._('Employee Payments');
      },
      value: profit.totalEmployeePayments,
      icon: 'group',
      color: '#000',
      isCurrency: true,
    },
  ];
  return (
    <section aria-labelledby="lu-profit-overview">
      <h2 id="lu-profit-overview" class="lu-section-title">
        {i18n._('Profit Overview')}
      </h2>
      <div class="lu-profit__grid">
        {cards.map((card) => (
          <ProfitStatCard
            key={card.title}
            title={card.title}
            value={card.value}
            icon={card.icon}
            valueColor={card.color}
            isCurrency={card.isCurrency}
            onTap={() =>
              _showExactValueDialog(
                card.title,
                _formatNumberWithCommas(card.value, !card.isCurrency),
                card.icon,
                card.color,
                card.isCurrency,
              )
            }
          />
        ))}
      </div>
    </section>
  );
}

/** What came in each way, so the owner can set cash against mobile money and bank. */
function _buildPaymentSection(profit: ProfitEntity) {
  // Rows are drawn in the entity's order, with no sorting here. The choice serves as the key and
  // so must be unique in the list; notRecorded is turned into null for PaymentMark.
  const rows = profit.revenueByPayment;
  // Without rows the heading goes too, so no empty card is left on the page.
  if (rows.length === 0) return null;
  return (
    <section aria-labelledby="lu-profit-payments">
      <h2 id="lu-profit-payments" class="lu-section-title">
        {i18n._('Revenue by Payment')}
      </h2>
      <ul class="lu-card lu-profit__payments">
        {rows.map((row) => (
          <li key={row.choice} class="lu-profit__payment">
            <PaymentMark method={row.choice === 'notRecorded' ? null : row.choice} />
            <span class="lu-profit__payment-count">
              {i18n._('{count, plural, one {# wash} other {# washes}}', { count: row.washes })}
            </span>
            <span class="lu-profit__row-value lu-profit__payment-amount">
              <BirrIcon size={15} color="var(--lu-dark)" label={i18n._('Birr')} />
              {_formatNumberWithCommas(row.revenue)}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

function _buildSummarySection(profit: ProfitEntity) {
  // Profit as a percentage of revenue: 600 of 1000 gives 60, shown as 60.0%. Without revenue the
  // margin is 0, which avoids dividing by zero. A negative profit on positive revenue gives a
  // negative margin.
  const margin = profit.totalRevenue > 0 ? (profit.totalProfit / profit.totalRevenue) * 100 : 0;
  // 600 over 3 washes gives 200. A period with no washes gives 0, where 0 / 0 would put NaN on the
  // page.
  const perWash = profit.totalWashes >= 1 ? profit.totalProfit / profit.totalWashes : 0;
  return (
    <section aria-labelledby="lu-profit-summary">
      <h2 id="lu-profit-summary" class="lu-section-title">
        {i18n._('Summary')}
      </h2>
      <div class="lu-card lu-profit__summary">
        {_buildSummaryRow(i18n._('Average Profit Margin'), formatPercent(margin), 'percent')}
        {_buildSummaryRow(
          i18n._('Average Profit per Wash'),
          _formatNumberWithCommas(perWash),
          'analytics',
          true,
        )}
        {_buildSummaryRow(i18n._('Total Employees'), String(profit.totalEmployees), 'group')}
      </div>
    </section>
  );
}

/**
 * Takes text that is already formatted; isCurrency just adds the Birr sign before it and does not
 * change the number.
 */
function _buildSummaryRow(label: string, value: string, icon: IconName, isCurrency = false) {
  return (
    <div class="lu-profit__row">
      <span class="lu-profit__row-icon">
        <Icon name={icon} size={22} />
      </span>
      <div class="lu-profit__row-text">
        <span class="lu-profit__row-label">{label}</span>
        <span class="lu-profit__row-value">
          {isCurrency && <BirrIcon size={15} color="var(--lu-dark)" label={i18n._('Birr')} />}
          {value}
        </span>
      </div>
    </div>
  );
}

/**
 * Opened by tapping a headline card. Title and value arrive as finished text, so an open dialog
 * keeps showing what was tapped even if the figures behind it are reloaded.
 */
function _showExactValueDialog(
  title: string,
  value: string,
  icon: IconName,
  color: string,
  isCurrency = false,
): void {
  // The dialog gives back no result, so its promise is dropped. The close function goes straight
  // to the button.
  void showDialog<undefined>(
    (close) => (
      <div class="lu-profit-exact">
        <span class="lu-profit-exact__badge" style={{ '--lu-profit-accent': color }}>
          <Icon name={icon} size={30} />
        </span>
        <h2 class="lu-profit-exact__title">{title}</h2>
        <p class="lu-profit-exact__value">
          {isCurrency && <BirrIcon size={22} color="var(--lu-dark)" label={i18n._('Birr')} />}
          <span>{value}</span>
        </p>
        <ButtonWidget
          label={i18n._('Close')}
          type={ButtonType.primary}
          fullWidth
          onPressed={close}
        />
      </div>
    ),
    { label: title, maxWidth: 360 },
  );
}

/** 5/3/2025: day, month and year without leading zeros. */
function _formatDate(date: Date): string {
  return formatDayMonthYear(date);
}

/**
 * Decimals are the default, so a caller with an amount can leave out the second argument: 200
 * becomes 200.00. Counts must pass true.
 */
function _formatNumberWithCommas(value: number, isInteger = false): string {
  return formatNumberWithCommas(value, isInteger);
}
