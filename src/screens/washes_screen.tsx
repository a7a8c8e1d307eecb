// The washes tab (and the "/washes" route): the history by period, searched and filtered,
// grouped by day, with the way into editing a wash. It renders `WashesController` and forwards
// the user's acts to it.
import { clock } from '../core/utils/clock.ts';
import { mayEditWash } from '../features/owner/owner_gate.ts';
import { openWashChanges } from '../features/changes/presentation/open_wash_changes.ts';
import { washesMarkedForReview } from '../features/changes/review_marks.ts';
import { effect } from '@preact/signals';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { AnalyticsDropdown } from '../core/widgets/analytics_dropdown.tsx';
import { ButtonSize, ButtonType, ButtonWidget } from '../core/widgets/button.tsx';
import { showDateRangePicker } from '../core/widgets/date_range_picker.tsx';
import { Icon, type IconName } from '../core/widgets/icons.tsx';
import { usePartDrawnInTurn } from '../core/widgets/drawn_in_turn.ts';
import { PullToRefresh } from '../core/widgets/pull_to_refresh.tsx';
import { SearchField } from '../core/widgets/search_field.tsx';
import {
  ShimmerBox,
  ShimmerLoading,
  WashEntryCardShimmer,
} from '../core/widgets/shimmer_loading.tsx';
import { UniversalAppBar } from '../core/widgets/universal_app_bar.tsx';
import type { WashEntryEntity } from '../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { showWashEntryForm } from '../features/wash_entries/presentation/show_wash_entry_form.tsx';
import { EditableText } from '../platform/editable_text.ts';
import type { NavEntry } from '../platform/navigator.ts';
import { serviceRegistry } from '../platform/service_registry.ts';
import { BirrIcon } from '../widgets/birr_icon.tsx';
import { washEntryFormBindings } from './bindings/wash_entry_form_bindings.ts';
import { WashesBindings } from './bindings/washes_bindings.ts';
import {
  DateFilter,
  dateFilterLabel,
  dateFilters,
} from './controllers/wash_history_date_filter.ts';
import { WashesController } from './controllers/washes_controller.ts';
import { washEntryTexts } from './controllers/wash_entry_texts.ts';
import { historyRows } from './wash_history_rows.ts';
import { StatsCard, StatsCardRow } from './widgets/stats_card.tsx';
import { WashEntryCard } from './widgets/wash_entry_card.tsx';
import { FilterButton } from './widgets/filter_button.tsx';
import { WashEntriesFilterModal } from './widgets/wash_entries_filter_modal.tsx';
import { WashHistoryList } from './widgets/wash_history_list.tsx';
import './washes_screen.css';
import { i18n } from '../core/i18n/i18n.ts';

/**
 * What counts is whether `entry` is present: its contents are not read here, it just picks the
 * universal app bar over the tab's plain header.
 */
export interface WashesScreenProps {
  /** Set when the screen is shown as the "/washes" route rather than as the tab. */
  readonly entry?: NavEntry;
}

/**
 * Made once for each mounted screen and kept for its life, so the controller and the field's text
 * object stay the same from render to render. The syncing effect lists both as its dependencies
 * and would restart if either were replaced.
 */
interface WashesScreenState {
  readonly controller: WashesController;
  readonly _searchController: EditableText;
}

/** On init: the search field's text, the bindings, the controller. */
function initState(): WashesScreenState {
  const _searchController = new EditableText();
  // Runs ahead of the lookup on the next line, which asks the registry for the controller.
  new WashesBindings().dependencies();
  return { controller: serviceRegistry.find(WashesController), _searchController };
}

/**
 * Reading a signal's `.value` while rendering subscribes that component to it. The parts below are
 * components of their own for this reason too: a change in the stats redraws the figure cards, a
 * change in the groups redraws the list, and the search field is left alone.
 */
