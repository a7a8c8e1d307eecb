// The tool as a process: its output to a reader that goes away early, as under `head`.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FileRecordStoreHost } from '../core/record_store/record_store_host.ts';
import { EmployeeModel } from '../features/employees/data/models/employee_model.ts';
import { EmployeeModelAdapter } from '../features/employees/data/models/employee_model_adapter.ts';
import { NodeFileRoot } from '../platform/files/node_file_port.ts';

const ENTRY = join(import.meta.dirname, 'lumora.ts');
const dirs: string[] = [];

afterEach(() => {
  // Taking the names out with splice(0) empties the list in the same step, so a later hook run
  // does not go over directories that are already gone.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** An employee store far larger than a pipe holds (about 2 MB of dump lines). */
async function largeStore(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-pipe-'));
  dirs.push(dir);
  const host = new FileRecordStoreHost({ log: () => undefined });
  host.setRoot(new NodeFileRoot(dir));
  const codec = new EmployeeModelAdapter();
  host.registerCodec(codec);
  const store = await host.openStore('employees', codec);
  const createdAt = new Date(2025, 0, 1);
  await store.putAll(
    Array.from({ length: 12_000 }, (_, i) => {
      // All ids have 13 digits, so their text order is their number order and the dump's first
      // line is the record for i = 0, key "1700000000000".
      const id = String(1_700_000_000_000 + i);
      const employee = new EmployeeModel({
        id,
        name: `Employee number ${i}`,
        phoneNumber: '911223344',
        description: 'x'.repeat(40),
        isActive: true,
        createdAt,
        updatedAt: null,
      });
      return [id, employee] as const;
    }),
  );
  // Closed here so that the child process finds a finished store that this process no longer
  // holds.
  await host.closeAll();
  return dir;
}

describe('lumora as a process', () => {
  it('ends quietly when the reader of a dump closes after the first line', async () => {
    const dir = await largeStore();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', ENTRY, 'store', 'dump', dir, 'employees'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stderr = '';
    // Kept whole and compared at the end, since a stack trace from the broken pipe would show up
    // here.
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const firstLine = await new Promise<string>((resolve) => {
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        // A chunk can end in the middle of a line, so the text is gathered until a newline turns
        // up.
        const end = text.indexOf('\n');
        if (end >= 0) {
          // What `head -n 1` does: take the line, then close the pipe.
          child.stdout.destroy();
          resolve(text.slice(0, end));
        }
      });
    });
    // This listener is attached right after the pipe is closed, before an exit event can be
    // delivered, so the event is not missed.
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(JSON.parse(firstLine)).toMatchObject({ key: '1700000000000' });
    // The code would be null had a signal ended the child. Comparing both together shows the error
    // text when the status is wrong.
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
  });
});
