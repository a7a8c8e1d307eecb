// The day's sheet and one employee's statement as plain text, for a chat message and beside the
// picture. Amounts in the app's two-decimal form followed by "birr".

import { i18n } from '../../../../core/i18n/i18n.ts';
import { formatNumberWithCommas } from '../../../../core/utils/number_text.ts';
import { formatClockTime, formatDayMonthYear } from '../../../../core/utils/time.ts';
import { paymentChoiceLabel } from '../../../wash_entries/domain/entities/payment_method.ts';
import type { DaySheet, DaySheetRow } from '../../domain/usecases/day_sheet.ts';

export function birrText(value: number): string {
  return i18n._('{amount} birr', { amount: formatNumberWithCommas(value) });
}

/** What a row's payment state reads as on paper. */
export function paidText(row: DaySheetRow): string {
  switch (row.status) {
    case 'unpaid':
      return i18n._('Not paid');
    case 'paid':
      return i18n._('Paid');
    case 'owed':
      return i18n._('Still owed {amount}', { amount: birrText(row.difference) });
    case 'overpaid':
      return i18n._('Overpaid by {amount}', { amount: birrText(-row.difference) });
    case 'inWiderPayout':
      return i18n._('Paid');
  }
}

export function washCountText(count: number): string {
  return i18n._('{count, plural, one {# wash} other {# washes}}', { count });
}

/** The totals as label and value, in the order the sheet shows them. */
export function totalsLines(sheet: DaySheet): [string, string][] {
  return [
    [i18n._('Washes'), formatNumberWithCommas(sheet.totals.washes, true)],
    [i18n._('Revenue'), birrText(sheet.totals.revenue)],
    [i18n._('Company share'), birrText(sheet.totals.companyShare)],
    [i18n._("Employees' share"), birrText(sheet.totals.employeesShare)],
  ];
}

/** Cash expected in the drawer, then each way of paying used: label and value. */
export function paymentLines(sheet: DaySheet): [string, string][] {
  return [
    [i18n._('Cash in the drawer'), birrText(sheet.payments.cash)],
    ...sheet.byMethod.map((way): [string, string] => [
      `${paymentChoiceLabel(way.choice)} (${washCountText(way.washes)})`,
      birrText(way.revenue),
    ]),
  ];
}

export function daySheetText(shopName: string, spanText: string, sheet: DaySheet): string {
  const lines = [shopName, i18n._('Close the Day: {span}', { span: spanText }), ''];
  for (const [label, value] of totalsLines(sheet)) lines.push(`${label}: ${value}`);
  lines.push('');
  for (const [label, value] of paymentLines(sheet)) lines.push(`${label}: ${value}`);
  lines.push('');
  for (const row of sheet.rows) {
    lines.push(
      `${row.name}: ${washCountText(row.washes)}, ${birrText(row.earnings)} (${paidText(row)})`,
    );
  }
  return lines.join('\n');
}

/** One employee's washes of the span, each with its share, then the total and what was paid. */
export function statementText(shopName: string, spanText: string, row: DaySheetRow): string {
  const lines = [shopName, i18n._('Statement for {name}', { name: row.name }), spanText, ''];
  // Oldest first, as the day went.
  for (const entry of [...row.entries].reverse()) {
    lines.push(
      `${formatDayMonthYear(entry.createdAt)} ${formatClockTime(entry.createdAt)}  ${entry.washTypeName} - ${entry.carTypeName}  ${birrText(entry.employeeAmountPerPerson)}`,
    );
  }
  lines.push('');
  lines.push(
    i18n._('Total: {washes}, {amount}', {
      washes: washCountText(row.washes),
      amount: birrText(row.earnings),
    }),
  );
  for (const payout of row.payouts) {
    lines.push(
      i18n._('Paid {amount} on {date} at {time}', {
        amount: birrText(payout.amount),
        date: formatDayMonthYear(payout.paidAt),
        time: formatClockTime(payout.paidAt),
      }),
    );
  }
  if (row.status !== 'paid' && row.status !== 'inWiderPayout') lines.push(paidText(row));
  return lines.join('\n');
}
