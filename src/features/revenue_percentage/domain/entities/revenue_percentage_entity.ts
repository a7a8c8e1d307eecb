// The revenue-share setting: how each payment splits between the company and the employees.

import { hashReal } from '../../../../core/utils/hash.ts';
import { formatShortestReal } from '../../../../core/utils/number_text.ts';
import { formatDateTimeText } from '../../../../core/utils/time.ts';

/**
 * Shared by the entity and the stored model, so that either can be passed to the other's
 * constructor.
 */
export interface RevenuePercentageFields {
  readonly companyPercentage: number;
  readonly employeePercentage: number;
  readonly updatedAt: Date;
}

export class RevenuePercentageEntity implements RevenuePercentageFields {
  readonly companyPercentage: number;
  readonly employeePercentage: number;
  readonly updatedAt: Date;

  constructor(fields: RevenuePercentageFields) {
    this.companyPercentage = fields.companyPercentage;
    this.employeePercentage = fields.employeePercentage;
    // Copied because a Date is mutable; the caller's later changes must not alter the entity.
    this.updatedAt = new Date(fields.updatedAt.getTime());
  }

  /** The same split is the same setting, whenever it was written. */
  equals(other: unknown): boolean {
    return (
      other instanceof RevenuePercentageEntity &&
      other.companyPercentage === this.companyPercentage &&
      other.employeePercentage === this.employeePercentage
    );
  }

  /**
   * Leaves out updatedAt, as equals does, so equal entities hash alike. The XOR ignores order:
   * 60/40 and 40/60 share a hash, and any even split such as 50/50 gives 0. Such collisions are
   * allowed, since equals still tells the splits apart.
   */
  get hashCode(): number {
    return hashReal(this.companyPercentage) ^ hashReal(this.employeePercentage);
  }

  toString(): string {
    return `RevenuePercentageEntity(companyPercentage: ${formatShortestReal(this.companyPercentage)}, employeePercentage: ${formatShortestReal(this.employeePercentage)}, updatedAt: ${formatDateTimeText(this.updatedAt)})`;
  }
}
