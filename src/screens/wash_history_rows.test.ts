/*
 * Pins down the flat list the washes tab draws, and the two short count texts beside it. A builder
 * makes entries that differ in id and time alone, the two fields the ordering and the row keys
 * read. The first test feeds one map through the sort and then through the row builder, so both
 * must agree on the same order.
 */
import { describe, expect, it } from 'vitest';
import { WashEntryEntity } from '../features/wash_entries/domain/entities/wash_entry_entity.ts';
import {
  filterBadgeText,
  historyRows,
  orderDayGroups,
  washCountText,
} from './wash_history_rows.ts';

function entry(id: string, at: Date): WashEntryEntity {
  return new WashEntryEntity({
    id,
    employeeIds: ['e1'],
    employeeNames: ['Abebe'],
    washTypeId: 'w1',
    washTypeName: 'Full Wash',
    carTypeId: 'c1',
    carTypeName: 'Sedan',
    paidAmount: 100,
    companyPercentage: 60,
    employeePercentage: 40,
    companyAmount: 60,
    employeeAmountPerPerson: 40,
    totalEmployeeAmount: 40,
    note: null,
    createdAt: at,
    updatedAt: at,
    isEdited: false,
  });
}

describe('history rows', () => {
  it('put Today, then Yesterday, then the other days newest first, whatever the map order', () => {
    // The oldest day goes in first and Today last, so insertion order alone would fail.
    const groups = new Map([
      ['March 5, 2025', [entry('a', new Date(2025, 2, 5, 9))]],
      ['Yesterday', [entry('b', new Date(2025, 2, 18, 9))]],
      [
        'March 17, 2025',
        [entry('c', new Date(2025, 2, 17, 12)), entry('d', new Date(2025, 2, 17, 8))],
      ],
      ['Today', [entry('e', new Date(2025, 2, 19, 9))]],
    ]);
    expect(orderDayGroups(groups).map(([key]) => key)).toEqual([
      'Today',
      'Yesterday',
      'March 17, 2025',
      'March 5, 2025',
    ]);
    const rows = historyRows(groups);
    expect(
      rows.map((row) => (row.kind === 'day' ? `${row.dayKey}:${row.count}` : row.entry.id)),
    ).toEqual([
      'Today:1',
      'e',
      'Yesterday:1',
      'b',
      'March 17, 2025:2',
      'c',
      'd',
      'March 5, 2025:1',
      'a',
    ]);
    // A Set drops repeats, so equal sizes mean that no two of the nine rows share a key.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it('name the count and the badge', () => {
    expect([1, 2, 0].map(washCountText)).toEqual(['1 wash', '2 washes', '0 washes']);
    // 9 and 10 stand on either side of the cut.
    expect([1, 9, 10, 42].map(filterBadgeText)).toEqual(['1', '9', '9+', '9+']);
  });
});
