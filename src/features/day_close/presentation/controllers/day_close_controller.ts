// The "Close the Day" screen's logic: the span shown (one day, today at first; or any range),
// its sheet, and paying employees out. Every payout is written before the sheet shows it paid.

import { batch, signal } from '@preact/signals-core';
import { i18n } from '../../../../core/i18n/i18n.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { pickPeriodRange, type DateRangePicker } from '../../../../core/utils/date_range_picker.ts';
import { errorText, removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { showErrorMessage, showSuccessMessage } from '../../../../core/utils/message.ts';
import { readOnly } from '../../../../core/utils/read_only_signal.ts';
import {
  compareLocalDays,
  formatDayMonthYear,
  formatMonthDayYear,
  localMidnightPlusDays,
  startOfLocalDay,
} from '../../../../core/utils/time.ts';
import { DELETED_MARKER } from '../../../wash_entries/domain/entities/wash_entry_entity.ts';
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import {
  getWashEntriesOfDays,
  wholeDaysSpan,
} from '../../../wash_entries/domain/usecases/span_figures.ts';
import type { PayoutRepository } from '../../domain/repositories/payout_repository.ts';
import {
  amountToPay,
  buildDaySheet,
  type DaySheet,
  type DaySheetRow,
} from '../../domain/usecases/day_sheet.ts';

/** Whole calendar days between two local dates. */
function daysBetween(first: Date, last: Date): number {
  return Math.round(
    (startOfLocalDay(last).getTime() - startOfLocalDay(first).getTime()) / 86_400_000,
  );
}

/** The span's text: "December 21, 2026" for one day, "1/12/2026 - 7/12/2026" for more. */
export function spanText(first: Date, last: Date): string {
  return compareLocalDays(first, last) === 0
    ? formatMonthDayYear(first)
    : `${formatDayMonthYear(first)} - ${formatDayMonthYear(last)}`;
}

export class DayCloseController {
  private readonly _firstDay = signal<Date>(startOfLocalDay(clock.now()));
  private readonly _lastDay = signal<Date>(startOfLocalDay(clock.now()));
  private readonly _sheet = signal<DaySheet | null>(null);
  private readonly _isLoading = signal(false);
  /** The row being paid or undone; "*" while paying all. */
  private readonly _busyKey = signal<string | null>(null);
  private _loadCount = 0;

  readonly firstDay = readOnly(this._firstDay);
  readonly lastDay = readOnly(this._lastDay);
  readonly sheet = readOnly(this._sheet);
  readonly isLoading = readOnly(this._isLoading);
  readonly busyKey = readOnly(this._busyKey);

  constructor(
    private readonly _washEntries: WashEntryRepository,
    private readonly _payouts: PayoutRepository,
  ) {}

  onInit(): void {
    void this.loadSheet();
  }

  get spanText(): string {
    return spanText(this._firstDay.value, this._lastDay.value);
  }

  /** Whether a later span is in the past or today: the future has no washes to close. */
  get canGoNext(): boolean {
    return compareLocalDays(this._lastDay.value, clock.now()) < 0;
  }

  get isToday(): boolean {
    const now = clock.now();
    return (
      compareLocalDays(this._firstDay.value, now) === 0 &&
      compareLocalDays(this._lastDay.value, now) === 0
    );
  }

  /** Reads the span's washes and payouts; the last load to start is the one shown. */
  async loadSheet(): Promise<void> {
    const load = ++this._loadCount;
    const first = this._firstDay.peek();
    const last = this._lastDay.peek();
    this._isLoading.value = true;
    try {
      const span = wholeDaysSpan(first, last);
      const [entries, payouts] = await Promise.all([
        getWashEntriesOfDays(this._washEntries, first, last),
        this._payouts.getAllPayouts(),
      ]);
      if (load === this._loadCount) this._sheet.value = buildDaySheet(span, entries, payouts);
    } catch (error) {
      if (load === this._loadCount) {
        showErrorMessage(
          i18n._('Failed to load the day: {reason}', {
            reason: removeExceptionPrefix(errorText(error)),
          }),
        );
      }
    } finally {
      if (load === this._loadCount) this._isLoading.value = false;
    }
  }

  private _show(first: Date, last: Date): Promise<void> {
    batch(() => {
      this._firstDay.value = startOfLocalDay(first);
      this._lastDay.value = startOfLocalDay(last);
    });
    return this.loadSheet();
  }

  /** The span of the same length just before this one. */
  showPrevious(): Promise<void> {
    const length = daysBetween(this._firstDay.peek(), this._lastDay.peek()) + 1;
    return this._show(
      localMidnightPlusDays(this._firstDay.peek(), -length),
      localMidnightPlusDays(this._lastDay.peek(), -length),
    );
  }

  /** The span of the same length just after this one, ending today at the latest. */
  showNext(): Promise<void> {
    if (!this.canGoNext) return Promise.resolve();
    const length = daysBetween(this._firstDay.peek(), this._lastDay.peek()) + 1;
    const today = startOfLocalDay(clock.now());
    let last = localMidnightPlusDays(this._lastDay.peek(), length);
    if (compareLocalDays(last, today) > 0) last = today;
    return this._show(localMidnightPlusDays(last, -(length - 1)), last);
  }

  showToday(): Promise<void> {
    const today = clock.now();
    return this._show(today, today);
  }

  /** Any day or range through the picker; a cancel changes nothing. */
  async selectRange(pickDateRange: DateRangePicker): Promise<void> {
    const picked = await pickPeriodRange(
      pickDateRange,
      clock.now(),
      this._firstDay.peek(),
      this._lastDay.peek(),
    );
    if (picked !== null) await this._show(picked.start, picked.end);
  }

  private async _pay(row: DaySheetRow, note: string | null): Promise<boolean> {
    const amount = amountToPay(row);
    const sheet = this._sheet.peek();
    if (amount <= 0 || sheet === null) return false;
    await this._payouts.createPayout({
      // A deleted employee's washes hold the marker; an earlier payout still knows the id.
      employeeId:
        row.employeeId === DELETED_MARKER
          ? (row.payouts[0]?.employeeId ?? DELETED_MARKER)
          : row.employeeId,
      employeeName: row.name,
      spanStart: sheet.span.start,
      spanEnd: sheet.span.end,
      amount,
      paidAt: clock.now(),
      note: note !== null && note.trim() !== '' ? note.trim() : null,
    });
    return true;
  }

  /** Records what the row is owed as paid: all of it, or the difference after an earlier payout. */
  async markAsPaid(key: string, note: string | null = null): Promise<void> {
    const row = this._sheet.peek()?.rows.find((r) => r.key === key);
    if (!row || this._busyKey.peek() !== null) return;
    this._busyKey.value = key;
    try {
      if (await this._pay(row, note)) {
        showSuccessMessage(i18n._('{name} marked as paid', { name: row.name }));
      }
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)));
    } finally {
      this._busyKey.value = null;
    }
    await this.loadSheet();
  }

  /** Pays every row that is owed something; a failure stops there, the rows paid stay paid. */
  async payAll(): Promise<void> {
    const sheet = this._sheet.peek();
    if (!sheet || this._busyKey.peek() !== null) return;
    this._busyKey.value = '*';
    let count = 0;
    try {
      for (const row of sheet.rows) if (await this._pay(row, null)) count += 1;
      if (count > 0) showSuccessMessage(i18n._('{count} employees marked as paid', { count }));
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)));
    } finally {
      this._busyKey.value = null;
    }
    await this.loadSheet();
  }

  /** Takes back the row's newest payout (the screen asks first). */
  async undoPayout(key: string): Promise<void> {
    const row = this._sheet.peek()?.rows.find((r) => r.key === key);
    const payout = row?.payouts[0];
    if (!row || !payout || this._busyKey.peek() !== null) return;
    this._busyKey.value = key;
    try {
      await this._payouts.deletePayout(payout.id);
      showSuccessMessage(i18n._('Payout to {name} undone', { name: row.name }));
    } catch (error) {
      showErrorMessage(removeExceptionPrefix(errorText(error)));
    } finally {
      this._busyKey.value = null;
    }
    await this.loadSheet();
  }
}
