/*
 * Checks which name an imported wash entry ends up with: the active record's, the one stored in
 * the entry, or a placeholder. Each case changes or removes members of one valid entry, converts
 * it with washEntryFromJson against a fixed set of active names, and compares only the three name
 * results. The last test covers stored names of the wrong JSON type.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/services/backup/json_value.ts';
import { washEntryFromJson, type WashEntryNames } from './wash_entry_backup_json.ts';

/**
 * The "(now)" ending shows in a result that the name came from here and not from the entry.
 */
const names: WashEntryNames = {
  employees: new Map([['e1', 'Abebe (now)']]),
  washTypes: new Map([
    ['w1', 'Full (now)'],
    ['Deleted', 'a record under the marker'],
  ]),
  carTypes: new Map([['c1', 'Sedan (now)']]),
};

/**
 * The three employee ids cover an active record, an id with no record, and the deleted marker.
 * Omitting happens after the overrides and removes the member altogether, which differs from
 * setting it to null.
 */
function entry(overrides: JsonObject, omit: readonly string[] = []): JsonObject {
  const o: JsonObject = {
    id: '1714561402999',
    employeeIds: ['e1', 'gone', 'Deleted'],
    employeeNames: ['Abebe', 'Kebede', 'Almaz'],
    washTypeId: 'w1',
    washTypeName: 'Full',
    carTypeId: 'Deleted',
    carTypeName: 'Sedan',
    paidAmount: 150.0,
    companyPercentage: 60.0,
    employeePercentage: 40.0,
    companyAmount: 90.0,
    employeeAmountPerPerson: 20.0,
    totalEmployeeAmount: 60.0,
    note: null,
    isEdited: false,
    createdAt: '2024-05-01T14:03:22.999',
    updatedAt: '2024-05-01T14:03:22.999',
    ...overrides,
  };
  return Object.fromEntries(Object.entries(o).filter(([key]) => !omit.includes(key)));
}

const namesOf = (o: JsonObject) => {
  const m = washEntryFromJson(o, names);
  return [m.employeeNames, m.washTypeName, m.carTypeName];
};

describe('the names of an imported wash entry', () => {
  // In the third case the names list is shorter than the three ids: the second name is null and
  // the third has no item, and both count as not stored. In the last case the wash type still gets
  // "Full (now)", since w1 is active and its stored name is not needed.
  it.each<[string, JsonObject, string[], unknown[]]>([
    [
      'follow an active record, else keep the stored name',
      {},
      [],
      [['Abebe (now)', 'Kebede', 'Almaz'], 'Full (now)', 'Sedan'],
    ],
    // The deleted marker never matches a record, even one that carries it as its id.
    [
      'keep the stored name beside the deleted marker',
      { washTypeId: 'Deleted' },
      [],
      [['Abebe (now)', 'Kebede', 'Almaz'], 'Full', 'Sedan'],
    ],
    [
      'are placeholders where the entry stores none',
      { employeeNames: ['Abebe', null], washTypeId: 'w9', washTypeName: '', carTypeName: null },
      [],
      [
        ['Abebe (now)', '[Deleted Employee]', '[Deleted Employee]'],
        '[Deleted Wash Type]',
        '[Deleted Car Type]',
      ],
    ],
    [
      'are placeholders when the members are absent',
      {},
      ['employeeNames', 'washTypeName', 'carTypeName'],
      [
        ['Abebe (now)', '[Deleted Employee]', '[Deleted Employee]'],
        'Full (now)',
        '[Deleted Car Type]',
      ],
    ],
  ])('%s', (_case, overrides, omit, expected) => {
    expect(namesOf(entry(overrides, omit))).toEqual(expected);
  });

  it('refuses a stored name of the wrong kind', () => {
    expect(() => namesOf(entry({ carTypeName: 5.0 }))).toThrow(
      '"carTypeName" must be a string or null, not real number',
    );
    // The list's type is checked before any lookup, so it is refused although e1 has an active
    // name.
    expect(() => namesOf(entry({ employeeNames: 'Abebe' }))).toThrow(
      '"employeeNames" must be an array of strings or null, not string',
    );
  });
});
