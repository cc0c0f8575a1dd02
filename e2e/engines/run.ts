// The cross-engine run: starts the sample server and the built app on the run's ports
// (as Playwright's webServer does), a display for WebKit, then every scenario in each
// engine, the engines side by side. Writes test-results/engines.json.
//   npx tsx e2e/engines/run.ts [--engine webkit|firefox]... [--grep TEXT]
import { ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { findProgram, findTestPrograms, ProgramId } from '../../scripts/programs.mjs';
import { APP_URL, PLATFORM, SAMPLE_API_URL } from '../../scripts/settings.mjs';
import { startFirefox } from './firefox';
import { Programs, SCENARIOS } from './scenarios';
import { EngineName, ENGINES, Session } from './session';
import { startWebKit } from './webkit';

const REPORT = 'test-results/engines.json';
/**
 * In milliseconds; it bounds a scenario's own run, not the opening of its fresh page or the
 * collecting of its errors.
 */
const SCENARIO_TIMEOUT = 45_000;

/**
 * A failed outcome carries an error; its ms is 0 when the browser never started.
 */
interface Outcome {
  readonly scenario: string;
  readonly ok: boolean;
  readonly ms: number;
  readonly error?: string;
}

/**
 * Takes a value as "--engine=webkit" or "--engine webkit", and engines may be repeated or joined
 * by commas. Naming no engine selects all of them, and an empty grep matches every scenario.
 */
function options(argv: readonly string[]): { engines: EngineName[]; grep: string } {
  const engines: EngineName[] = [];
  let grep = '';
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = (argv[i] ?? '').split('=', 2);
    const value = inline ?? argv[i + 1] ?? '';
    if (flag === '--engine' || flag === '--grep') {
      // The value was the next argument, so the loop has to step over it.
      if (inline === undefined) {
        i += 1;
      }
      if (flag === '--grep') {
        grep = value;
        continue;
      }
      // A missing value arrives here as an empty name, which is refused like any unknown engine.
      for (const name of value.split(',')) {
        if (!ENGINES.includes(name as EngineName)) {
          throw new Error(`--engine takes ${ENGINES.join(' or ')}, not "${name}"`);
        }
        engines.push(name as EngineName);
      }
    } else {
      throw new Error(`unknown argument ${argv[i]}`);
    }
  }
  return { engines: engines.length > 0 ? [...new Set(engines)] : [...ENGINES], grep };
}

/**
 * main looks up every id listed for the chosen engines before it starts anything, so a missing
 * program ends the run with no process to stop.
 */
const NEEDED: Record<EngineName, ProgramId[]> = {
  webkit: [
    'webkitDriver',
    'webkitBrowser',
    'xvfb',
    'gstreamerBase',
    'gstreamerGood',
    'gstreamerBad',
    'gstreamerLibav',
  ],
  firefox: ['firefox'],
};

function program(id: ProgramId): string {
  const path = findProgram(id);
  if (!path) {
    throw new Error(findTestPrograms().message ?? `${id} not found`);
  }
  return path;
}

/**
 * A refused connection and a status outside 200 to 299 both count as no answer, which lets
 * startServers poll while the servers come up.
 */
