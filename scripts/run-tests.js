// The whole suite: type-check, lint, unit tests, browser tests. Ends with one plain totals line
// counted from the runners' own JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reportDir = '.test-results';
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });
const env = { ...process.env, CI_REPORT: '1' };

function run(label, command, args) {
  console.log(`\n> ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status === 0;
}

const steps = {};
steps.typecheck = run('type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
steps.lint = run('lint', 'npm', ['run', '--silent', 'lint']);
steps.unit = run('unit tests', 'npx', ['vitest', 'run']);
steps.chromium = run('browser', 'node', ['scripts/ensure-chromium.js']);
steps.build =
  steps.chromium && run('build', 'npx', ['vite', 'build', '--config', 'vite.test.config.ts']);
steps.e2e = steps.build && run('browser tests', 'npx', ['playwright', 'test']);

let passed = 0;
let failed = 0;
let skipped = 0;

const vitestFile = `${reportDir}/vitest.json`;
if (existsSync(vitestFile)) {
  const report = JSON.parse(readFileSync(vitestFile, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A file that fails to load has no tests in the counts; count it as a failure.
  for (const file of report.testResults ?? []) {
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) failed += 1;
  }
} else {
  failed += 1;
}

const playwrightFile = `${reportDir}/playwright.json`;
if (existsSync(playwrightFile)) {
  const stats = JSON.parse(readFileSync(playwrightFile, 'utf8')).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
} else {
  failed += 1;
}

// A failed check that is not a test (type-check, lint, build) still counts as one failure.
for (const name of ['typecheck', 'lint', 'chromium', 'build']) {
  if (!steps[name]) {
    console.log(`step failed: ${name}`);
    failed += 1;
  }
}
const allOk = Object.values(steps).every(Boolean) && failed === 0;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(allOk ? 0 : 1);
