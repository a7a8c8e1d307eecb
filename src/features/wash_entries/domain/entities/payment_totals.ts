// Money by how it was paid: what should be in the drawer (cash), what came by mobile money or
// bank (digital), and the rest (Other and washes recorded before payments were kept).
import {
  PAYMENT_CHOICES,
  isCashPayment,
  isDigitalPayment,
  paymentChoiceOf,
} from './payment_method.ts';
import type { PaymentChoice } from './payment_method.ts';
import type { WashEntryFields } from './wash_entry_entity.ts';
import { WashMoneyTotals } from './wash_money.ts';

export interface PaymentTotals {
  readonly cash: number;
  readonly digital: number;
  /** Paid as Other, with a key this version does not know, or with no payment recorded. */
  readonly otherOrNotRecorded: number;
}

/** The three sums, each added by the figures' own money rules (a voided wash brought nothing). */
export function paymentTotals(entries: readonly WashEntryFields[]): PaymentTotals {
  const cash = new WashMoneyTotals();
  const digital = new WashMoneyTotals();
  const rest = new WashMoneyTotals();
  for (const entry of entries) {
    if (isCashPayment(entry.paymentMethod)) cash.add(entry);
    else if (isDigitalPayment(entry.paymentMethod)) digital.add(entry);
    else rest.add(entry);
  }
  return { cash: cash.revenue, digital: digital.revenue, otherOrNotRecorded: rest.revenue };
}

/** One way of paying within a period. */
export interface PaymentRevenue {
  readonly choice: PaymentChoice;
  readonly washes: number;
  readonly revenue: number;
}

/** Revenue per way of paying, in the form's order with "Not recorded" last; only ways used. */
export function revenueByPayment(entries: readonly WashEntryFields[]): PaymentRevenue[] {
  const sums = new Map<PaymentChoice, WashMoneyTotals>();
  for (const entry of entries) {
    const choice = paymentChoiceOf(entry.paymentMethod);
    let sum = sums.get(choice);
    if (sum === undefined) sums.set(choice, (sum = new WashMoneyTotals()));
    sum.add(entry);
  }
  return PAYMENT_CHOICES.flatMap((choice) => {
    const sum = sums.get(choice);
    return sum === undefined || sum.washes === 0
      ? []
      : [{ choice, washes: sum.washes, revenue: sum.revenue }];
  });
}
