// The day's sheet: a span's totals and one row per employee, each row set against the payouts
// already made for it. A row is never silently changed by a later edit: what was paid stays
// recorded, and the row shows the difference still owed or paid too much.

import {
  DELETED_MARKER,
  countedWashes,
  type WashEntryFields,
} from '../../../wash_entries/domain/entities/wash_entry_entity.ts';
import {
  employeeSpanLines,
  spanTotals,
  type DaySpan,
  type EmployeeSpanLine,
  type SpanTotals,
} from '../../../wash_entries/domain/usecases/span_figures.ts';
import {
  paymentTotals,
  revenueByPayment,
  type PaymentRevenue,
  type PaymentTotals,
} from '../../../wash_entries/domain/entities/payment_totals.ts';
import type { PayoutEntity } from '../entities/payout_entity.ts';

/** Below half a cent, what is owed and what was paid are the same amount of birr. */
const HALF_CENT = 0.005;

export type PayoutStatus =
  /** Nothing paid for the span yet. */
  | 'unpaid'
  /** Paid in full. */
  | 'paid'
  /** Paid, but the span's washes now earn more: the difference is still owed. */
  | 'owed'
  /** Paid, but the span's washes now earn less. */
  | 'overpaid'
  /** Paid as part of a payout for a longer span; that payout's own sheet settles it. */
  | 'inWiderPayout';

export interface DaySheetRow extends EmployeeSpanLine {
  /** Payouts for days within the span, newest first. */
  readonly payouts: readonly PayoutEntity[];
  /** Payouts that share days with the span but reach beyond it. */
  readonly widerPayouts: readonly PayoutEntity[];
  /** What the payouts within the span handed over. */
  readonly paid: number;
  /** Earnings less what was paid: above 0 still owed, below 0 overpaid. */
  readonly difference: number;
  readonly status: PayoutStatus;
}

export interface DaySheet {
  readonly span: DaySpan;
  readonly totals: SpanTotals;
  /** Cash (what the drawer should hold), digital and the rest. */
  readonly payments: PaymentTotals;
  /** Revenue per way of paying, only the ways used. */
  readonly byMethod: readonly PaymentRevenue[];
  readonly rows: readonly DaySheetRow[];
  /** What is still to be paid out over every row. */
  readonly toPay: number;
}

/** Newest payment first; within one millisecond the later id (the next free one) first. */
export function byNewestPayment(a: PayoutEntity, b: PayoutEntity): number {
  return b.paidAt.getTime() - a.paidAt.getTime() || b.id.localeCompare(a.id);
}

/** What "Mark as paid" hands over for the row now; 0 when nothing is to be paid. */
export function amountToPay(row: DaySheetRow): number {
  return row.status === 'unpaid' || row.status === 'owed' ? Math.max(0, row.difference) : 0;
}

function statusOf(
  payouts: readonly PayoutEntity[],
  wider: readonly PayoutEntity[],
  difference: number,
): PayoutStatus {
  if (payouts.length === 0) return wider.length > 0 ? 'inWiderPayout' : 'unpaid';
  if (Math.abs(difference) < HALF_CENT) return 'paid';
  return difference > 0 ? 'owed' : 'overpaid';
}

/**
 * The line a payout belongs to: the line of its employee's id, else (the employee was deleted
 * since, and the washes hold the deleted marker) the deleted line of its stored name.
 */
function lineKeyOf(payout: PayoutEntity, lines: ReadonlyMap<string, EmployeeSpanLine>): string {
  if (lines.has(payout.employeeId)) return payout.employeeId;
  const deletedKey = `${DELETED_MARKER}:${payout.employeeName}`;
  return lines.has(deletedKey) ? deletedKey : payout.employeeId;
}

/**
 * The sheet of the span's washes (newest first) and the payouts that share days with it. An
 * employee paid for the span whose washes have all gone since keeps a row, showing the overpayment.
 */
export function buildDaySheet(
  span: DaySpan,
  entries: readonly WashEntryFields[],
  payouts: readonly PayoutEntity[],
): DaySheet {
  const lines = new Map(employeeSpanLines(entries).map((line) => [line.key, line]));
  const within = new Map<string, PayoutEntity[]>();
  const wider = new Map<string, PayoutEntity[]>();
  const newestFirst = [...payouts].sort(byNewestPayment);
  for (const payout of newestFirst) {
    if (!payout.overlaps(span.start, span.end)) continue;
    const key = lineKeyOf(payout, lines);
    const target = payout.liesWithin(span.start, span.end) ? within : wider;
    if (!target.has(key)) target.set(key, []);
    target.get(key)!.push(payout);
    if (!lines.has(key)) {
      // Paid for washes that are no longer in the span.
      lines.set(key, {
        key,
        employeeId: payout.employeeId,
        name: payout.employeeName,
        washes: 0,
        revenue: 0,
        earnings: 0,
        entries: [],
      });
    }
  }
  const rows = [...lines.values()]
    .sort((a, b) => a.name.localeCompare(b.name) || a.key.localeCompare(b.key))
    .map((line): DaySheetRow => {
      const rowPayouts = within.get(line.key) ?? [];
      const rowWider = wider.get(line.key) ?? [];
      let paid = 0;
      for (const payout of rowPayouts) paid += payout.amount;
      const difference = line.earnings - paid;
      return {
        ...line,
        payouts: rowPayouts,
        widerPayouts: rowWider,
        paid,
        difference,
        status: statusOf(rowPayouts, rowWider, difference),
      };
    });
  let toPay = 0;
  for (const row of rows) toPay += amountToPay(row);
  return {
    span,
    totals: spanTotals(entries),
    payments: paymentTotals(countedWashes(entries)),
    byMethod: revenueByPayment(countedWashes(entries)),
    rows,
    toPay,
  };
}
