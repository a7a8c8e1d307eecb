// `lumora export csv` of a busy wash's year (100,000 entries) and three years of it: its peak
// resident memory, built, each run in a process of its own. The tool holds the stores in memory
// as the app does, so the figure that tells whether the CSV text is streamed is the peak above
// the same command exporting no rows (the same stores opened and read, an empty period), set
// beside the file's size. The aim is at most twice the file; holding the text whole, as one
// string and its UTF-8 bytes, would take about three times.

import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { childPeak } from './backup.bench.ts';
import type { Benchmark, BenchResult } from './bench_kit.ts';
import { writeStore } from './store.bench.ts';
import { washEntry } from './wash_entry_fixture.ts';

const ROOT = join(import.meta.dirname, '..');
const MEMORY_AIM = 2;

const mib = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(1)} MiB`;

async function peaks(
  count: number,
  scratch: string,
  note: (text: string) => void,
): Promise<BenchResult> {
  const stores = join(scratch, 'stores');
  mkdirSync(stores);
  await writeStore(
    stores,
    Array.from({ length: count }, (_, n) => washEntry(n)),
  );
  const file = join(scratch, 'washes.csv');
  const full = childPeak(['bin/lumora.js', 'export', 'csv', stores, '--out', file]);
  const size = statSync(file).size;
  const empty = childPeak([
    'bin/lumora.js',
    'export',
    'csv',
    stores,
    '--to',
    '2000-01-01',
    '--out',
    join(scratch, 'none.csv'),
  ]);
  note(
    `${count} entries: file ${mib(size)} in ${(full.ms / 1000).toFixed(1)} s; the export peaks at ` +
      `${mib(full.bytes)}, the same export of an empty period at ${mib(empty.bytes)}`,
  );
  return {
    subject: {
      label: `lumora export csv, ${count} entries: peak above an export of no rows`,
      bytes: Math.max(0, full.bytes - empty.bytes),
    },
    comparisons: [{ label: 'the CSV file', bytes: size, aimAtMost: MEMORY_AIM }],
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'csv: lumora export csv of 100,000 and 300,000 wash entries',
    async run({ quick, scratchDir, note }) {
      // The figures are of the tool as shipped, so it is built from the sources of this run.
      const build = spawnSync(process.execPath, ['scripts/build-cli.js'], {
        cwd: ROOT,
        stdio: 'inherit',
      });
      if (build.status !== 0) throw new Error('the tool could not be built');
      const [small, large] = quick ? [10_000, 30_000] : [100_000, 300_000];
      return [await peaks(small, scratchDir(), note), await peaks(large, scratchDir(), note)];
    },
  },
];
