// What the washes of a span add up to, in total and per employee, for the day's sheet. The money
// rules are those of WashMoneyTotals and EmployeeMoneyTotals, which the analytics and the profit
// figures use as well, so all agree to the cent.

import { localMidnightPlusDays, startOfLocalDay } from '../../../../core/utils/time.ts';
import { EmployeeMoneyTotals, WashMoneyTotals } from '../entities/wash_money.ts';
import {
  DELETED_MARKER,
  countsInFigures,
  type WashEntryFields,
} from '../entities/wash_entry_entity.ts';
import type { WashEntryRepository } from '../repositories/wash_entry_repository.ts';

export interface SpanTotals {
  readonly washes: number;
  /** What customers paid. */
  readonly revenue: number;
  /** The employees' part of it: each wash's whole employee amount. */
  readonly employeesShare: number;
  /** Revenue less the employees' share, as the profit figures count it. */
  readonly companyShare: number;
}

/** One employee's part in a span. */
export interface EmployeeSpanFigures {
  /** Washes the employee took part in. */
  readonly washes: number;
  /** The whole paid amounts of those washes. */
  readonly revenue: number;
  /** The sum of the employee's per-person amounts. */
  readonly earnings: number;
}

export interface EmployeeSpanLine extends EmployeeSpanFigures {
  /** Tells the lines apart: the id, or the stored name behind the deleted marker. */
  readonly key: string;
  /** The employee's id; the deleted marker once the employee was deleted. */
  readonly employeeId: string;
  /** The name stored in the washes (the newest one where they differ). */
  readonly name: string;
  /** The washes of the line, in span order. */
  readonly entries: readonly WashEntryFields[];
}

export function spanTotals(entries: readonly WashEntryFields[]): SpanTotals {
  const totals = new WashMoneyTotals();
  for (const entry of entries) totals.add(entry);
  return {
    washes: totals.washes,
    revenue: totals.revenue,
    employeesShare: totals.employeePayments,
    companyShare: totals.profit,
  };
}

/** One employee's figures, found by id (a deleted employee's id is gone from the washes). */
export function employeeSpanFigures(
  entries: readonly WashEntryFields[],
  employeeId: string,
): EmployeeSpanFigures {
  const totals = new EmployeeMoneyTotals(employeeId);
  for (const entry of entries) totals.add(entry);
  return { washes: totals.washes, revenue: totals.revenue, earnings: totals.earnings };
}

/** The key of an employee's line: deleted employees are told apart by their stored names. */
export function employeeLineKey(employeeId: string, name: string): string {
  return employeeId === DELETED_MARKER ? `${DELETED_MARKER}:${name}` : employeeId;
}

interface LineBuilder {
  readonly key: string;
  readonly name: string;
  readonly totals: EmployeeMoneyTotals;
  readonly entries: WashEntryFields[];
}

/** One line per employee who took part, by name; a wash counts once per employee. */
export function employeeSpanLines(entries: readonly WashEntryFields[]): EmployeeSpanLine[] {
  const lines = new Map<string, LineBuilder>();
  for (const entry of entries) {
    if (!countsInFigures(entry)) continue;
    const seen = new Set<string>();
    entry.employeeIds.forEach((employeeId, at) => {
      const name = entry.employeeNames[at] ?? '';
      const key = employeeLineKey(employeeId, name);
      if (seen.has(key)) return;
      seen.add(key);
      let line = lines.get(key);
      if (!line) {
        line = { key, name, totals: new EmployeeMoneyTotals(employeeId), entries: [] };
        lines.set(key, line);
      }
      if (line.totals.add(entry)) line.entries.push(entry);
    });
  }
  return [...lines.values()]
    .map((line): EmployeeSpanLine => ({
      key: line.key,
      employeeId: line.totals.employeeId,
      name: line.name,
      washes: line.totals.washes,
      revenue: line.totals.revenue,
      earnings: line.totals.earnings,
      entries: line.entries,
    }))
    .sort((a, b) => a.name.localeCompare(b.name) || a.key.localeCompare(b.key));
}

export interface DaySpan {
  /** 00:00:00.000 of the first day. */
  readonly start: Date;
  /** The last millisecond of the last day, so that a wash at 23:59:59.900 is in. */
  readonly end: Date;
}

/** The whole local calendar days from the day of `first` to the day of `last`. */
export function wholeDaysSpan(first: Date, last: Date): DaySpan {
  return {
    start: startOfLocalDay(first),
    end: new Date(localMidnightPlusDays(last, 1).getTime() - 1),
  };
}

/** The washes of whole days, from the newest-first index by date range, newest first. */
export function getWashEntriesOfDays(
  repository: WashEntryRepository,
  first: Date,
  last: Date,
): Promise<WashEntryFields[]> {
  const span = wholeDaysSpan(first, last);
  return repository.getWashEntriesByDateRange(span.start, span.end);
}
