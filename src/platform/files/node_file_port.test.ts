/*
 * Exercises the file-backed record store on real temporary directories, with child processes
 * standing in for other holders of its lock. Hosts made in this process compete for the same lock
 * files, while a spawned write loop plays a foreign holder or a writer that gets killed. The lock
 * cases plant files by hand and check who may take them over and what is left in the directory.
 * The last test rebuilds from a child's acknowledged lines what the store must hold after a kill.
 * Directories and children are registered as they are made, so cleanup after each test finds them
 * even when an assertion fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FileRecordStoreHost } from '../../core/record_store/record_store_host.ts';
import {
  sampleCodec,
  sampleRecord,
  type SampleRecord,
} from '../../core/record_store/testing/sample_codec.ts';
import { NodeFileRoot } from './node_file_port.ts';
import { currentBootId, lockFileText, setBootIdForTesting } from './node_lock_file.ts';

const loop = join(import.meta.dirname, 'testing', 'write_loop.ts');
const dirs: string[] = [];
const children: ChildProcess[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-store-'));
  dirs.push(dir);
  return dir;
}

// Children are killed before their directories are removed. Taking the entries out with splice
// leaves both lists empty for the next test.
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function openHost(dir: string) {
  const host = new FileRecordStoreHost({ log: () => undefined });
  host.setRoot(new NodeFileRoot(dir));
  host.registerCodec(sampleCodec());
  return host;
}

/** The pid of a process that has ended. */
async function deadPid(): Promise<number> {
  // The exit event comes once the process has ended, so a liveness check on this pid finds nothing
  // unless the system has handed the number out again.
  const child = spawn(process.execPath, ['-e', '']);
  await new Promise((resolve) => child.on('exit', resolve));
  return child.pid!;
}

/** Starts the write loop; resolves with the child and a reader of its output lines. */
function startChild(dir: string, mode?: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', loop, dir, ...(mode ? [mode] : [])], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  const lines: string[] = [];
  let partial = '';
  // A chunk may end in the middle of a line, so the last piece waits for the next chunk: "ack
  // 1\nac" then "k 2\n" yields "ack 1" and "ack 2". A line cut short by a kill is never counted as
  // acknowledged.
  child.stdout!.on('data', (chunk: Buffer) => {
    const parts = (partial + chunk.toString()).split('\n');
    partial = parts.pop()!;
    lines.push(...parts);
  });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const firstLine = new Promise<void>((resolve, reject) => {
    child.stdout!.once('data', () => resolve());
    child.once('exit', () => reject(new Error('the child ended before writing')));
  });
  return { child, lines, exited, firstLine };
}

