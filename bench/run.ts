// `npm run bench`: runs every bench/*.bench.ts and prints each result beside its comparisons,
// measured in the same run, as ratios. `npm run bench -- <text>` runs only the benchmarks whose
// name contains the text; `--quick` shrinks the workloads.

import { cpus, platform, release } from 'node:os';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  makeScratch,
  type Benchmark,
  type BenchResult,
  type Measurement,
  valueOf,
} from './bench_kit.ts';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
/**
 * Anything without leading dashes is a name filter; a flag other than `--quick` is ignored without
 * a message.
 */
const filters = args.filter((arg) => !arg.startsWith('--'));

/**
 * Keeps about three significant digits: 250.4 gives "250 ms", 42.37 gives "42.4 ms" and 3.14159
 * gives "3.14 ms".
 */
function formatMs(ms: number): string {
  return ms >= 100
    ? `${ms.toFixed(0)} ms`
    : ms >= 10
      ? `${ms.toFixed(1)} ms`
      : `${ms.toFixed(2)} ms`;
}

function format(measurement: Measurement): string {
  if ('ms' in measurement) return formatMs(measurement.ms);
  // Small sizes (a download's weight) in kB as the build prints them; memory in MiB.
  return measurement.bytes < 2 ** 20
    ? `${(measurement.bytes / 1000).toFixed(1)} kB`
    : `${(measurement.bytes / 2 ** 20).toFixed(1)} MiB`;
}

function printResult(result: BenchResult): void {
  const { subject, comparisons } = result;
  console.log(`  ${subject.label}: ${format(subject)}`);
  for (const other of comparisons) {
    // Above 1 the subject is slower or larger than the comparison. The aim is judged on the
    // unrounded ratio, so 1.004 against an aim of 1 prints as 1.00x and still counts as missed. A
    // missed aim leaves the exit code alone.
    const ratio = valueOf(subject) / valueOf(other);
    const aim =
      other.aimAtMost === undefined
        ? ''
        : `; aim at most ${other.aimAtMost}x: ${ratio <= other.aimAtMost ? 'met' : 'missed'}`;
    console.log(`    vs ${other.label}: ${format(other)}  (ratio ${ratio.toFixed(2)}x${aim})`);
  }
}

async function loadBenchmarks(): Promise<Benchmark[]> {
  const dir = import.meta.dirname;
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  const all: Benchmark[] = [];
  for (const file of files) {
    // A file URL is needed because an absolute Windows path is not a valid import specifier.
    const module = (await import(pathToFileURL(join(dir, file)).href)) as {
      benchmarks?: Benchmark[];
    };
    all.push(...(module.benchmarks ?? []));
  }
  // Filtering comes after the imports, so each bench file is loaded whatever the filter. Matching
  // is case-sensitive, and one matching filter is enough.
  return all.filter((b) => filters.length === 0 || filters.some((f) => b.name.includes(f)));
}

const cpu = cpus();
console.log(`Lumora benchmarks, ${new Date().toISOString().slice(0, 10)}`);
console.log(
  `Machine: ${cpu.length} cores, ${cpu[0]?.model ?? 'unknown CPU'}; ${platform()} ${release()}; Node ${process.versions.node}${quick ? '; quick run' : ''}`,
);
const benchmarks = await loadBenchmarks();
if (benchmarks.length === 0) console.log('No benchmark matches.');
// One at a time, so benchmarks don't compete for the processor or the disk.
for (const benchmark of benchmarks) {
  console.log(`\n${benchmark.name}`);
  const scratch = makeScratch();
  try {
    const results = await benchmark.run({
      quick,
      scratchDir: scratch.scratchDir,
      note: (text) => console.log(`  ${text}`),
    });
    results.forEach(printResult);
  } catch (error) {
    // Only the exit code records the failure; the loop goes on, so one broken benchmark doesn't
    // hide the results of the rest.
    process.exitCode = 1;
    console.log(
      `  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  } finally {
    scratch.cleanUp();
  }
}
