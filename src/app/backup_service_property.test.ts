// Random damage to valid backup files: an import either restores the file's records or changes
// nothing and says why; it never throws and never leaves the stores half-written.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseBackupJson, toPrettyJson } from '../core/services/backup/backup_json.ts';
import type { JsonObject, JsonValue } from '../core/services/backup/json_value.ts';
import { backupHarness, seedBusiness, storeBytes } from './testing/backup_fixtures.ts';
import { VerificationMessages } from '../core/services/backup_integrity_service.ts';
import { carTypeStore } from '../features/car_types/data/datasources/car_type_store.ts';
import { employeeStore } from '../features/employees/data/datasources/employee_store.ts';
import { washEntryStore } from '../features/wash_entries/data/datasources/wash_entry_store.ts';

const noDelay = async (): Promise<void> => {};

/**
 * Both variants hold the same records. The signed text is the first download exactly as the
 * service wrote it, so `downloadBackup` has to finish before the map is read. The plain one is
 * rebuilt from the parsed `data` with just a version, date and app name, dropping every other
 * top-level field.
 */
async function validFiles(): Promise<{ signed: string; plain: string }> {
  const source = await backupHarness(noDelay);
  await seedBusiness(source.db);
  await source.service.downloadBackup();
  const signed = [...source.files.downloads.files.values()][0];
  const document = parseBackupJson(signed) as JsonObject;
  const plain = toPrettyJson({
    version: '2.0.0',
    exportDate: '2024-05-01T14:03:22.123',
    appName: 'Lumora',
    data: document.data,
  });
  return { signed, plain };
}

/**
 * Points at a place in the live tree, not at a copy of its value, so writing through `parent`
 * changes the document itself.
 */
type Slot = { parent: JsonObject | JsonValue[]; key: string | number };

/**
 * Walks depth first, listing a parent's slot before those inside it: `{"a":[1,2]}` gives `a`, then
 * index 0, then index 1. The root has no slot, so a bare scalar or an empty container yields an
 * empty list.
 */
function slots(value: JsonValue, out: Slot[] = []): Slot[] {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      out.push({ parent: value, key: index });
      slots(item, out);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      out.push({ parent: value, key });
      slots(value[key], out);
    }
  }
  return out;
}

