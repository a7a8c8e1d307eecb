// The owner's Changes screen: every recorded change of a period, newest first, by kind.
import { useEffect, useMemo } from 'preact/hooks';
import { i18n } from '../../../core/i18n/i18n.ts';
import { clock } from '../../../core/utils/clock.ts';
import { dateFilterLabel, type DateFilterMember } from '../../../core/utils/date_filter_periods.ts';
import { pickPeriodRange } from '../../../core/utils/date_range_picker.ts';
import { AnalyticsDropdown } from '../../../core/widgets/analytics_dropdown.tsx';
import { ButtonType, ButtonWidget } from '../../../core/widgets/button.tsx';
import { CircularProgress } from '../../../core/widgets/circular_progress.tsx';
import { showDateRangePicker } from '../../../core/widgets/date_range_picker.tsx';
import { SegmentedChoice } from '../../../core/widgets/segmented_choice.tsx';
import { UniversalAppBar } from '../../../core/widgets/universal_app_bar.tsx';
import { registeredChangeRecorder } from '../change_trail.ts';
import { ChangeList } from './change_list.tsx';
import { CHANGE_FILTERS, ChangesController, type ChangeFilter } from './changes_controller.ts';
import './change_list.css';

/**
 * The choices of the dropdown in their shown order. 'custom' comes last and opens a date picker
 * instead of loading directly.
 */
const PERIODS: readonly DateFilterMember[] = [
  'today',
  'last7Days',
  'last30Days',
  'last365Days',
  'custom',
];

/**
 * The texts are kept untranslated here and pass through i18n._ at render, so they follow the
 * language in use at that moment.
 */
const FILTER_TEXTS: Record<ChangeFilter, string> = {
  all: /*i18n*/ 'All',
  washes: /*i18n*/ 'Washes',
  catalogs: /*i18n*/ 'Catalogs',
  revenue: /*i18n*/ 'Share',
  sync: /*i18n*/ 'Sync',
};

export function ChangesPage() {
  // Made once per mounted page, so the period, filter and shown count survive redraws. The
  // function itself is passed, not its result, and the controller calls it at each load.
  const controller = useMemo(() => new ChangesController(registeredChangeRecorder), []);
  // Starts the first read after mounting. The controller begins in its loading state, so the first
  // draw shows the progress circle and not the text for an empty period.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // Opens the picker with the range chosen last, or with nulls when none was chosen yet. The
  // period changes only once a range comes back, so cancelling leaves both the list and the
  // dropdown's value as they were.
  const pickCustom = async () => {
    const range = await pickPeriodRange(
      showDateRangePicker,
      clock.now(),
      controller.customStart.peek(),
      controller.customEnd.peek(),
    );
    if (range) await controller.chooseCustomRange(range.start, range.end);
  };
  const visible = controller.visible.value;
  // Decides whether the button below shows and what it offers. With 250 matches it reads "Show 100
  // more", then "Show 50 more", then disappears. The 100 in that label has to stay equal to
  // CHANGES_PAGE, the step showMore adds.
  const hidden = controller.hiddenCount.value;
  const failure = controller.failure.value;
  // The order of the states matters: loading is tested first, then a failure, and only then an
  // empty list, so an empty list is not reported as "No change" while a read is running or after
  // it failed.
  return (
    <div class="lu-screen">
      <UniversalAppBar title={i18n._('Changes')} />
      <div class="lu-screen__body lu-changes">
        <section class="lu-card lu-changes__controls" aria-labelledby="lu-changes-kind">
          <div class="lu-changes__period">
            <h2 class="lu-changes__label">{i18n._('Period')}</h2>
            <AnalyticsDropdown
              items={PERIODS}
              value={controller.period.value}
              width={150}
              height={44}
              ariaLabel={i18n._('Period')}
              label={(period) =>
                period === 'custom' && controller.customStart.value !== null
                  ? controller.periodText.value
                  : dateFilterLabel(period)
              }
              onSelected={(period) => {
                // Choosing 'custom' must not go through choosePeriod, which would load before the
                // dates are picked. Once a range exists, the dropdown labels this entry with the
                // range itself.
                if (period === 'custom') void pickCustom();
                else void controller.choosePeriod(period);
              }}
            />
          </div>
          <h2 id="lu-changes-kind" class="lu-changes__label">
            {i18n._('Kind of change')}
          </h2>
          <SegmentedChoice
            columns={2}
            labelledBy="lu-changes-kind"
            value={controller.filter.value}
            options={CHANGE_FILTERS.map((filter) => ({
              value: filter,
              label: i18n._(FILTER_TEXTS[filter]),
            }))}
            onChange={(filter) => controller.chooseFilter(filter)}
          />
        </section>
        {controller.isLoading.value ? (
          <div class="lu-changes__state" role="status">
            <CircularProgress label={i18n._('Loading changes')} />
          </div>
        ) : failure !== null ? (
          <p class="lu-change-note" role="alert">
            {i18n._('The changes could not be read: {reason}', { reason: failure })}
          </p>
        ) : visible.length === 0 ? (
          <p class="lu-change-note">{i18n._('No change in this period.')}</p>
        ) : (
          <>
            <ChangeList changes={visible} />
            {hidden > 0 && (
              <ButtonWidget
                label={i18n._('Show {count} more', { count: Math.min(hidden, 100) })}
                type={ButtonType.secondary}
                onPressed={() => controller.showMore()}
                fullWidth
              />
            )}
          </>
        )}
      </div>
    </div>
  );
}
