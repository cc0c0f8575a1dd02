// hls.js's transmuxer worker. The library's module build, which the player imports,
// carries no worker, and without one hls.js repackages every segment on the page's
// thread. The package's prebuilt worker is copied into the build's folder under a name
// with the library's version, which the player builds from the version of the library
// it loaded: the two always come from one package, and a name that only changes with
// the version is cached for good (deploy/rules.mjs).
import { copyFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** The worker's file name in the build: `hls-worker-<version>.js`. */
export function playerWorkerName() {
  const { version } = JSON.parse(readFileSync(require.resolve('hls.js/package.json'), 'utf8'));
  return `hls-worker-${version}.js`;
}

/** Copies the worker into the browser folder `dir`; returns its file name. */
export function copyPlayerWorker(dir) {
  const name = playerWorkerName();
  const source = join(dirname(require.resolve('hls.js/package.json')), 'dist', 'hls.worker.js');
  copyFileSync(source, join(dir, name));
  return name;
}
