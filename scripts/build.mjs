// The production build with the deployment settings of the environment.
// Extra arguments go to `ng build` (e.g. --output-path).
import { spawnSync } from 'node:child_process';

import { defineFlags, readSettings } from './settings.mjs';

let settings;
try {
  settings = readSettings();
} catch (error) {
  console.error(`Build stopped: ${error.message}`);
  process.exit(2);
}

const args = [
  'ng',
  'build',
  '--configuration',
  'production',
  '--define',
  'MERIVO_PRODUCTION=true',
  ...defineFlags(settings),
  ...process.argv.slice(2),
];
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
