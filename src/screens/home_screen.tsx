// The home tab: a welcome with today's date, today's figures and today's washes, newest first,
// and the button that records a new wash.
import { openWashChanges } from '../features/changes/presentation/open_wash_changes.ts';
import { washesMarkedForReview } from '../features/changes/review_marks.ts';
import { useRef } from 'preact/hooks';
import { i18n } from '../core/i18n/i18n.ts';
import { formatMonthDayYear } from '../core/utils/time.ts';
import { ButtonSize, ButtonType, ButtonWidget } from '../core/widgets/button.tsx';
import { Icon } from '../core/widgets/icons.tsx';
import { appNavigator } from '../platform/navigator.ts';
import { PullToRefresh } from '../core/widgets/pull_to_refresh.tsx';
import { useVirtualRows } from '../core/widgets/virtual_rows.ts';
import { usePartDrawnInTurn } from '../core/widgets/drawn_in_turn.ts';
import type { WashEntryEntity } from '../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { showWashEntryForm } from '../features/wash_entries/presentation/show_wash_entry_form.tsx';
import { serviceRegistry } from '../platform/service_registry.ts';
import { BirrIcon } from '../widgets/birr_icon.tsx';
import { HomeBindings } from './bindings/home_bindings.ts';
import { washEntryFormBindings } from './bindings/wash_entry_form_bindings.ts';
import { HomeController } from './controllers/home_controller.ts';
import { LastSevenDaysChart } from './widgets/last_seven_days_chart.tsx';
import { StatsCard, StatsCardRow } from './widgets/stats_card.tsx';
import { WashEntryCard, WashEntryCardPlaceholders } from './widgets/wash_entry_card.tsx';
import './home_screen.css';
import { displaySettings, shopNameText } from '../core/i18n/display_settings.ts';

/** From this many washes on, only the cards on screen are drawn. */
const VIRTUAL_FROM = 30;
/** A first guess of one card's height with its gap, before it is measured. */
const CARD_ESTIMATE = 150;

/** `_getCurrentDate`: March 5, 2025, the day today's list was loaded for. */
function getCurrentDate(controller: HomeController): string {
  // The day comes from the controller and not from the clock, so a screen left open past midnight
  // still shows the date its figures belong to until the controller's own day changes.
  return formatMonthDayYear(controller.today.value);
}

/** `_showWashEntryModal`: the form for a new wash; today's data reloads however it closed. */
async function showWashEntryModal(controller: HomeController): Promise<void> {
  await showWashEntryForm(washEntryFormBindings());
  // Not awaited, so this function settles as soon as the form has closed. The caller's guard is
  // then released at once, and the add button doesn't stay blocked while the reload runs.
  void controller.refreshData();
}

export function HomeScreen() {
  // The bindings run before the lookup below, and again on every render because both calls stand
  // in the component's body. Whatever is added to them has to bear being repeated.
  new HomeBindings().dependencies();
  const controller = serviceRegistry.find(HomeController);
  // Filled by the callback on PullToRefresh and handed to the list as a getter, so the list reads
  // the element when it needs it and not the null held during the first render.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A ref and not state: a second tap reads the new value immediately, without waiting for a
  // render, and changing it draws nothing.
  const opening = useRef(false);
  // May be missing, in which case the two cards below fall back to 0.
  const stats = controller.todayStats.value;
  // Null leaves the chart out altogether, whereas an empty array would still mount it.
  const lastSevenDays = controller.lastSevenDays.value;
  // Drawn off screen (beneath the splash), the chart and the list come a turn after the rest.
  const restDrawn = usePartDrawnInTurn();

  const openForm = () => {
    // A second tap while the sheet rises would stack a second form.
    if (opening.current) return;
    opening.current = true;
    // Using finally releases the guard on failure as well as on success; with then alone, one
    // rejected form would leave the add button dead for as long as the screen stays mounted.
    void showWashEntryModal(controller).finally(() => {
      opening.current = false;
    });
  };

  return (
    <div class="lu-screen lu-home">
      <header class="lu-theme-app-bar">
        <h1 class="lu-theme-app-bar__title">{shopNameText(displaySettings.value)}</h1>
      </header>
      <PullToRefresh
        onRefresh={() => controller.refreshData()}
        scrollRef={(el) => {
          scrollRef.current = el;
          // It scrolls even when it holds nothing focusable (placeholders, the empty box).
          if (el) el.tabIndex = 0;
        }}
        class="lu-home__body"
        refreshLabel={i18n._("Refresh today's data")}
      >
        <section class="lu-home__banner" aria-label={i18n._('Welcome')}>
          <div>
            <p class="lu-home__welcome">{i18n._('Welcome Back!')}</p>
            <p class="lu-home__date">{getCurrentDate(controller)}</p>
          </div>
          <span class="lu-home__banner-icon" aria-hidden="true">
            <Icon name="local_car_wash" size={28} />
          </span>
        </section>

        <section class="lu-home__section">
          <h2 class="lu-section-title">{i18n._("Today's Overview")}</h2>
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
          <TodayPayments controller={controller} />
          <div class="lu-home__close-day">
            <ButtonWidget
              label={i18n._('Close the Day')}
              type={ButtonType.secondary}
              buttonIcon="point_of_sale"
              size={ButtonSize.large}
              fullWidth
              onPressed={() => void appNavigator().toNamed('/close-day')}
            />
          </div>
          {restDrawn && lastSevenDays !== null && <LastSevenDaysChart days={lastSevenDays} />}
        </section>

        {restDrawn && (
          <section class="lu-home__section">
            <h2 class="lu-section-title">{i18n._("Today's Wash Entries")}</h2>
            <TodayList controller={controller} scrollElement={() => scrollRef.current} />
          </section>
        )}
      </PullToRefresh>
      <button
        type="button"
        class="lu-home__fab"
        aria-label={i18n._('Add wash entry')}
        onClick={openForm}
      >
        <Icon name="add" size={30} />
      </button>
    </div>
  );
}

