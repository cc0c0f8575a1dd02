// Runs the Capacitor CLI (`npm run cap -- ARGS`). It needs a newer Node than the system's
// may be: then it runs on the binary of the `node` dev dependency, from the npm registry.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const cliPackage = require.resolve('@capacitor/cli/package.json');
const cli = JSON.parse(readFileSync(cliPackage, 'utf8'));

const major = (version) => Number(/\d+/.exec(version)?.[0] ?? 0);

/** The Node binary the CLI runs on: this one when its major version meets the CLI's `engines`. */
export function capacitorNode() {
  const needed = major(cli.engines?.node ?? '0');
  if (major(process.versions.node) >= needed) return process.execPath;
  const local = fileURLToPath(new URL('../node_modules/node/bin/node', import.meta.url));
  if (!existsSync(local)) {
    throw new Error(
      `the Capacitor CLI needs Node ${needed}; run npm ci for the node dev dependency`,
    );
  }
  return local;
}

/** Runs the CLI with `args` and the extra environment `env`; its exit status. */
export function capacitor(args, env = {}) {
  const bin = join(dirname(cliPackage), cli.bin.cap);
  const { status } = spawnSync(capacitorNode(), [bin, ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return status ?? 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(capacitor(process.argv.slice(2)));
}
