// Money by how it was paid: what should be in the drawer (cash), what came by mobile money or
// bank (digital), and the rest (Other and washes recorded before payments were kept).
import {
  PAYMENT_CHOICES,
  isCashPayment,
  isDigitalPayment,
  paymentChoiceOf,
} from './payment_method.ts';
import type { PaymentChoice } from './payment_method.ts';

interface PaidWash {
  readonly paidAmount: number;
  readonly paymentMethod: string | null;
  readonly voidReason?: string | null;
}

export interface PaymentTotals {
  readonly cash: number;
  readonly digital: number;
  /** Paid as Other, with a key this version does not know, or with no payment recorded. */
  readonly otherOrNotRecorded: number;
}

/** The three sums, each added in list order from 0 (as the revenue is). */
export function paymentTotals(entries: readonly PaidWash[]): PaymentTotals {
  let cash = 0;
  let digital = 0;
  let rest = 0;
  for (const entry of entries) {
    // A voided wash brought no money.
    if (entry.voidReason !== null && entry.voidReason !== undefined) continue;
    if (isCashPayment(entry.paymentMethod)) cash += entry.paidAmount;
    else if (isDigitalPayment(entry.paymentMethod)) digital += entry.paidAmount;
    else rest += entry.paidAmount;
  }
  return { cash, digital, otherOrNotRecorded: rest };
}

/** One way of paying within a period. */
export interface PaymentRevenue {
  readonly choice: PaymentChoice;
  readonly washes: number;
  readonly revenue: number;
}

/** Revenue per way of paying, in the form's order with "Not recorded" last; only ways used. */
export function revenueByPayment(entries: readonly PaidWash[]): PaymentRevenue[] {
  const sums = new Map<PaymentChoice, { washes: number; revenue: number }>();
  for (const entry of entries) {
    const choice = paymentChoiceOf(entry.paymentMethod);
    const sum = sums.get(choice);
    if (sum === undefined) sums.set(choice, { washes: 1, revenue: entry.paidAmount });
    else {
      sum.washes += 1;
      sum.revenue += entry.paidAmount;
    }
  }
  return PAYMENT_CHOICES.flatMap((choice) => {
    const sum = sums.get(choice);
    return sum === undefined ? [] : [{ choice, ...sum }];
  });
}
