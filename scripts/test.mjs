// The whole check: lint, unit tests, production build, browser tests in Chromium.
// Ends with one line "N passed, M failed" over unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

const UNIT_REPORT = 'test-results/unit.json';
const E2E_REPORT = 'test-results/e2e.json';
rmSync(UNIT_REPORT, { force: true });
rmSync(E2E_REPORT, { force: true });

function run(label, command, args) {
  console.log(`\n== ${label}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`== ${label} failed`);
  }
  return status === 0;
}

const failures = [];
if (!run('lint', 'npm', ['run', 'lint'])) failures.push('lint');
if (!run('unit tests', 'npx', ['ng', 'test', '--watch=false'])) failures.push('unit tests');
const built = run('production build', 'node', ['scripts/build.mjs']);
if (!built) failures.push('build');
if (built && !run('browser tests', 'npx', ['playwright', 'test'])) failures.push('browser tests');

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}
const unit = read(UNIT_REPORT);
const e2e = read(E2E_REPORT);
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);

if (failures.length > 0) {
  console.error(`\nFailed: ${failures.join(', ')}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
