/*
 * Checks that the wash count and the revenue of a list leave out a wash with a void reason, and
 * that an empty list gives zero for both.
 */
import { describe, expect, it } from 'vitest';
import { WashEntryEntity } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { countWashes, sumPaidAmounts } from './wash_entry_lists.ts';

const at = new Date(2025, 2, 10, 9, 0);
const wash = (paidAmount: number, voidReason: string | null = null) =>
  new WashEntryEntity({
    id: String(paidAmount),
    employeeIds: ['e1'],
    employeeNames: ['Abebe'],
    washTypeId: 'wt1',
    washTypeName: 'Full',
    carTypeId: 'c1',
    carTypeName: 'Sedan',
    paidAmount,
    companyPercentage: 60,
    employeePercentage: 40,
    companyAmount: 0,
    employeeAmountPerPerson: 0,
    totalEmployeeAmount: 0,
    note: null,
    createdAt: at,
    updatedAt: at,
    isEdited: false,
    voidReason,
  });

describe('the totals of a list', () => {
  it('leave a voided wash out of the count and the revenue', () => {
    // One of the three is voided, so 500 + 200 = 700 over two washes; taking in the 300 would give
    // 3 and 1000.
    const list = [wash(500), wash(300, 'Recorded twice'), wash(200)];
    expect([countWashes(list), sumPaidAmounts(list)]).toEqual([2, 700]);
    expect([countWashes([]), sumPaidAmounts([])]).toEqual([0, 0]);
  });
});