async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** The app server and the sample server, as `npx tsx server/main.ts` starts them. */
async function startServers(): Promise<ChildProcess> {
  const probe = `${SAMPLE_API_URL}/categories?platform=${PLATFORM}`;
  // A server already answering would be tested in place of the one started here.
  if ((await answers(probe)) || (await answers(APP_URL))) {
    throw new Error(`${APP_URL} or ${SAMPLE_API_URL} is already taken: stop that server first`);
  }
  // detached makes the child the leader of its own process group on POSIX systems, so stopGroup
  // can also reach the processes that npx starts.
  const servers = spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (servers.exitCode !== null) {
      throw new Error(`the servers exited with ${servers.exitCode}`);
    }
    if ((await answers(probe)) && (await answers(APP_URL))) {
      return servers;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // main adds the servers to its list only once this function has returned them, so on a timeout
  // they must be stopped here.
  stopGroup(servers);
  throw new Error('the servers did not answer within 60 s');
}

function stopGroup(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      // A negative pid signals the whole group. The display server is not detached and leads no
      // group, so for it this throws and is ignored; the plain kill at the end of main stops it.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** One X display for the whole run; WebKitGTK's MiniBrowser needs one, Firefox does not. */
function startDisplay(xvfb: string): Promise<{ display: string; server: ChildProcess }> {
  return new Promise((resolve, reject) => {
    // With -displayfd 1, Xvfb picks a free display itself and writes its number to stdout.
    const server = spawn(
      xvfb,
      ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    let out = '';
    server.once('error', reject);
    // Once the display number has settled the promise, a later exit changes nothing here.
    server.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
    server.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The newline shows that the number is complete: chunks "1" and "01\n" give :101, not :1.
      const number = /^(\d+)\n/.exec(out)?.[1];
      if (number !== undefined) {
        resolve({ display: `:${number}`, server });
      }
    });
  });
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s`)), ms);
  });
  // The race ends only the waiting and does not cancel the work. Clearing the timer keeps a
  // finished scenario from leaving it pending.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

function message(error: unknown): string {
  if (!(error instanceof Error)) {
    return String(error);
  }
  // Keeps at most the first six lines, and falls back to the error's name when its message is
  // empty.
  return (error.message || error.name).split('\n').slice(0, 6).join('\n');
}

async function runEngine(engine: EngineName, grep: string, programs: Programs): Promise<Outcome[]> {
  const scenarios = SCENARIOS.filter(
    (scenario) =>
      (!scenario.engines || scenario.engines.includes(engine)) && scenario.name.includes(grep),
  );
  let session: Session;
  try {
    session =
      engine === 'webkit'
        ? await startWebKit({ driver: program('webkitDriver'), browser: program('webkitBrowser') })
        : await startFirefox(program('firefox'));
  } catch (error: unknown) {
    // A browser that does not start is reported as a failure of each of its scenarios rather than
    // thrown, because a rejection would end the Promise.all in main and lose the other engine's
    // results.
    const reason = `the browser did not start: ${message(error)}`;
    console.error(`  ✘ [${engine}] ${reason}`);
    return scenarios.map((scenario) => ({
      scenario: scenario.name,
      ok: false,
      ms: 0,
      error: reason,
    }));
  }
  const outcomes: Outcome[] = [];
  try {
    for (const scenario of scenarios) {
      const start = Date.now();
      try {
        await session.fresh();
        await withTimeout(scenario.run(session, programs), SCENARIO_TIMEOUT);
        // A scenario whose own checks passed still fails if the page reported policy violations or
        // console errors meanwhile.
        const { violations, errors } = await session.observed();
        if (violations.length > 0) {
          throw new Error(`content security policy violations: ${JSON.stringify(violations)}`);
        }
        if (errors.length > 0) {
          throw new Error(`console errors: ${JSON.stringify(errors)}`);
        }
        outcomes.push({ scenario: scenario.name, ok: true, ms: Date.now() - start });
        console.log(`  ✓ [${engine}] ${scenario.name} (${Date.now() - start} ms)`);
      } catch (error: unknown) {
        outcomes.push({
          scenario: scenario.name,
          ok: false,
          ms: Date.now() - start,
          error: message(error),
        });
        console.error(`  ✘ [${engine}] ${scenario.name}: ${message(error)}`);
      }
    }
  } finally {
    // A failure to close is only logged, so it cannot replace the outcomes already gathered.
    await session
      .close()
      .catch((error: unknown) => console.error(`[${engine}] closing: ${message(error)}`));
  }
  return outcomes;
}

async function main(): Promise<void> {
  const { engines, grep } = options(process.argv.slice(2));
  for (const id of engines.flatMap((engine) => NEEDED[engine])) {
    program(id);
  }
  const started = Date.now();
  const children: ChildProcess[] = [];
  // The servers run in a process group of their own, which a Ctrl-C does not reach.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // process.exit skips the finally block below, so the handler has to stop the children itself.
    process.once(signal, () => {
      children.forEach(stopGroup);
      process.exit(130);
    });
  }
  const report: Record<
    string,
    { passed: number; failed: number; ms: number; scenarios: Outcome[] }
  > = {};
  try {
    children.push(await startServers());
    if (engines.includes('webkit')) {
      const { display, server } = await startDisplay(program('xvfb'));
      children.push(server);
      // Set before any engine starts, since child processes inherit this environment by default.
      process.env['DISPLAY'] = display;
    }
    const programs: Programs = { webkitBrowser: findProgram('webkitBrowser') };
    await Promise.all(
      engines.map(async (engine) => {
        const engineStart = Date.now();
        const outcomes = await runEngine(engine, grep, programs);
        report[engine] = {
          passed: outcomes.filter((outcome) => outcome.ok).length,
          failed: outcomes.filter((outcome) => !outcome.ok).length,
          ms: Date.now() - engineStart,
          scenarios: outcomes,
        };
      }),
    );
  } finally {
    // Reversed, so the display, started last, is signalled before the servers.
    children.reverse().forEach(stopGroup);
    for (const child of children) {
      child.kill();
    }
  }
  const totals = Object.values(report);
  const passed = totals.reduce((sum, engine) => sum + engine.passed, 0);
  const failed = totals.reduce((sum, engine) => sum + engine.failed, 0);
  mkdirSync(dirname(REPORT), { recursive: true });
  writeFileSync(
    REPORT,
    JSON.stringify({ passed, failed, ms: Date.now() - started, engines: report }, null, 2),
  );
  for (const [engine, result] of Object.entries(report)) {
    console.log(
      `${engine}: ${result.passed} passed, ${result.failed} failed (${(result.ms / 1000).toFixed(1)} s)`,
    );
    for (const outcome of result.scenarios.filter((entry) => !entry.ok)) {
      console.error(`  failed [${engine}] ${outcome.scenario}`);
    }
  }
  // Exits explicitly, so a handle still open cannot keep the process alive, and any failed
  // scenario gives status 1.
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(message(error));
  process.exit(1);
});
