import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FileRecordStoreHost } from '../../core/record_store/record_store_host.ts';
import { writeFrames } from '../../core/record_store/testing/independent_format.ts';
import { EmployeeModel } from '../../features/employees/data/models/employee_model.ts';
import { EmployeeModelAdapter } from '../../features/employees/data/models/employee_model_adapter.ts';
import { NodeFileRoot } from '../../platform/files/node_file_port.ts';
import { main } from '../main.ts';
import { appCodecs } from './app_codecs.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-cli-'));
  dirs.push(dir);
  return dir;
}

async function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, { out: (t) => out.push(t), err: (t) => err.push(t) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** Every file of the directory with its bytes, to show a command changed nothing. */
function snapshot(dir: string): Record<string, string> {
  return Object.fromEntries(
    readdirSync(dir).map((name) => [name, readFileSync(join(dir, name)).toString('hex')]),
  );
}

const created = new Date(2025, 2, 5, 14, 3, 7, 120);

async function writeEmployees(dir: string): Promise<void> {
  const host = new FileRecordStoreHost({ log: () => undefined });
  host.setRoot(new NodeFileRoot(dir));
  for (const codec of appCodecs()) host.registerCodec(codec);
  const store = await host.openStore('employees', new EmployeeModelAdapter());
  const employee = (id: string, name: string) =>
    new EmployeeModel({
      id,
      name,
      phoneNumber: '911223344',
      description: null,
      isActive: true,
      createdAt: created,
      updatedAt: null,
    });
  await store.put('2', employee('2', 'Sara'));
  await store.put('1', employee('1', 'Abebe'));
  await host.closeAll();
}

describe('lumora store dump', () => {
  it('prints live records in key order with field names, local times and nulls', async () => {
    const dir = tempDir();
    await writeEmployees(dir);
    const before = snapshot(dir);
    const { code, out, err } = await run('store', 'dump', dir, 'employees');
    expect({ code, err }).toEqual({ code: 0, err: '' });
    const lines = out.split('\n').map((line) => JSON.parse(line));
    expect(lines).toEqual([
      {
        key: '1',
        value: {
          id: '1',
          name: 'Abebe',
          phoneNumber: '911223344',
          description: null,
          isActive: true,
          createdAt: '2025-03-05T14:03:07.120',
          updatedAt: null,
        },
      },
      expect.objectContaining({ key: '2' }),
    ]);
    expect(snapshot(dir)).toEqual(before);
  });

  it('dumps a file from a separate writer, with reals kept apart from integers', async () => {
    const dir = tempDir();
    const bytes = writeFrames([
      {
        key: 'revenue_percentage_settings',
        value: {
          type: 3,
          fields: [
            [0, { real: 60 }],
            [1, { real: 40 }],
            [2, { time: new Date(2025, 0, 1, 8).getTime(), utc: false }],
          ],
        },
      },
      { key: 7, value: { list: [{ int: 3 }, null, 'x'] } },
    ]);
    writeFileSync(join(dir, 'revenue_percentage.store'), bytes);
    const { code, out } = await run('store', 'dump', dir, 'revenue_percentage');
    expect(code).toBe(0);
    expect(out.split('\n')).toEqual([
      '{"key": 7, "value": [3, null, "x"]}',
      '{"key": "revenue_percentage_settings", "value": {"companyPercentage": 60.0, "employeePercentage": 40.0, "updatedAt": "2025-01-01T08:00:00.000"}}',
    ]);
  });

  it('reports damaged bytes on stderr, prints the good records and changes nothing', async () => {
    const dir = tempDir();
    await writeEmployees(dir);
    const file = join(dir, 'employees.store');
    const good = readFileSync(file);
    writeFileSync(file, Buffer.concat([good, Buffer.from([9, 9, 9])]));
    const before = snapshot(dir);
    const { code, out, err } = await run('store', 'dump', dir, 'employees');
    expect(code).toBe(0);
    expect(out.split('\n')).toHaveLength(2);
    expect(err).toBe(
      `employees: 3 damaged bytes from offset ${good.length} on were not read (short header)`,
    );
    expect(snapshot(dir)).toEqual(before);
  });
});

describe('lumora store check', () => {
  it('reports each store and exits 0 when all are clean, 1 when one is damaged', async () => {
    const dir = tempDir();
    await writeEmployees(dir);
    writeFileSync(join(dir, 'car_types.store'), Buffer.alloc(0));
    let result = await run('store', 'check', dir);
    expect(result.code).toBe(0);
    expect(result.out.split('\n')).toEqual([
      'car_types: 0 frames, 0 live keys, 0 superseded, 0 damaged bytes: ok',
      'employees: 2 frames, 2 live keys, 0 superseded, 0 damaged bytes: ok',
    ]);
    writeFileSync(join(dir, 'car_types.store'), Buffer.from([1, 2, 3, 4, 5]));
    const before = snapshot(dir);
    result = await run('store', 'check', dir);
    expect(result.code).toBe(1);
    expect(result.out).toContain(
      'car_types: 0 frames, 0 live keys, 0 superseded, 5 damaged bytes: damaged\n' +
        '  5 damaged bytes from offset 0 on were not read (length out of range)',
    );
    expect(snapshot(dir)).toEqual(before);
  });

  it('calls a store whose record the app cannot read unreadable', async () => {
    const dir = tempDir();
    // An employee record with a real where the name text should be.
    const bytes = writeFrames([
      {
        key: '1',
        value: {
          type: 0,
          fields: [
            [0, '1'],
            [1, { real: 1 }],
          ],
        },
      },
    ]);
    writeFileSync(join(dir, 'employees.store'), bytes);
    const { code, out } = await run('store', 'check', dir);
    expect(code).toBe(1);
    expect(out).toMatch(
      /^employees: 1 frames, 0 live keys, 0 superseded, 0 damaged bytes: unreadable\n {2}the frame at offset 0 cannot be read: /,
    );
  });
});

describe('lumora store compact', () => {
  it('compacts whatever the threshold and leaves the records as they were', async () => {
    const dir = tempDir();
    await writeEmployees(dir);
    await writeEmployees(dir); // the same two keys again: two superseded frames
    const dumped = (await run('store', 'dump', dir, 'employees')).out;
    const { code, out } = await run('store', 'compact', dir, 'employees');
    expect(code).toBe(0);
    expect(out).toMatch(
      /^employees: compacted to 2 live records, (\d+) bytes before, (\d+) bytes after$/,
    );
    const [, before, after] = /(\d+) bytes before, (\d+)/.exec(out)!.map(Number);
    expect(after * 2).toBe(before);
    expect((await run('store', 'dump', dir, 'employees')).out).toBe(dumped);
    expect(readdirSync(dir)).toEqual(['employees.store']);
  });

  it('refuses a store that does not exist without creating it', async () => {
    const dir = tempDir();
    const { code, err } = await run('store', 'compact', dir, 'employees');
    expect(code).toBe(1);
    expect(err).toContain('there is no store "employees"');
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('usage', () => {
  it.each([
    [['store'], 2],
    [['store', '--help'], 0],
    [['store', 'dump', '--help'], 0],
    [['store', 'check', '-h'], 0],
    [['store', 'compact', '--help'], 0],
    [['store', 'dump', '/nowhere'], 2],
    [['store', 'check', '/nowhere/at/all'], 2],
    [['store', 'check', '.', '--all'], 2],
    [['store', 'frobnicate'], 2],
    [['nothing'], 2],
  ])('lumora %j exits %i', async (args, expected) => {
    const { code, out, err } = await run(...args);
    expect(code).toBe(expected);
    expect(expected === 0 ? out : err).toContain('Usage: lumora');
  });
});
