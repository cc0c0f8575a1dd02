// The whole check: lint, unit tests, the sample server's tests, the phone apps' build, sync
// and check, production build, browser tests in Chromium, then the shared scenarios in
// WebKitGTK and Firefox.
// Ends with one line "N passed, M failed" over every test of every engine.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { findTestPrograms } from './programs.mjs';

const { message } = findTestPrograms();
if (message) {
  console.error(message);
  process.exit(1);
}

const UNIT_REPORT = 'test-results/unit.json';
const E2E_REPORT = 'test-results/e2e.json';
const ENGINES_REPORT = 'test-results/engines.json';
// Counted when the server tests leave a report in Vitest's JSON form there.
const SERVER_REPORT = 'test-results/server.json';
const PHONE_REPORT = 'test-results/phone.json';
for (const report of [UNIT_REPORT, E2E_REPORT, ENGINES_REPORT, SERVER_REPORT, PHONE_REPORT]) {
  rmSync(report, { force: true });
}

/**
 * Blocks until the command ends, so the steps run one after another. The status is null when a
 * signal ended the command or it could not be started, and that counts as failed too.
 */
function run(label, command, args) {
  console.log(`\n== ${label}`);
  const started = Date.now();
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`== ${label}: ${status === 0 ? 'passed' : 'failed'} in ${seconds} s`);
  return status === 0;
}

const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts ?? {};
const failures = [];
if (!run('lint', 'npm', ['run', 'lint'])) failures.push('lint');
if (!run('unit tests', 'npx', ['ng', 'test', '--watch=false'])) failures.push('unit tests');
if (scripts['test:server'] && !run('server tests', 'npm', ['run', 'test:server'])) {
  failures.push('server tests');
}
// Needs neither an Android SDK nor Xcode: the check reads the projects the sync wrote.
const synced = run('phone apps (build for phones, cap sync)', 'npm', ['run', 'phone']);
if (!synced) failures.push('phone apps sync');
if (synced && !run('phone apps check', 'npm', ['run', 'test:phone'])) {
  failures.push('phone apps check');
}
const built = run('production build', 'node', ['scripts/build.mjs']);
if (!built) failures.push('build');
if (built && !run('browser tests (Chromium)', 'npx', ['playwright', 'test'])) {
  failures.push('browser tests (Chromium)');
}
if (built && !run('browser tests (WebKitGTK, Firefox)', 'npx', ['tsx', 'e2e/engines/run.ts'])) {
  failures.push('browser tests (WebKitGTK, Firefox)');
}

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}
const unit = read(UNIT_REPORT);
const server = read(SERVER_REPORT);
const phone = read(PHONE_REPORT);
const e2e = read(E2E_REPORT);
const engines = read(ENGINES_REPORT);
const passed =
  (unit?.numPassedTests ?? 0) +
  (server?.numPassedTests ?? 0) +
  (phone?.numPassedTests ?? 0) +
  (e2e?.stats?.expected ?? 0) +
  (e2e?.stats?.flaky ?? 0) +
  (engines?.passed ?? 0);
const failed =
  (unit?.numFailedTests ?? 0) +
  (server?.numFailedTests ?? 0) +
  (phone?.numFailedTests ?? 0) +
  (e2e?.stats?.unexpected ?? 0) +
  (engines?.failed ?? 0);

/** Titles of the Playwright tests that failed, from its JSON report's nested suites. */
function failedSpecs(suite, path = []) {
  // The file's own suite is left out of the path since `spec.file` already names it: spec `opens`
  // in group `menu` of `a.spec.ts` gives `a.spec.ts: menu › opens`.
  const here = suite.title && !suite.title.endsWith('.ts') ? [...path, suite.title] : path;
  return [
    ...(suite.specs ?? [])
      .filter((spec) => spec.tests.some((test) => test.status === 'unexpected'))
      .map((spec) => `${spec.file}: ${[...here, spec.title].join(' › ')}`),
    ...(suite.suites ?? []).flatMap((child) => failedSpecs(child, here)),
  ];
}

if (failures.length > 0) {
  console.error(`\nFailed: ${failures.join(', ')}`);
}
// The arrow keeps flatMap's index from arriving as `path`, where spreading a number would throw.
for (const title of (e2e?.suites ?? []).flatMap((suite) => failedSpecs(suite))) {
  console.error(`  [chromium] ${title}`);
}
for (const [engine, result] of Object.entries(engines?.engines ?? {})) {
  for (const outcome of result.scenarios.filter((entry) => !entry.ok)) {
    console.error(`  [${engine}] ${outcome.scenario}`);
  }
}
console.log(`${passed} passed, ${failed} failed`);
// Both conditions are needed: lint can fail without a failed test, which prints `40 passed, 0
// failed` yet must exit with 1.
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
