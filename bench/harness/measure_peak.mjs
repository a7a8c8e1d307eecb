// Runs `node <args>` and prints its peak resident memory in bytes. The benchmark starts this
// small process rather than the case itself because Linux carries a process's peak over from the
// process it was forked from: a case forked straight from the benchmark, which holds much
// memory, would report the benchmark's peak instead of its own.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'lumora-peak-'));
const report = join(dir, 'peak');
const reporter = new URL('./report_peak.mjs', import.meta.url).pathname;
const result = spawnSync(process.execPath, ['--import', reporter, ...process.argv.slice(2)], {
  env: { ...process.env, LUMORA_PEAK_FILE: report },
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (result.status === 0) process.stdout.write(readFileSync(report, 'utf8'));
rmSync(dir, { recursive: true, force: true });
process.exitCode = result.status ?? 1;