/** Cash, what should be in the drawer, beside mobile money and bank; the rest on a line below. */
function TodayPayments({ controller }: { readonly controller: HomeController }) {
  const payments = controller.todayPayments.value;
  // Missing payments count as 0, which hides the extra line. With cash 500, digital 300 and a rest
  // of 120, the cards show 500 and 300 and the line shows 120. The test below is for non-zero, so
  // a negative rest would be shown too.
  const rest = payments?.otherOrNotRecorded ?? 0;
  return (
    <>
      <StatsCardRow>
        <StatsCard
          title={i18n._('Cash')}
          value={controller.formatNumberWithCommas(payments?.cash ?? 0)}
          color="var(--lu-money)"
          icon="payments"
        />
        <StatsCard
          title={i18n._('Digital')}
          value={controller.formatNumberWithCommas(payments?.digital ?? 0)}
          color="var(--lu-blue)"
          icon="account_balance_wallet"
        />
      </StatsCardRow>
      {rest !== 0 && (
        <p class="lu-home__payments-rest">
          <span>{i18n._('Other or not recorded')}</span>
          <span class="lu-home__payments-rest-value">
            <BirrIcon size={14} color="var(--lu-dark)" label={i18n._('Birr')} />
            {controller.formatNumberWithCommas(rest)}
          </span>
        </p>
      )}
    </>
  );
}

interface TodayListProps {
  readonly controller: HomeController;
  /**
   * A getter, because the scrolling element is attached only after the first render; passing the
   * element itself would fix it at null.
   */
  readonly scrollElement: () => HTMLElement | null;
}

/**
 * Chooses between placeholders, the empty box, a plain list and a virtual one. The order matters:
 * loading is tested before emptiness, so a day still being fetched isn't announced as having no
 * washes. Placeholders also take the place of entries already held whenever isLoading is true.
 */
function TodayList({ controller, scrollElement }: TodayListProps) {
  const entries = controller.todayWashEntries.value;
  if (controller.isLoading.value) return <WashEntryCardPlaceholders count={3} />;
  if (entries.length === 0) {
    return (
      <div class="lu-home__empty">
        <Icon name="local_car_wash" size={48} />
        <p class="lu-home__empty-title">{i18n._('No wash entries today')}</p>
        <p class="lu-home__empty-text">{i18n._('Tap the + button to add your first wash entry')}</p>
      </div>
    );
  }
  // 29 washes are drawn in full and 30 go to the virtual list. Crossing the limit swaps one
  // component tree for another, so the cards are mounted afresh and any state inside them is lost.
  if (entries.length < VIRTUAL_FROM) {
    return (
      <div class="lu-home__list">
        {entries.map((entry) => (
          <WashEntryCard
            key={entry.id}
            entry={entry}
            texts={controller}
            onShowChanges={openWashChanges}
            toReview={washesMarkedForReview.value.has(entry.id)}
          />
        ))}
      </div>
    );
  }
  // The virtual list is a component of its own because it calls hooks. Called here, after the
  // early returns, they would run on some renders and not on others, which hooks don't allow.
  return (
    <VirtualTodayList controller={controller} entries={entries} scrollElement={scrollElement} />
  );
}

interface VirtualTodayListProps extends TodayListProps {
  /**
   * The same array TodayList has just tested, passed down so that the count, the keys and the
   * cards all index into one list.
   */
  readonly entries: readonly WashEntryEntity[];
}

/** A busy day's list: only the cards in and near the screen are drawn. */
function VirtualTodayList({ controller, entries, scrollElement }: VirtualTodayListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualRows({
    count: entries.length,
    scrollElement,
    listElement: () => listRef.current,
    estimateSize: CARD_ESTIMATE,
    // Keyed by wash id and not by position. The newest wash comes first, so a new one shifts every
    // index, and index keys would hand each wash the row of its neighbour.
    getItemKey: (index) => entries[index].id,
  });
  // A row's start includes the distance from the top of the scrolled content to the list, while
  // translateY counts from the list itself. With a margin of 600, a row starting at 750 must move
  // by 150; without the subtraction every row would sit 600 too low.
  const margin = virtualizer.options.scrollMargin;
  // The container takes the height of the whole list, since only some rows are in the DOM and the
  // scroll range would otherwise shrink to those. Thirty rows not yet measured come to about 4500
  // pixels at the estimate of 150 each.
  return (
    <div
      ref={listRef}
      class="lu-home__list lu-home__list--virtual"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={(el) => virtualizer.measureElement(el)}
          class="lu-home__row"
          style={{ transform: `translateY(${row.start - margin}px)` }}
        >
          <WashEntryCard
            entry={entries[row.index]}
            texts={controller}
            onShowChanges={openWashChanges}
            toReview={washesMarkedForReview.value.has(entries[row.index].id)}
          />
        </div>
      ))}
    </div>
  );
}
