// The offline worker checks every file it caches against the SHA-1 that `ng build`
// wrote into ngsw.json, and refuses a version whose files do not match. The files this
// build changes afterwards get their new hashes (the manifest's form as of
// @angular/service-worker 21.2; `e2e/offline.e2e.ts` fails when it no longer holds).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function updateWorkerManifest(dir, names) {
  const file = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  for (const name of names) {
    const key = `/${name}`;
    if (!(key in manifest.hashTable)) {
      throw new Error(`ngsw.json does not list ${key}`);
    }
    manifest.hashTable[key] = createHash('sha1')
      .update(readFileSync(join(dir, name)))
      .digest('hex');
  }
  writeFileSync(file, JSON.stringify(manifest, null, 2));
}

/**
 * Lists files this build adds after `ng build` in the asset group `group` of ngsw.json,
 * with their hashes, as `ng build` lists the files it writes.
 */
export function addToWorkerManifest(dir, group, names) {
  const file = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const assets = manifest.assetGroups.find((candidate) => candidate.name === group);
  if (!assets) {
    throw new Error(`ngsw.json has no asset group ${group}`);
  }
  for (const name of names) {
    const key = `/${name}`;
    if (!assets.urls.includes(key)) {
      assets.urls.push(key);
    }
    manifest.hashTable[key] = createHash('sha1')
      .update(readFileSync(join(dir, name)))
      .digest('hex');
  }
  writeFileSync(file, JSON.stringify(manifest, null, 2));
}
