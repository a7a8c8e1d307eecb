// What the tool prints of outside text: escaped, on its line, and short.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileRecordStoreHost } from '../core/record_store/record_store_host.ts';
import { EmployeeModel } from '../features/employees/data/models/employee_model.ts';
import { EmployeeModelAdapter } from '../features/employees/data/models/employee_model_adapter.ts';
import { NodeFileRoot } from '../platform/files/node_file_port.ts';
import { toPrettyJson } from '../core/services/backup/backup_json.ts';
import type { JsonObject } from '../core/services/backup/json_value.ts';
import { main } from './main.ts';

// An escape that clears the screen, a C1 control, a right-to-left override, a line feed.
const HOSTILE = '\u001b[2J\u0085Abebe\u202eevil\nnext';
// eslint-disable-next-line no-control-regex -- the characters looked for
const RAW = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;

let work: string;
// Each test gets a new directory, so no backup file or store left by one can be read by the next.
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'lumora-terminal-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

async function run(...args: string[]) {
  const lines: string[] = [];
  const code = await main(args, {
    out: (t) => lines.push(...t.split('\n')),
    err: (t) => lines.push(...t.split('\n')),
  });
  return { code, lines };
}

/**
 * `overrides` is spread last and replaces whole top-level keys, so passing `data` would drop the
 * entry; `createdAt` has its own parameter because it sits inside that entry.
 */
function plainBackup(overrides: JsonObject, createdAt = '2024-05-01T10:00:00.000') {
  const file = join(work, 'backup.json');
  const entry: JsonObject = {
    id: '1714561402999',
    employeeIds: [],
    employeeNames: [],
    washTypeId: 'w',
    washTypeName: 'Full',
    carTypeId: 'c',
    carTypeName: 'Sedan',
    paidAmount: 150.0,
    companyPercentage: 60.0,
    employeePercentage: 40.0,
    companyAmount: 90.0,
    employeeAmountPerPerson: 0.0,
    totalEmployeeAmount: 60.0,
    note: null,
    isEdited: false,
    createdAt,
    updatedAt: '2024-05-01T10:00:00.000',
  };
  writeFileSync(
    file,
    toPrettyJson({
      version: '2.0.0',
      exportDate: '2024-05-01T14:03:22.123',
      appName: 'Lumora',
      data: { washEntries: [entry] },
      ...overrides,
    }),
  );
  return file;
}

describe('the tool shows outside text escaped', () => {
  it('in a dump, whose lines stay JSON that reads back the stored text', async () => {
    const host = new FileRecordStoreHost({ log: () => undefined });
    host.setRoot(new NodeFileRoot(work));
    const codec = new EmployeeModelAdapter();
    host.registerCodec(codec);
    const store = await host.openStore('employees', codec);
    await store.put(
      '1',
      new EmployeeModel({
        id: '1',
        name: HOSTILE,
        phoneNumber: '911223344',
        description: null,
        isActive: true,
        createdAt: new Date(2025, 0, 1),
        updatedAt: null,
      }),
    );
    // `main` gets only the path, not this host, so the record has to be in the files and the store
    // released before the command opens it.
    await host.closeAll();
    const { code, lines } = await run('store', 'dump', work, 'employees');
    expect(code).toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(RAW);
    // `JSON.stringify` leaves U+202E as it is, so this escape has to be added on top; as it is
    // also valid JSON, the parse below gives the stored name back.
    expect(lines[0]).toContain('\\u202e');
    expect((JSON.parse(lines[0]) as { value: { name: string } }).value.name).toBe(HOSTILE);
  });

  it('in the import confirmation, the version cut to 80 characters', async () => {
    const version = HOSTILE + 'v'.repeat(200);
    const { code, lines } = await run(
      'backup',
      'import',
      plainBackup({ version }),
      join(work, 'shop'),
      '--yes',
    );
    expect(code).toBe(0);
    const shown = lines.find((line) => line.startsWith('  Version: '))!;
    expect(shown).not.toMatch(RAW);
    // HOSTILE has 20 characters, so with 200 more the full length is 220, counted before escaping.
    expect(shown).toMatch(
      /^ {2}Version: \\u001b\[2J\\u0085Abebe\\u202eevil\\nnextv+\.\.\. \(220 characters\)$/,
    );
    // The first 80 characters grow to 96 once the four unsafe ones are escaped; with the label,
    // the dots and the count the line comes to about 127.
    expect(shown.length).toBeLessThan(160);
  });

  it('in an import error, a 10 MB date quoted on one line of its first 80 characters', async () => {
    const date = HOSTILE + 'x'.repeat(10 * 1024 * 1024);
    const file = plainBackup({}, date);
    const { code, lines } = await run('backup', 'import', file, join(work, 'shop'), '--yes');
    expect(code).toBe(1);
    const error = lines.find((line) => line.startsWith('Import Error: '))!;
    expect(error).not.toMatch(RAW);
    expect(error).toContain('Invalid date format: \\u001b[2J');
    // An uncut date would make this line over ten million characters long.
    expect(error.length).toBeLessThan(300);
  });

  it('and verify refuses in one line', async () => {
    const file = join(work, 'backup.json');
    // Fifty escapes written out as text, then no closing brace, so the JSON cannot be parsed.
    writeFileSync(file, `{"version": "${'\\u001b'.repeat(50)}"`);
    const { code, lines } = await run('backup', 'verify', file);
    expect(code).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Invalid backup file format: /);
  });
});
