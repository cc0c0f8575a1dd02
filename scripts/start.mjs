// `npm start`: production build, then the app and the sample server together.
// `npm run dev` (--dev): the sample server and `ng serve` with live reload.
import { spawn, spawnSync } from 'node:child_process';

import { APP_PORT, defineFlags, readSettings } from './settings.mjs';

const dev = process.argv.includes('--dev');
let settings;
try {
  settings = readSettings();
} catch (error) {
  console.error(`Start stopped: ${error.message}`);
  process.exit(2);
}

// Started with node itself (no npx or shell in between), so a stop reaches them.
const TSX = 'node_modules/tsx/dist/cli.mjs';
const NG = 'node_modules/@angular/cli/bin/ng.js';
const children = [];
function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

if (dev) {
  children.push(
    spawn(process.execPath, [TSX, 'server/main.ts', '--sample-only'], { stdio: 'inherit' }),
  );
  children.push(
    spawn(
      'npx',
      [
        'ng',
        'serve',
        '--port',
        String(APP_PORT),
        '--configuration',
        'development',
        ...defineFlags(settings),
      ],
      {
        stdio: 'inherit',
      },
    ),
  );
} else {
  const build = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  children.push(spawn(process.execPath, [TSX, 'server/main.ts'], { stdio: 'inherit' }));
}
for (const child of children) {
  child.on('exit', (code) => {
    stopAll();
    process.exitCode = code ?? 0;
  });
}
