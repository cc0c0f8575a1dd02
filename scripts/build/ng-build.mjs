// `ng build` with the production configuration, the deployment settings as --define
// values, and the start page and worker configuration made for this build.
import { spawnSync } from 'node:child_process';

import { defineFlags } from '../settings.mjs';

export function ngBuild({ settings, index, workerConfig, extra }) {
  const args = [
    'ng',
    'build',
    '--configuration',
    'production',
    ...defineFlags(settings),
    '--index',
    index,
    '--service-worker',
    workerConfig,
    // The stats name the chunks of each screen and of the player for the start page.
    ...(extra.includes('--stats-json') ? [] : ['--stats-json']),
    ...extra,
  ];
  // esbuild splits the app into many small chunks (the start alone loaded 25 files, some
  // under 100 bytes). Angular's chunk optimizer merges them again after bundling, and
  // only an environment variable turns it on (checked with @angular/build 21.2.32).
  // Over HTTP/2 through nginx it still buys the benchmark's row 3 a largest paint
  // 104 ms earlier on home and 151 ms on a show. If it stops working, the start runs
  // more scripts than `e2e/start-files.e2e.ts` allows.
  const result = spawnSync('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  return result.status ?? 1;
}
