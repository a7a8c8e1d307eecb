// One recorded wash. The amounts are stored as the form computed them; readers never derive them.

import { hashText } from '../../../../core/utils/hash.ts';
import { formatShortestReal } from '../../../../core/utils/number_text.ts';

/** Written in place of the id of a deleted car type, wash type or employee. */
export const DELETED_MARKER = 'Deleted';

export interface WashEntryFields {
  readonly id: string;
  readonly employeeIds: readonly string[];
  readonly employeeNames: readonly string[];
  readonly washTypeId: string;
  readonly washTypeName: string;
  readonly carTypeId: string;
  readonly carTypeName: string;
  readonly paidAmount: number;
  readonly companyPercentage: number;
  readonly employeePercentage: number;
  readonly companyAmount: number;
  readonly employeeAmountPerPerson: number;
  readonly totalEmployeeAmount: number;
  readonly note: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isEdited: boolean;
  /** The payment method's key (`payment_method.ts`); null when the wash was not recorded with one. */
  readonly paymentMethod: string | null;
  /** The transaction number of a payment that is not cash; null when none was given. */
  readonly paymentReference: string | null;
  /** Why the owner voided the wash; null for a wash that counts. A voided wash counts nowhere. */
  readonly voidReason: string | null;
}

/**
 * The fields a wash is built from. The payment came later than the other fields: a wash given
 * without it has none recorded.
 */
export type WashEntryInput = Omit<
  WashEntryFields,
  'paymentMethod' | 'paymentReference' | 'voidReason'
> &
  Partial<Pick<WashEntryFields, 'paymentMethod' | 'paymentReference' | 'voidReason'>>;

export interface WashEntryEntityChanges {
  readonly id?: string;
  readonly createdAt?: Date;
  /** Always replaces the update time. */
  readonly updatedAt: Date;
}

/** The longest void reason kept. */
export const VOID_REASON_MAX = 200;

/** Whether the wash counts in the figures: every wash but a voided one. */
export function countsInFigures(entry: Pick<WashEntryFields, 'voidReason'>): boolean {
  return entry.voidReason === null;
}

/** The washes that count in the figures, in the order given. */
export function countedWashes<T extends Pick<WashEntryFields, 'voidReason'>>(
  entries: readonly T[],
): T[] {
  return entries.filter(countsInFigures);
}

/** Why a void reason cannot be kept, or null: it must hold 1 to 200 characters, not all blank. */
export function voidReasonProblem(reason: string): string | null {
  if (reason.trim() === '') return 'a reason of 1 to 200 characters';
  if (reason.length > VOID_REASON_MAX) return 'a reason of 1 to 200 characters';
  return null;
}

export function washEntryText(kind: string, entry: WashEntryFields): string {
  return `${kind}(id: ${entry.id}, employeeNames: [${entry.employeeNames.join(', ')}], washTypeName: ${entry.washTypeName}, carTypeName: ${entry.carTypeName}, paidAmount: ${formatShortestReal(entry.paidAmount)})`;
}

/**
 * Given by a subclass whose lists and times were made for this entry alone (the stored model,
 * as its codec reads it): they are taken as they are, with no copy.
 */
export const OWN_FIELDS: unique symbol = Symbol('own fields');

export class WashEntryEntity implements WashEntryFields {
  readonly id: string;
  readonly employeeIds: readonly string[];
  readonly employeeNames: readonly string[];
  readonly washTypeId: string;
  readonly washTypeName: string;
  readonly carTypeId: string;
  readonly carTypeName: string;
  readonly paidAmount: number;
  readonly companyPercentage: number;
  readonly employeePercentage: number;
  readonly companyAmount: number;
  readonly employeeAmountPerPerson: number;
  readonly totalEmployeeAmount: number;
  readonly note: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isEdited: boolean;
  readonly paymentMethod: string | null;
  readonly paymentReference: string | null;
  readonly voidReason: string | null;

  constructor(fields: WashEntryInput, own?: typeof OWN_FIELDS) {
    // The entry's own lists and times: copied, unless they were made for it alone.
    const copy = own !== OWN_FIELDS;
    // One by one, in one order: every entry gets the same shape.
    this.id = fields.id;
    this.employeeIds = copy ? [...fields.employeeIds] : fields.employeeIds;
    this.employeeNames = copy ? [...fields.employeeNames] : fields.employeeNames;
    this.washTypeId = fields.washTypeId;
    this.washTypeName = fields.washTypeName;
    this.carTypeId = fields.carTypeId;
    this.carTypeName = fields.carTypeName;
    this.paidAmount = fields.paidAmount;
    this.companyPercentage = fields.companyPercentage;
    this.employeePercentage = fields.employeePercentage;
    this.companyAmount = fields.companyAmount;
    this.employeeAmountPerPerson = fields.employeeAmountPerPerson;
    this.totalEmployeeAmount = fields.totalEmployeeAmount;
    this.note = fields.note;
    this.createdAt = copy ? new Date(fields.createdAt.getTime()) : fields.createdAt;
    this.updatedAt = copy ? new Date(fields.updatedAt.getTime()) : fields.updatedAt;
    this.isEdited = fields.isEdited;
    this.paymentMethod = fields.paymentMethod ?? null;
    this.paymentReference = fields.paymentReference ?? null;
    this.voidReason = fields.voidReason ?? null;
  }

  copyWith(changes: WashEntryEntityChanges): WashEntryEntity {
    return new WashEntryEntity({
      ...this,
      id: changes.id ?? this.id,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt,
    });
  }

  /** The same id is the same wash. */
  equals(other: unknown): boolean {
    return other instanceof WashEntryEntity && other.id === this.id;
  }

  get hashCode(): number {
    return hashText(this.id);
  }

  toString(): string {
    return washEntryText('WashEntryEntity', this);
  }
}
