/*
 * Each case writes a small build into a temporary folder, runs the two manifest edits on it and
 * reads ngsw.json back or expects an error. The good manifest is shared, and the failing cases
 * spread it with one part replaced, so a single departure from the form must be enough to stop
 * both edits.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { addToWorkerManifest, updateWorkerManifest } from './worker-manifest.mjs';

/**
 * Forty hex digits pass the form check, yet match neither file's content, so a hash left unedited
 * would show.
 */
const SHA1 = 'a'.repeat(40);
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');
const MANIFEST = {
  configVersion: 1,
  assetGroups: [{ name: 'lazy', urls: ['/chunk-A.js'] }],
  hashTable: { '/index.html': SHA1, '/chunk-A.js': SHA1 },
};

describe('the worker manifest edit', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function build(manifest: object): string {
    dir = mkdtempSync(join(tmpdir(), 'merivo-ngsw-'));
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(manifest));
    writeFileSync(join(dir, 'index.html'), 'changed');
    // Absent from the manifest's hashTable, so only addToWorkerManifest accepts it;
    // updateWorkerManifest throws for an unlisted file.
    writeFileSync(join(dir, 'hls-worker.js'), 'added');
    return dir;
  }
  const read = () => JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));

  it('gives the changed and the added files their SHA-1s', () => {
    const at = build(MANIFEST);
    updateWorkerManifest(at, ['index.html']);
    addToWorkerManifest(at, 'lazy', ['hls-worker.js']);
    const { hashTable, assetGroups } = read();
    expect(hashTable['/index.html']).toBe(sha1('changed'));
    expect(hashTable['/hls-worker.js']).toBe(sha1('added'));
    expect(assetGroups[0].urls).toEqual(['/chunk-A.js', '/hls-worker.js']);
  });

  // JSON.stringify drops an undefined value, so the second case writes a manifest without the
  // hashTable key.
  it.each([
    ['another configVersion', { ...MANIFEST, configVersion: 2 }, /configVersion 2/],
    ['no hashTable', { ...MANIFEST, hashTable: undefined }, /hashTable/],
    [
      'hashes of another kind',
      { ...MANIFEST, hashTable: { '/index.html': 'sha256-x' } },
      /hashTable/,
    ],
    ['asset groups of another form', { ...MANIFEST, assetGroups: { lazy: [] } }, /assetGroups/],
  ])('stops by name on a manifest with %s', (_name, manifest, message) => {
    const at = build(manifest);
    expect(() => updateWorkerManifest(at, ['index.html'])).toThrow(message);
    expect(() => addToWorkerManifest(at, 'lazy', ['hls-worker.js'])).toThrow(
      /check scripts\/build\/worker-manifest\.mjs/,
    );
  });
});
