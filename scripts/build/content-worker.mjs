// The offline worker the app registers (src/offline/content-worker.ts): one classic
// script beside Angular's ngsw-worker.js, which it imports. `ng build` type-checks and
// lints the source with the rest of src/; this step only bundles it.
import { buildSync } from 'esbuild';
import { join } from 'node:path';

const CONTENT_WORKER = 'content-worker.js';

/** Writes the worker into the build's browser folder `dir`, for the content API `settings` name. */
export function buildContentWorker(dir, settings) {
  buildSync({
    entryPoints: ['src/offline/content-worker.ts'],
    outfile: join(dir, CONTENT_WORKER),
    bundle: true,
    // A service worker's script runs as a classic script: importScripts only exists there.
    format: 'iife',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    define: { MERIVO_SERVER_URL: JSON.stringify(settings.MERIVO_SERVER_URL) },
    logLevel: 'warning',
  });
}
