// The Changes screen's logic: the changes of the chosen period, newest first, narrowed to one
// kind, shown a page at a time so a long trail opens at once.

import { computed, signal } from '@preact/signals-core';
import { clock } from '../../../core/utils/clock.ts';
import { errorText } from '../../../core/utils/app_error.ts';
import {
  chosenPeriod,
  chosenPeriodText,
  type DateFilterMember,
} from '../../../core/utils/date_filter_periods.ts';
import { readOnly } from '../../../core/utils/read_only_signal.ts';
import type { ChangeRecorder } from '../change_trail.ts';
import type { ChangeKind, ChangeRecord } from '../domain/change_entity.ts';

/**
 * The type below is derived from this list, so adding a filter stops KINDS_OF here and
 * FILTER_TEXTS on the page from compiling until both have an entry for it. The page offers the
 * choices in this order.
 */
export const CHANGE_FILTERS = ['all', 'washes', 'catalogs', 'revenue', 'sync'] as const;
export type ChangeFilter = (typeof CHANGE_FILTERS)[number];

/**
 * A new ChangeKind that is put in none of these lists still compiles, but its changes then show
 * under 'all' alone.
 */
const KINDS_OF: Record<Exclude<ChangeFilter, 'all'>, readonly ChangeKind[]> = {
  washes: ['washEdit', 'washVoid', 'washRestore'],
  catalogs: ['catalogAdd', 'catalogEdit', 'catalogDelete'],
  revenue: ['revenueShare'],
  sync: ['syncConflict', 'syncRename', 'syncReviewed'],
};

/** How many changes are shown before "Show more". */
export const CHANGES_PAGE = 100;

/**
 * Testing 'all' first is what allows the lookup, since KINDS_OF has no entry for it.
 */
export function matchesFilter(change: ChangeRecord, filter: ChangeFilter): boolean {
  return filter === 'all' || KINDS_OF[filter].includes(change.kind);
}

export class ChangesController {
  private readonly _period = signal<DateFilterMember>('last7Days');
  private readonly _customStart = signal<Date | null>(null);
  private readonly _customEnd = signal<Date | null>(null);
  private readonly _filter = signal<ChangeFilter>('all');
  private readonly _changes = signal<readonly ChangeRecord[]>([]);
  private readonly _shown = signal(CHANGES_PAGE);
  private readonly _loading = signal(true);
  private readonly _failure = signal<string | null>(null);
  /**
   * Number of the latest load. A load compares its own number with this after waiting, so an
   * overtaken one leaves the state alone.
   */
  private _loadCount = 0;

  readonly period = readOnly(this._period);
  readonly filter = readOnly(this._filter);
  readonly isLoading = readOnly(this._loading);
  readonly failure = readOnly(this._failure);
  readonly customStart = readOnly(this._customStart);
  readonly customEnd = readOnly(this._customEnd);

  /** The period's changes of the chosen kind, newest first. */
  readonly matching = computed(() => {
    const filter = this._filter.value;
    const found: ChangeRecord[] = [];
    const all = this._changes.value;
    // Walks from the end because newest first depends on the trail handing its changes over oldest
    // first: [a, b, c] comes out as c, b, a.
    for (let i = all.length - 1; i >= 0; i--) if (matchesFilter(all[i], filter)) found.push(all[i]);
    return found;
  });
  readonly visible = computed(() => this.matching.value.slice(0, this._shown.value));
  /**
   * With 250 matches and 100 shown this is 150; with 30 matches, 30 - 100 is below zero and
   * becomes 0.
   */
  readonly hiddenCount = computed(() =>
    Math.max(0, this.matching.value.length - this._shown.value),
  );
  readonly periodText = computed(() =>
    chosenPeriodText(this._period.value, this._customStart.value, this._customEnd.value),
  );

  /**
   * Takes a getter rather than a recorder, so the trail is looked up again at each load.
   */
  constructor(private readonly _trail: () => ChangeRecorder | null) {}

  async load(): Promise<void> {
    const run = ++this._loadCount;
    this._loading.value = true;
    this._failure.value = null;
    const { start, end } = chosenPeriod(
      this._period.peek(),
      clock.now(),
      this._customStart.peek(),
      this._customEnd.peek(),
    );
    try {
      // With no recorder the period simply reads as empty, not as a failure.
      const changes = (await this._trail()?.between(start, end)) ?? [];
      // Say the owner picks 'today' while 'last30Days' is still being read: the older run is 1,
      // the count is 2, and its late answer is dropped instead of replacing the newer one.
      if (run !== this._loadCount) return;
      this._changes.value = changes;
      this._shown.value = CHANGES_PAGE;
    } catch (error) {
      if (run === this._loadCount) this._failure.value = errorText(error);
    } finally {
      // An overtaken run must not end the loading state, because the newer run is still reading.
      if (run === this._loadCount) this._loading.value = false;
    }
  }

  choosePeriod(period: DateFilterMember): Promise<void> {
    this._period.value = period;
    return this.load();
  }

  /**
   * Both dates are set before load is called, as it reads them together with the period right at
   * its start.
   */
  chooseCustomRange(start: Date, end: Date): Promise<void> {
    this._customStart.value = start;
    this._customEnd.value = end;
    this._period.value = 'custom';
    return this.load();
  }

  /**
   * Needs no new read: matching recomputes from the changes already held. The page size starts
   * over so a long new list is cut again.
   */
  chooseFilter(filter: ChangeFilter): void {
    this._filter.value = filter;
    this._shown.value = CHANGES_PAGE;
  }

  showMore(): void {
    this._shown.value += CHANGES_PAGE;
  }
}