const replacement: fc.Arbitrary<JsonValue> = fc.oneof<fc.Arbitrary<JsonValue>[]>(
  fc.constant(null),
  fc.boolean(),
  fc.bigInt({ min: -1000n, max: 1000n }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('2024-05-01T10:00:00.000', '2024-13-01T10:00:00.000', 'Deleted', 'Sedan', 'w1'),
  fc.constant<JsonValue>([]),
  fc.constant<JsonValue>({}),
);

/**
 * `at` is an unbounded natural number because the number of slots or characters is unknown until
 * the mutation is applied; `mutate` folds it into range with a remainder.
 */
type Mutation =
  | { kind: 'delete'; at: number }
  | { kind: 'replace'; at: number; value: JsonValue }
  | { kind: 'realToInteger'; at: number }
  | { kind: 'duplicate'; at: number }
  | { kind: 'cut'; at: number }
  | { kind: 'flipChar'; at: number; char: string };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: replacement }),
  fc.record({ kind: fc.constant('realToInteger' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('duplicate' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('flipChar' as const),
    at: fc.nat(),
    char: fc.constantFrom('"', '{', ']', ',', '0', 'x', '.', ' '),
  }),
);

function mutate(text: string, mutations: Mutation[]): string {
  let document = parseBackupJson(text);
  let out: string | null = null;
  for (const m of mutations) {
    // A cut or flipped text may no longer parse, so it ends the sequence and later mutations are
    // dropped.
    if (out !== null) break;
    if (m.kind === 'cut') {
      const t = toPrettyJson(document);
      // The remainder is at most `t.length - 1`, so at least one character is lost; a remainder of
      // 0 leaves an empty file.
      out = t.slice(0, m.at % t.length);
      continue;
    }
    if (m.kind === 'flipChar') {
      const t = toPrettyJson(document);
      const i = m.at % t.length;
      out = t.slice(0, i) + m.char + t.slice(i + 1);
      continue;
    }
    // Slots are collected anew for each mutation, since an earlier delete, replace or duplicate
    // shifts indexes and removes keys.
    const all = slots(document);
    if (all.length === 0) continue;
    // With 5 slots, an `at` of 17 picks index 2.
    const { parent, key } = all[m.at % all.length];
    const get = (): JsonValue => (Array.isArray(parent) ? parent[key as number] : parent[key]);
    const set = (v: JsonValue): void => {
      if (Array.isArray(parent)) parent[key as number] = v;
      else parent[key] = v;
    };
    if (m.kind === 'delete') {
      // `splice` closes the gap, whereas deleting the index would leave a hole in the array.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else Reflect.deleteProperty(parent, key);
    } else if (m.kind === 'replace') {
      set(m.value);
    } else if (m.kind === 'realToInteger') {
      const v = get();
      // 12.5 becomes `12n`. Truncation comes first because `BigInt` throws on a fraction; values
      // of other types stay as they are.
      if (typeof v === 'number') set(BigInt(Math.trunc(v)));
    } else if (Array.isArray(parent)) {
      // The copy goes in just before its original, so `[a, b]` at index 1 becomes `[a, b, b]`. For
      // a slot in an object this mutation does nothing.
      parent.splice(key as number, 0, structuredClone(get()));
    }
    document = structuredClone(document);
  }
  return out ?? toPrettyJson(document);
}

/**
 * The `s` flag lets a reason span several lines, and `.+` demands that one is given.
 */
const knownError =
  /^(Failed to import backup: .+|Invalid backup file format|This file is not a Lumora backup|Error verifying backup integrity: .+)$/s;
const securityMessages: string[] = [
  VerificationMessages.notTamperProof,
  VerificationMessages.badSignature,
  VerificationMessages.badChecksums,
  VerificationMessages.badDataHash,
];

/**
 * Records sharing an id count once: ids w1, w1, w2 give 2. A missing or non-array section counts
 * as 0.
 */
function distinctIds(section: JsonValue | undefined): number {
  return Array.isArray(section)
    ? new Set(
        section.map((e) => (e !== null && typeof e === 'object' && !Array.isArray(e) ? e.id : e)),
      ).size
    : 0;
}

describe('importing a damaged file', () => {
  it('imports exactly or changes nothing, with a clear message', async () => {
    const files = await validFiles();
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(mutation, { minLength: 1, maxLength: 3 }),
        async (signed, mutations) => {
          const text = mutate(signed ? files.signed : files.plain, mutations);
          const h = await backupHarness(noDelay);
          // This record gives a failed import something to preserve. After a successful one it
          // must be gone, or the employee count would exceed the file's.
          await h.db.dataSource(employeeStore).createEmployee('Before', '944000000', null);
          // Taken after the employee is created and before the import, so any later difference
          // comes from the import.
          const before = storeBytes(h.fs);
          h.files.pickText(text);

          const outcome = await h.service.importBackup();
          expect(h.messages.isLoadingOpen).toBe(false);
          expect(h.messages.bars).toHaveLength(1);
          const [bar] = h.messages.bars;
          if (outcome === 'imported') {
            expect(bar).toMatchObject({ kind: 'success', title: 'Import Complete' });
            // Expected counts come from the damaged text, not the original, because a mutation may
            // remove or repeat records and still leave an importable file.
            const data = (parseBackupJson(text) as JsonObject).data as JsonObject;
            const employees = await h.db.dataSource(employeeStore).getAllEmployees();
            expect(employees).toHaveLength(distinctIds(data.employees));
            const entries = await h.db.dataSource(washEntryStore).getAllWashEntries();
            expect(entries).toHaveLength(distinctIds(data.washEntries));
            const carTypes = await h.db.dataSource(carTypeStore).getAllCarTypesIncludingInactive();
            expect(carTypes).toHaveLength(distinctIds(data.carTypes));
          } else {
            expect(outcome).toBe('failed');
            expect(bar.kind).toBe('error');
            if (bar.title === 'Security Error') {
              expect(securityMessages.includes(bar.text) || knownError.test(bar.text)).toBe(true);
            } else {
              expect(bar.title).toBe('Import Error');
              expect(bar.text).toMatch(knownError);
            }
            // Comparing stored bytes also catches a partial write that leaves the record counts
            // unchanged.
            expect(storeBytes(h.fs)).toEqual(before);
          }
        },
      ),
      { numRuns: 150 },
    );
  }, 120_000);
});