export function WashesScreen({ entry }: WashesScreenProps) {
  // The function itself is passed, not its result, so it runs at the first render alone. Calling
  // it here would run the bindings and make a new text object at every render.
  const [state] = useState(initState);
  const { controller, _searchController } = state;
  // The same ref is handed to `PullToRefresh` and read back by the list. The element does not
  // exist until the screen is mounted, so the list gets a function that looks it up when called,
  // and must accept null before then. `useCallback` keeps that function the same between renders.
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scrollEl.current, []);

  useEffect(() => {
    // A query changed elsewhere (cleared by the controller) shows in the field.
    const stop = effect(() => {
      // This read is what makes the effect run again at each new query.
      const query = controller.searchQuery.value;
      // When the two already match nothing is written, so a query that came from the field is not
      // set over the text it came from.
      if (query !== _searchController.text) _searchController.text = query;
    });
    // The effect stops before the text object is disposed; in the other order a late query change
    // could still write to a disposed object.
    return () => {
      stop();
      _searchController.dispose();
    };
  }, [controller, _searchController]);

  // A second tap while a sheet rises would stack a second one.
  const sheetOpen = useRef(false);
  // Shared by the edit form and the filter sheet, so one blocks the other as well as itself. The
  // flag is a ref and not state because it must be readable at once by the next tap, without
  // waiting for a render, and nothing drawn depends on it.
  const openSheet = (show: () => Promise<void>) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    // `finally` frees the flag when the sheet fails as well as when it closes; otherwise one
    // failure would block both sheets until the screen is mounted again.
    void show().finally(() => {
      sheetOpen.current = false;
    });
  };
  /** The form filled from the entry; the history reloads through the form's save. */
  // A wash older than 15 minutes (or of a day paid out) is the owner's to edit.
  const _editWashEntry = (washEntry: WashEntryEntity) =>
    void mayEditWash(washEntry.createdAt, clock.now()).then((allowed) => {
      // The sheet flag is taken after the permission answer, so a refused edit leaves it free for
      // the next tap.
      if (allowed) openSheet(() => showWashEntryForm(washEntryFormBindings(), washEntry));
    });

  // Read here to highlight the search field; the text in the field comes from `_searchController`.
  const query = controller.searchQuery.value;
  // Drawn off screen (a tab not shown), the list comes a turn after the rest.
  const listDrawn = usePartDrawnInTurn();
  return (
    <div class="lu-screen lu-washes">
      {entry ? (
        <UniversalAppBar title={i18n._('Wash Entries')} />
      ) : (
        <header class="lu-theme-app-bar">
          <h1 class="lu-theme-app-bar__title">{i18n._('Wash Entries')}</h1>
        </header>
      )}
      <div class="lu-washes__body">
        <PullToRefresh
          onRefresh={() => controller.refreshData()}
          scrollRef={scrollEl}
          class="lu-washes__scroll"
          refreshLabel={i18n._('Refresh wash entries')}
        >
          <div class="lu-washes__header">
            <PeriodCard controller={controller} />
            <FilteredStatsCards controller={controller} />
            <div class="lu-washes__search-row">
              <SearchField
                controller={_searchController}
                hint={i18n._('Search wash entries...')}
                label={i18n._('Search wash entries')}
                backgroundColor="#fff"
                isActive={query !== ''}
                onChanged={(text) => controller.updateSearchQuery(text)}
                onClear={() => controller.clearSearch()}
              />
              <FilterButton
                isActive={controller.hasActiveFilters()}
                count={controller.activeFilterCount()}
                onPressed={() => openSheet(() => WashEntriesFilterModal.show())}
              />
            </div>
            <div class="lu-washes__title-row">
              <h2 class="lu-section-title lu-washes__title">{i18n._('Wash Entries')}</h2>
              <ButtonWidget
                label={i18n._('Export CSV')}
                type={ButtonType.text}
                size={ButtonSize.small}
                buttonIcon="download"
                isLoading={controller.isLoading.value}
                onPressed={() => void _exportCsv(controller)}
              />
            </div>
          </div>
          {listDrawn && (
            <WashEntriesContent
              controller={controller}
              getScrollElement={getScrollElement}
              onEdit={_editWashEntry}
            />
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}

/** The export and its CSV library load on the first press, not with the tab. */
async function _exportCsv(controller: WashesController): Promise<void> {
  // A module that has loaded is kept by the runtime, so later presses reuse it. The flow copies
  // the shown entries and period after this wait, so a change made while it loads is part of the
  // export.
  const { exportWashHistoryCsv } = await import('./wash_history_csv_flow.tsx');
  await exportWashHistoryCsv(controller);
}

/**
 * The dropdown shows the controller's filter rather than a choice of its own, so the picked item
 * appears selected once the controller has accepted it.
 */
function PeriodCard({ controller }: { readonly controller: WashesController }) {
  return (
    <section class="lu-card lu-period-card" aria-label={i18n._('Period')}>
      <div class="lu-period-card__text">
        <Icon name="date_range" size={22} class="lu-period-card__icon" />
        <span class="lu-period-card__range" data-testid="period-text">
          {controller.getDateRangeText()}
        </span>
      </div>
      <AnalyticsDropdown
        items={dateFilters}
        value={controller.selectedFilter.value}
        label={dateFilterLabel}
        width={140}
        height={40}
        backgroundColor="var(--lu-grey-100)"
        ariaLabel={i18n._('Period')}
        onSelected={(filter) => {
          // A custom period has no dates until the user picks them. The picker is passed as a
          // function, which leaves the controller to open it and to decide what to do with the
          // answer. The other filters go straight to `setFilter`.
          if (filter === DateFilter.custom) {
            // A cancelled picker changes nothing: the period and its text stay.
            void controller.selectCustomDateRange(showDateRangePicker);
          } else {
            controller.setFilter(filter);
          }
        }}
      />
    </section>
  );
}

function FilteredStatsCards({ controller }: { readonly controller: WashesController }) {
  // With no stats yet, both cards show a formatted 0 instead of an empty space. The count passes
  // `true` to the formatter and the revenue does not, the same split the home tab's chart makes.
  const stats = controller.filteredStats.value;
  return (
    <StatsCardRow>
      <StatsCard
        title={i18n._('Cars Washed')}
        value={controller.formatNumberWithCommas(stats?.totalWashes ?? 0, true)}
        color="var(--lu-teal)"
        icon="local_car_wash"
      />
      <StatsCard
        title={i18n._('Revenue')}
        value={controller.formatNumberWithCommas(stats?.totalRevenue ?? 0)}
        color="var(--lu-money)"
        customIcon={<BirrIcon size={18} color="var(--lu-money)" />}
      />
    </StatsCardRow>
  );
}

interface ContentProps {
  readonly controller: WashesController;
  readonly getScrollElement: () => HTMLElement | null;
  readonly onEdit: (entry: WashEntryEntity) => void;
}

/** Placeholders while loading, one of three empty states, or the day groups. */
function WashEntriesContent({ controller, getScrollElement, onEdit }: ContentProps) {
  const groups = controller.groupedWashEntries.value;
  // The rows are rebuilt when `groups` is a different map, so a map changed in place would not
  // show. One group "Today" with two entries gives three rows: a chip with count 2, then the two
  // washes. The hook stands above the early returns because hooks must run in the same order at
  // every render.
  const rows = useMemo(() => historyRows(groups), [groups]);

  // Loading is checked first, so a reload that raises this flag replaces the list as well as an
  // empty state.
  if (controller.isLoading.value) return <LoadingPlaceholders />;
  // Each group adds a chip even when it holds no entries, so zero rows means that the map itself
  // is empty.
  if (rows.length === 0) {
    const query = controller.searchQuery.value;
    // The search is checked before the filters. With both set, the message names the search term,
    // which the user can see and clear in the field above.
    if (query !== '') {
      return (
        <EmptyState
          icon="search_off"
          title={i18n._('No results found for "{query}"', { query })}
          subtitle={i18n._('Try a different search term or clear the search')}
        />
      );
    }
    if (controller.hasActiveFilters()) {
      return (
        <EmptyState
          icon="local_car_wash"
          title={i18n._('No wash entries found')}
          subtitle={i18n._('Try adjusting your filters or date range')}
        />
      );
    }
    // Neither a search nor a filter is set here, so the advice turns to the period or to adding
    // washes.
    return (
      <EmptyState
        icon="local_car_wash"
        title={i18n._('No wash entries found')}
        subtitle={i18n._('Try adjusting your date filter or add new wash entries')}
      />
    );
  }
  // The review mark is not part of the entry. It is looked up by the entry's id in a separate set
  // when the card is drawn, so marking a wash needs no new entry and no regrouping.
  return (
    <WashHistoryList
      rows={rows}
      scrollElement={getScrollElement}
      renderWash={(entry) => (
        <WashEntryCard
          entry={entry}
          texts={washEntryTexts}
          onEdit={onEdit}
          onShowChanges={openWashChanges}
          toReview={washesMarkedForReview.value.has(entry.id)}
        />
      )}
    />
  );
}

/**
 * One chip and four cards stand in for the first day group. The index can serve as key because
 * this list has a fixed length and order.
 */
function LoadingPlaceholders() {
  return (
    <ShimmerLoading isLoading>
      <div class="lu-washes__placeholder-chip">
        <ShimmerBox width={120} height={30} borderRadius={15} />
      </div>
      {[0, 1, 2, 3].map((index) => (
        <WashEntryCardShimmer key={index} />
      ))}
    </ShimmerLoading>
  );
}

interface EmptyStateProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * `role="status"` lets a screen reader announce the text when a search or filter empties the list,
 * without moving the focus. The icon is hidden from it because the title already says the same.
 */
function EmptyState({ icon, title, subtitle }: EmptyStateProps) {
  return (
    <div class="lu-washes__empty" role="status">
      <span class="lu-washes__empty-icon" aria-hidden="true">
        <Icon name={icon} size={40} />
      </span>
      <p class="lu-washes__empty-title">{title}</p>
      <p class="lu-washes__empty-subtitle">{subtitle}</p>
    </div>
  );
}
