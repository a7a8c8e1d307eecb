// The money rules of the figures, in one place for the totals and the charts alike: revenue is
// what customers paid, employee payments the whole employees' share of each wash, profit what is
// left of the revenue; an employee earns the per-person amount of each wash they took part in.
// Sums start at 0 and add in the order the washes come. A voided wash is in no figure.

import { countsInFigures, type WashEntryFields } from './wash_entry_entity.ts';

/** What a set of washes adds up to for the business. */
export class WashMoneyTotals {
  washes = 0;
  revenue = 0;
  employeePayments = 0;

  add(entry: WashEntryFields): void {
    if (!countsInFigures(entry)) return;
    this.washes += 1;
    this.revenue += entry.paidAmount;
    this.employeePayments += entry.totalEmployeeAmount;
  }

  /** The company's stored shares are not read: profit is revenue less employee payments. */
  get profit(): number {
    return this.revenue - this.employeePayments;
  }
}

/** What a set of washes adds up to for one employee. */
export class EmployeeMoneyTotals {
  washes = 0;
  /** The whole amounts paid for the employee's washes, not the employee's share. */
  revenue = 0;
  earnings = 0;

  constructor(readonly employeeId: string) {}

  /** Counts the wash when the employee took part in it and it counts; true when it did. */
  add(entry: WashEntryFields): boolean {
    if (!countsInFigures(entry) || !entry.employeeIds.includes(this.employeeId)) return false;
    this.washes += 1;
    this.revenue += entry.paidAmount;
    this.earnings += entry.employeeAmountPerPerson;
    return true;
  }
}
