/*
 * Passes sample paths straight to `cacheControlOf` and compares the header value it returns, with
 * no server or build involved.
 */
import { describe, expect, it } from 'vitest';

import { CACHE_CHECK, CACHE_FOR_GOOD, cacheControlOf } from './rules.mjs';

describe('which files are cached for good', () => {
  it.each([
    // esbuild's hash, and the chunk optimizer's, which may hold "-" and "_"
    '/main-UX26V4WO.js',
    '/chunk-B--CrXJa.js',
    '/chunk-_3iikdHM.js',
    '/styles-3BNOVHND.css',
    '/polyfills-ABCDEFGH.js',
    // a hash of another length
    '/chunk-Q7x.js',
    '/chunk-A1b2C3d4E5f6G7h8.js',
    '/media/font-ROBOTO12AB.woff2',
    '/hls-worker-1.7.0.js',
  ])('%s carries a hash: cached for good', (path) => {
    expect(cacheControlOf(path)).toBe(CACHE_FOR_GOOD);
  });

  // Mostly near misses: no hash after the dash, a `.map` ending, a dot inside the hash or a folder
  // such as /sub/ is enough to lose long-lived caching.
  it.each([
    '/index.html',
    '/ngsw.json',
    '/content-worker.js',
    '/manifest.webmanifest',
    '/chunk.js',
    '/chunk-.js',
    '/main-ABCDEFGH.js.map',
    '/assets/logo-ABCDEFGH.svg',
    '/chunk-ABC.DEF.js',
    '/sub/main-ABCDEFGH.js',
  ])('%s carries none: checked on every load', (path) => {
    expect(cacheControlOf(path)).toBe(CACHE_CHECK);
  });
});