describe('the Node file port', () => {
  it('keeps a store across hosts, with the lock file gone after closing', async () => {
    const dir = tempDir();
    const first = openHost(dir);
    const store = await first.openStore<SampleRecord>('washes');
    await store.put('a', sampleRecord(1));
    expect(readFileSync(join(dir, 'washes.lock'), 'utf8')).toBe(
      lockFileText(process.pid, currentBootId()),
    );
    // This process holds it: its own pid is live here.
    await expect(openHost(dir).openStore('washes')).rejects.toThrow('store is open elsewhere');
    await first.closeAll();
    // A fresh host has nothing in memory, so the record must come from the file.
    const again = await openHost(dir).openStore<SampleRecord>('washes');
    expect(again.get('a')).toEqual(sampleRecord(1));
  });

  it('refuses a store held by a live process and takes it over once that process is dead', async () => {
    const dir = tempDir();
    const { child, firstLine, exited } = startChild(dir, 'hold');
    await firstLine;
    await expect(openHost(dir).openStore('washes')).rejects.toThrow(
      `store is open elsewhere: the lock file ${join(dir, 'washes.lock')} is held by process ${child.pid}`,
    );
    child.kill('SIGKILL');
    // Sending the signal does not wait for the process to end; until it has, its pid may still
    // count as live and the lock would be refused.
    await exited;
    await expect(openHost(dir).openStore('washes')).resolves.toBeDefined();
  });

  it('takes over a lock file whose content is not a pid once it is old', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'washes.lock'), '');
    await expect(openHost(dir).openStore('washes')).rejects.toThrow('store is open elsewhere');
    const { utimesSync } = await import('node:fs');
    // With no readable pid the lock's age decides, and it counts as live for 10 seconds. Setting
    // its time back to 1970 spares the test that wait.
    utimesSync(join(dir, 'washes.lock'), new Date(0), new Date(0));
    await expect(openHost(dir).openStore('washes')).resolves.toBeDefined();
  });

  describe('takes over a stale lock at once', () => {
    // Undefined makes the next lookup read the system's boot identity again; null would mean that
    // there is none.
    afterEach(() => setBootIdForTesting(undefined));

    // The first lock matches both pid and boot, so only the missing entry among the locks held
    // here makes it stale. The second names the parent, which is normally still running, so the
    // differing boot must decide before liveness is asked.
    it.each([
      // A run killed before it let go, in a container whose tool is pid 1 every time.
      ['of this process, which does not hold it', () => lockFileText(process.pid, 'boot-a')],
      [
        'from an earlier boot, whose pid now runs something else',
        () => lockFileText(process.ppid, 'boot-old'),
      ],
    ])('%s', async (_, text) => {
      setBootIdForTesting('boot-a');
      const dir = tempDir();
      writeFileSync(join(dir, 'washes.lock'), text());
      const host = openHost(dir);
      await host.openStore('washes');
      expect(readFileSync(join(dir, 'washes.lock'), 'utf8')).toBe(
        lockFileText(process.pid, 'boot-a'),
      );
      await host.closeAll();
      expect(readdirSync(dir)).toEqual(['washes.store']);
    });

    it('and removes what a taker killed before linking its lock left', async () => {
      const dir = tempDir();
      const dead = await deadPid();
      writeFileSync(join(dir, `washes.lock.${dead}.taking`), lockFileText(dead, null));
      // This pid is alive, yet the file must go: a leftover under the taker's own pid can only
      // come from an earlier process.
      writeFileSync(join(dir, `washes.lock.${process.pid}.taking`), 'left by an earlier run');
      const host = openHost(dir);
      await host.openStore('washes');
      expect(readdirSync(dir).sort()).toEqual(['washes.lock', 'washes.store']);
      await host.closeAll();
    });
  });

  it.each([
    ['a dangling data file, which opening would create', false],
    ['a torn data file, which repair would cut', true],
  ])('refuses a store whose file is a symbolic link to %s outside', async (_, torn) => {
    const dir = tempDir();
    const outside = join(tempDir(), 'elsewhere.store');
    if (torn) writeFileSync(outside, Buffer.from([1, 2, 3]));
    symlinkSync(outside, join(dir, 'washes.store'));
    await expect(openHost(dir).openStore('washes')).rejects.toThrow(
      `washes.store in ${dir} is a symbolic link`,
    );
    expect(torn ? readFileSync(outside) : existsSync(outside)).toEqual(
      torn ? Buffer.from([1, 2, 3]) : false,
    );
    // The listing shows the link itself, and no lock file stays behind after the refused open.
    expect(readdirSync(dir).sort()).toEqual(['washes.store']);
  });

  it('keeps every acknowledged write of a process killed at random points', async () => {
    // Several children at once keep the wall time near one start-up of the tool chain. Each is
    // killed once it has acknowledged its own number of writes (1 to 97, compactions among
    // them), while it goes on writing: the kill lands wherever the child has got to by then.
    const runs = Array.from({ length: 12 }, async (_, run) => {
      const dir = tempDir();
      // Spreads the kill points: runs 0 to 3 get 1, 38, 75 and 15, and no two of the twelve share
      // a target.
      const target = 1 + ((run * 37) % 97);
      const { child, lines, exited } = startChild(dir);
      // Registered after the listener in startChild, so the lines of this chunk are already in the
      // list when it runs.
      child.stdout!.on('data', () => {
        if (lines.length > 0 && Number(lines[lines.length - 1].slice(4)) >= target) {
          child.kill('SIGKILL');
        }
      });
      await exited;
      const acked = lines
        .filter((line) => line.startsWith('ack '))
        .map((line) => Number(line.slice(4)));
      const last = acked.length ? acked[acked.length - 1] : -1;
      const store = await openHost(dir).openStore<SampleRecord>('washes');
      // Per key: the newest acknowledged write, or the one write that was still in flight.
      const expected = new Map<string, number[]>();
      // Goes one past the last acknowledgement, since that write may or may not have reached the
      // disk.
      for (let n = 0; n <= last + 1; n++) {
        // Must match the keys the write loop uses: write 9 goes to k9 and b9, write 29 to the same
        // two again.
        const keys = [`k${n % 20}`, ...(n % 10 === 9 ? [`b${n % 20}`] : [])];
        for (const key of keys) {
          // With last = 24, k4 ends as [24], while k5 becomes [5, 25] because write 25 was in
          // flight.
          const options = n <= last ? [n] : [...(expected.get(key) ?? []), n];
          expected.set(key, options);
        }
      }
      for (const [key, value] of store.entries()) {
        const options = expected.get(String(key));
        expect(options, `unexpected key ${key}`).toBeDefined();
        expect(options!.map((n) => sampleRecord(n))).toContainEqual(value);
      }
      // The pass above sees only keys the store holds; this one catches lost ones. A key first
      // written by the in-flight write may be absent, so it is skipped.
      for (const [key, options] of expected) {
        if (options.length === 1 && options[0] <= last) {
          expect(store.get(key), `acknowledged ${key}`).toEqual(sampleRecord(options[0]));
        }
      }
      // The child was killed, not ended by a fault of its own before its count.
      expect(last).toBeGreaterThanOrEqual(target);
    });
    await Promise.all(runs);
  });
});
