// The figures of one period: what came in, what the employees are owed, and what is left.
import { hashReal, hashText } from '../../../../core/utils/hash.ts';
import { formatShortestReal } from '../../../../core/utils/number_text.ts';
import { formatDateTimeText } from '../../../../core/utils/time.ts';

export interface ProfitFields {
  readonly totalRevenue: number;
  readonly totalEmployeePayments: number;
  readonly totalProfit: number;
  readonly totalWashes: number;
  /** Active employees when the figures were computed, whatever the period. */
  readonly totalEmployees: number;
  readonly startDate: Date;
  readonly endDate: Date;
}

export class ProfitEntity implements ProfitFields {
  readonly totalRevenue: number;
  readonly totalEmployeePayments: number;
  readonly totalProfit: number;
  readonly totalWashes: number;
  readonly totalEmployees: number;
  readonly startDate: Date;
  readonly endDate: Date;

  constructor(fields: ProfitFields) {
    this.totalRevenue = fields.totalRevenue;
    this.totalEmployeePayments = fields.totalEmployeePayments;
    this.totalProfit = fields.totalProfit;
    this.totalWashes = fields.totalWashes;
    this.totalEmployees = fields.totalEmployees;
    this.startDate = new Date(fields.startDate.getTime());
    this.endDate = new Date(fields.endDate.getTime());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProfitEntity &&
      other.totalRevenue === this.totalRevenue &&
      other.totalEmployeePayments === this.totalEmployeePayments &&
      other.totalProfit === this.totalProfit &&
      other.totalWashes === this.totalWashes &&
      other.totalEmployees === this.totalEmployees &&
      other.startDate.getTime() === this.startDate.getTime() &&
      other.endDate.getTime() === this.endDate.getTime()
    );
  }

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
      hash = (Math.imul(hash, 31) + part) | 0;
    }
    return hash;
  }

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
