// The phone apps' step (`npm run phone`): the web build for phones, then the Capacitor CLI's
// sync, which copies it and capacitor.config.json into android/ and ios/ and writes their
// plugin lists. `--no-build` syncs the build that is there.
import { spawnSync } from 'node:child_process';

import { capacitor } from './capacitor.mjs';
import { readSettings, remoteOrigins } from './settings.mjs';

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(process.execPath, ['scripts/build.mjs', '--for-phones'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // The apps' own pages are https://localhost and capacitor://localhost, which may not load HTTP.
  const plain = remoteOrigins(readSettings()).filter((origin) => origin.startsWith('http:'));
  if (plain.length > 0) {
    console.log(
      `This build serves tests only: on a phone ${plain.join(' and ')} would be refused (not HTTPS).`,
    );
  }
}
// As in CI: in a terminal the CLI would otherwise switch its usage reports on and send them.
process.exit(capacitor(['sync'], { CI: '1' }));
