// Seed data for the washes tab's browser tests: a small catalog (one employee and one car type
// already deleted, their washes marked) and washes on chosen days before a pinned "now".
import type { SeedData, SeedWashEntry } from './seed_data.ts';

/** Saturday 20 December 2026, 15:00 local time. */
export const NOW = new Date(2026, 11, 20, 15, 0);

export const employees = [
  { id: '1001', name: 'Abebe Kebede', phoneNumber: '911111111' },
  { id: '1002', name: 'Sara Tesfaye', phoneNumber: '922222222' },
  { id: '1003', name: 'Dawit Alemu', phoneNumber: '933333333' },
  // Deleted: its washes hold "Deleted" in its place and keep the name.
  { id: '1004', name: 'Hanna Girma', phoneNumber: '944444444', isActive: false },
];

export const washTypes = [
  { id: '2001', name: 'Full Wash' },
  { id: '2002', name: 'Exterior Only' },
];

export const carTypes = [
  { id: '3001', name: 'Sedan' },
  { id: '3002', name: 'SUV' },
  { id: '3003', name: 'Minibus', isActive: false },
];

/** The local ISO text of a time so many days and hours before NOW's midnight. */
export function dayText(daysBack: number, hour: number, minute = 0, second = 0): string {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysBack, hour, minute);
  d.setSeconds(second);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}.000`;
}

interface WashOptions {
  readonly employees?: readonly (readonly [string, string])[];
  readonly washType?: readonly [string, string];
  readonly carType?: readonly [string, string];
  readonly paid?: number;
  readonly note?: string | null;
  readonly isEdited?: boolean;
  readonly companyPercentage?: number;
  readonly paymentMethod?: string | null;
  readonly paymentReference?: string | null;
}

export function wash(createdAt: string, options: WashOptions = {}): SeedWashEntry {
  const team = options.employees ?? [['1001', 'Abebe Kebede']];
  const [washTypeId, washTypeName] = options.washType ?? ['2001', 'Full Wash'];
  const [carTypeId, carTypeName] = options.carType ?? ['3001', 'Sedan'];
  return {
    employeeIds: team.map(([id]) => id),
    employeeNames: team.map(([, name]) => name),
    washTypeId,
    washTypeName,
    carTypeId,
    carTypeName,
    paidAmount: options.paid ?? 500,
    companyPercentage: options.companyPercentage ?? 60,
    note: options.note ?? null,
    createdAt,
    isEdited: options.isEdited ?? false,
    paymentMethod: options.paymentMethod ?? null,
    paymentReference: options.paymentReference ?? null,
  };
}

/** A week of washes: two today, one yesterday, three on 16 December, one by a deleted employee. */
export function weekOfWashes(): SeedData {
  return {
    employees,
    washTypes,
    carTypes,
    washEntries: [
      wash(dayText(0, 9, 30), { paid: 450 }),
      wash(dayText(0, 11, 15), {
        employees: [
          ['1001', 'Abebe Kebede'],
          ['1002', 'Sara Tesfaye'],
        ],
        carType: ['3002', 'SUV'],
        paid: 1200,
        note: 'Seats vacuumed',
      }),
      wash(dayText(1, 16, 0), { employees: [['1003', 'Dawit Alemu']], paid: 300 }),
      wash(dayText(4, 8, 0), { washType: ['2002', 'Exterior Only'], paid: 250 }),
      wash(dayText(4, 10, 0), { employees: [['Deleted', 'Hanna Girma']], paid: 700 }),
      wash(dayText(4, 12, 0), { carType: ['Deleted', 'Minibus'], paid: 900 }),
    ],
  };
}

/** So many washes, one every `stepMinutes` back from yesterday 20:00, oldest last. */
export function longHistory(count: number, stepMinutes: number): SeedData {
  const start = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - 1, 20, 0).getTime();
  const entries: SeedWashEntry[] = [];
  for (let i = 0; i < count; i++) {
    const at = new Date(start - i * stepMinutes * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(
      at.getHours(),
    )}:${pad(at.getMinutes())}:00.000`;
    entries.push(
      wash(text, {
        paid: 100 + (i % 50) * 10,
        note: i === count - 1 ? 'The oldest wash' : null,
      }),
    );
  }
  return { employees, washTypes, carTypes, washEntries: entries };
}
