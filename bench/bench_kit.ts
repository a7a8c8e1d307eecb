// What every benchmark file shares: the shape of a benchmark and of its results, timing, and
// scratch directories. A benchmark file is any bench/*.bench.ts exporting `benchmarks`.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A time, or an amount of memory. */
export type Measurement =
  | { readonly label: string; readonly ms: number }
  | { readonly label: string; readonly bytes: number };

/** A comparison, and the most the ratio to it may be where there is an aim. */
export type Comparison = Measurement & { readonly aimAtMost?: number };

/** One result: what was measured, and the comparisons measured beside it in the same run. */
export interface BenchResult {
  readonly subject: Measurement;
  readonly comparisons: readonly Comparison[];
}

export function valueOf(measurement: Measurement): number {
  return 'ms' in measurement ? measurement.ms : measurement.bytes;
}

export interface BenchContext {
  /** `--quick`: smaller workloads for a fast look; figures are not comparable with full runs. */
  readonly quick: boolean;
  /** A fresh scratch directory, removed after the benchmark. */
  scratchDir(): string;
  /** Prints a line of progress or detail under the benchmark. */
  note(text: string): void;
}

export interface Benchmark {
  readonly name: string;
  run(context: BenchContext): Promise<BenchResult[]>;
}

/** Median wall time of `runs` calls, after one warm-up call. */
export async function medianMs(runs: number, body: () => unknown): Promise<number> {
  await body();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

/** Wall time of one call. */
export async function onceMs(body: () => unknown): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

export function makeScratch(): { scratchDir(): string; cleanUp(): void } {
  const dirs: string[] = [];
  return {
    scratchDir() {
      const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
      dirs.push(dir);
      return dir;
    },
    cleanUp() {
      for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
    },
  };
}
