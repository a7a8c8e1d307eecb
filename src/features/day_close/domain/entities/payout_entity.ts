// One payout: what an employee was handed for the washes of a span of days. A payout is never
// changed; an undo removes it, and a later difference is paid as a payout of its own.

export interface PayoutFields {
  readonly id: string;
  /** The employee's id when paid (it stays even if the employee is deleted later). */
  readonly employeeId: string;
  /** The employee's name when paid. */
  readonly employeeName: string;
  /** 00:00:00.000 of the first day paid for. */
  readonly spanStart: Date;
  /** The last millisecond of the last day paid for. */
  readonly spanEnd: Date;
  /** Birr handed over. */
  readonly amount: number;
  readonly paidAt: Date;
  readonly note: string | null;
}

export class PayoutEntity implements PayoutFields {
  readonly id: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly spanStart: Date;
  readonly spanEnd: Date;
  readonly amount: number;
  readonly paidAt: Date;
  readonly note: string | null;

  constructor(fields: PayoutFields) {
    this.id = fields.id;
    this.employeeId = fields.employeeId;
    this.employeeName = fields.employeeName;
    this.spanStart = new Date(fields.spanStart.getTime());
    this.spanEnd = new Date(fields.spanEnd.getTime());
    this.amount = fields.amount;
    this.paidAt = new Date(fields.paidAt.getTime());
    this.note = fields.note;
  }

  /** Whether the payout's days lie within start..end. */
  liesWithin(start: Date, end: Date): boolean {
    return this.spanStart.getTime() >= start.getTime() && this.spanEnd.getTime() <= end.getTime();
  }

  /** Whether the payout's days and start..end have a day in common. */
  overlaps(start: Date, end: Date): boolean {
    return this.spanStart.getTime() <= end.getTime() && this.spanEnd.getTime() >= start.getTime();
  }
}
