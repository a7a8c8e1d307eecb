// The figures of one period: what came in, what the employees are owed, and what is left, and
// how the money came in.
import { hashReal, hashText } from '../../../../core/utils/hash.ts';
import { formatShortestReal } from '../../../../core/utils/number_text.ts';
import { formatDateTimeText } from '../../../../core/utils/time.ts';
import type { PaymentRevenue } from '../../../wash_entries/domain/entities/payment_totals.ts';

/**
 * The constructor takes these figures as given and derives none of them, so whoever builds an
 * entity must make totalProfit match the other two amounts, as in 1000 - 400 = 600.
 */
export interface ProfitFields {
  readonly totalRevenue: number;
  readonly totalEmployeePayments: number;
  readonly totalProfit: number;
  readonly totalWashes: number;
  /** Active employees when the figures were computed, whatever the period. */
  readonly totalEmployees: number;
  readonly startDate: Date;
  /**
   * The last moment that belongs to the period, such as 15 March 23:59:59, not the midnight after
   * it.
   */
  readonly endDate: Date;
  /** Revenue per way of paying, in the form's order; none when not given. */
  readonly revenueByPayment?: readonly PaymentRevenue[];
}

export class ProfitEntity implements ProfitFields {
  readonly totalRevenue: number;
  readonly totalEmployeePayments: number;
  readonly totalProfit: number;
  readonly totalWashes: number;
  readonly totalEmployees: number;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly revenueByPayment: readonly PaymentRevenue[];

  constructor(fields: ProfitFields) {
    this.totalRevenue = fields.totalRevenue;
    this.totalEmployeePayments = fields.totalEmployeePayments;
    this.totalProfit = fields.totalProfit;
    this.totalWashes = fields.totalWashes;
    this.totalEmployees = fields.totalEmployees;
    // A Date can be changed in place, so the entity keeps its own copies and a caller's later edit
    // cannot move the period. Readers get these same copies back and must not modify them.
    this.startDate = new Date(fields.startDate.getTime());
    this.endDate = new Date(fields.endDate.getTime());
    // Copies the rows as well as the list. A missing list becomes an empty one, so readers need no
    // undefined check.
    this.revenueByPayment = (fields.revenueByPayment ?? []).map((row) => ({ ...row }));
  }

  /**
   * Dates are compared by their time value, since === on two Date objects tests identity. A value
   * of another type is unequal and does not throw.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProfitEntity &&
      other.totalRevenue === this.totalRevenue &&
      other.totalEmployeePayments === this.totalEmployeePayments &&
      other.totalProfit === this.totalProfit &&
      other.totalWashes === this.totalWashes &&
      other.totalEmployees === this.totalEmployees &&
      other.startDate.getTime() === this.startDate.getTime() &&
      other.endDate.getTime() === this.endDate.getTime() &&
      samePaymentRows(other.revenueByPayment, this.revenueByPayment)
    );
  }

  /**
   * Leaves out revenueByPayment: entities that differ just in those rows share a hash, and equals
   * tells them apart.
   */
  get hashCode(): number {
    let hash = 17;
    for (const part of [
      hashReal(this.totalRevenue),
      hashReal(this.totalEmployeePayments),
      hashReal(this.totalProfit),
      hashReal(this.totalWashes),
      hashReal(this.totalEmployees),
      hashText(String(this.startDate.getTime())),
      hashText(String(this.endDate.getTime())),
    ]) {
      // The order of the parts counts, because the running hash is multiplied before each
      // addition: the first step is 17 * 31 + part = 527 + part. Math.imul and | 0 keep the result
      // a signed 32-bit integer.
      hash = (Math.imul(hash, 31) + part) | 0;
    }
    return hash;
  }

  /**
   * Amounts print with a decimal part (1000 as 1000.0) and the two counts as they are. The payment
   * rows are not printed.
   */
  toString(): string {
    return (
      `ProfitEntity(totalRevenue: ${formatShortestReal(this.totalRevenue)}` +
      `, totalEmployeePayments: ${formatShortestReal(this.totalEmployeePayments)}` +
      `, totalProfit: ${formatShortestReal(this.totalProfit)}` +
      `, totalWashes: ${this.totalWashes}, totalEmployees: ${this.totalEmployees}` +
      `, startDate: ${formatDateTimeText(this.startDate)}, endDate: ${formatDateTimeText(this.endDate)})`
    );
  }
}

/**
 * Compares by position, so the same rows in another order are unequal. The length check comes
 * first because b[i] would be undefined for a shorter b, and extra rows in a longer b would go
 * unnoticed.
 */
function samePaymentRows(a: readonly PaymentRevenue[], b: readonly PaymentRevenue[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (row, i) =>
        row.choice === b[i].choice && row.washes === b[i].washes && row.revenue === b[i].revenue,
    )
  );
}
