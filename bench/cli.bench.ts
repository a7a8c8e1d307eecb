// The lumora tool's start: `lumora --help` as `npx lumora` runs it (the built tool), beside
// Node starting with nothing to do, and beside running the TypeScript sources through tsx.

import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Benchmark } from './bench_kit.ts';

const ROOT = join(import.meta.dirname, '..');

/** Wall time of one run of `node <args>`, which must succeed. */
function runMs(args: string[]): number {
  const start = performance.now();
  const result = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'ignore' });
  const ms = performance.now() - start;
  if (result.status !== 0) throw new Error(`node ${args.join(' ')} exited ${result.status}`);
  return ms;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

export const benchmarks: Benchmark[] = [
  {
    name: 'cli: lumora --help',
    async run({ quick, note }) {
      // The figure is of the tool as shipped, so it is built from the sources of this run.
      const build = spawnSync(process.execPath, ['scripts/build-cli.js'], {
        cwd: ROOT,
        stdio: 'inherit',
      });
      if (build.status !== 0) throw new Error('the tool could not be built');
      const runs = quick ? 5 : 21;
      const variants: [string, string[]][] = [
        ['node bin/lumora.js --help (built)', ['bin/lumora.js', '--help']],
        ['node -e 0', ['-e', '0']],
        ['the sources through tsx', ['--import', 'tsx', 'src/cli/lumora.ts', '--help']],
      ];
      const times = variants.map(() => [] as number[]);
      for (const [, args] of variants) runMs(args); // warm the file cache
      // Taking turns, so a busy moment of the machine falls on all three alike.
      for (let i = 0; i < runs; i++) {
        variants.forEach(([, args], v) => times[v].push(runMs(args)));
      }
      note(`median of ${runs} runs each, taking turns`);
      const [built, bare, source] = times.map(median);
      return [
        {
          subject: { label: variants[0][0], ms: built },
          comparisons: [
            { label: variants[1][0], ms: bare },
            { label: variants[2][0], ms: source },
          ],
        },
      ];
    },
  },
];
