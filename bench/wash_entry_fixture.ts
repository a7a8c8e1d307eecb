// The wash entries every benchmark stores: a busy wash, one entry every 317 seconds, one to three
// of five employees, four wash types and four car types, now and then a note. No Node imports:
// the browser benchmark's seed page makes the same records.

import { WashEntryModel } from '../src/features/wash_entries/data/models/wash_entry_model.ts';

export const ENTRY_SPACING_MS = 317_000;
export const EMPLOYEES = [
  'Abebe Kebede',
  'Tigist Haile',
  'Dawit Mekonnen',
  'Selam Tesfaye',
  'Yonas Alemu',
];
export const WASH_TYPES = ['Full Wash', 'Exterior Only', 'Interior Detailing', 'Engine Wash'];
export const CAR_TYPES = ['Sedan', 'SUV', 'Minibus', 'Pickup Truck'];
export const employeeId = (i: number): string => String(1_672_000_000_000 + i);
export const washTypeId = (i: number): string => String(1_671_000_000_000 + i);
export const carTypeId = (i: number): string => String(1_670_000_000_000 + i);
const BASE_MS = new Date(2023, 0, 1, 8).getTime();

/** Entry n of a history that starts at `baseMs` (1 January 2023, 08:00, unless given). */
export function washEntry(n: number, edition = 0, baseMs = BASE_MS): WashEntryModel {
  const createdAt = new Date(baseMs + n * ENTRY_SPACING_MS);
  const people = 1 + (n % 3);
  const ids = Array.from({ length: people }, (_, i) => employeeId((n + i) % 5));
  const paid = 150 + (n % 40) * 12.5 + edition;
  return new WashEntryModel({
    id: String(createdAt.getTime()),
    employeeIds: ids,
    employeeNames: ids.map((_, i) => EMPLOYEES[(n + i) % 5]),
    washTypeId: washTypeId(n % 4),
    washTypeName: WASH_TYPES[n % 4],
    carTypeId: carTypeId(n % 4),
    carTypeName: CAR_TYPES[n % 4],
    paidAmount: paid,
    companyPercentage: 60,
    employeePercentage: 40,
    companyAmount: paid * 0.6,
    employeeAmountPerPerson: (paid * 0.4) / people,
    totalEmployeeAmount: paid * 0.4,
    note: n % 5 === 0 ? `Customer asked for extra care on the ${CAR_TYPES[n % 4]}` : null,
    createdAt,
    updatedAt: new Date(createdAt.getTime() + (n % 7) * 60_000),
    isEdited: n % 7 !== 0,
  });
}
