// `npm start`: production build, then the app and the sample server together.
// `npm run dev` (--dev): the sample server and `ng serve` with live reload.
// SIGTERM or SIGINT stops both, and so does the end of the process that started this one;
// the servers also stop when this process ends otherwise (they watch its IPC channel,
// which closes with it).
import { spawn, spawnSync } from 'node:child_process';

import { writeKitParts } from './build/kit-parts.mjs';
import { APP_PORT, defineFlags, readSettings } from './settings.mjs';

const dev = process.argv.includes('--dev');
let settings;
try {
  settings = readSettings();
} catch (error) {
  console.error(`Start stopped: ${error.message}`);
  process.exit(2);
}

// Started with node itself (no npx, shell or tsx launcher in between), so that a stop
// reaches the process that listens.
const SERVERS = ['--import', 'tsx', 'server/main.ts'];
const NG = 'node_modules/@angular/cli/bin/ng.js';
const WITH_IPC = { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] };
const children = [];
let stopped = false;
function stopAll(signal = 'SIGTERM') {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopped = true;
    stopAll(signal);
  });
}

// `npm start` runs this under a shell, and npm passes a stop on to the shell only, which
// dies without passing it further. Left alone, this process is handed to another parent:
// then it stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) {
    stopped = true;
    stopAll();
  }
}, 500).unref();

/** Runs `args` with node; when one child ends, the others are stopped and so is this. */
function start(args, options) {
  const child = spawn(process.execPath, args, options);
  children.push(child);
  child.on('exit', (code) => {
    if (!stopped && process.exitCode === undefined) process.exitCode = code ?? 1;
    stopAll();
  });
  return child;
}

if (dev) {
  // `ng serve` compiles the module the production build writes first.
  const { problems } = writeKitParts();
  if (problems.length > 0) {
    console.error(`Start stopped: ${problems.join('; ')}`);
    process.exit(2);
  }
  start([...SERVERS, '--sample-only'], WITH_IPC);
  start(
    [
      NG,
      'serve',
      '--port',
      String(APP_PORT),
      '--configuration',
      'development',
      ...defineFlags(settings),
    ],
    { stdio: 'inherit' },
  );
} else {
  // The build runs as a child too, so that a stop during it ends it.
  const build = spawn(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });
  children.push(build);
  build.on('exit', (code) => {
    children.length = 0;
    if (stopped) return;
    if (code !== 0) {
      process.exitCode = code ?? 1;
      return;
    }
    start(SERVERS, WITH_IPC);
  });
}
