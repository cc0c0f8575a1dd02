// The offline worker checks every file it caches against the SHA-1 that `ng build`
// wrote into ngsw.json, and refuses a version whose files do not match. The files this
// build changes afterwards get their new hashes, in the manifest's form that
// readWorkerManifest checks (scripts/build/toolchain.mjs names the version it was read from).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** ngsw.json of the build in `dir`; stops, naming what differs, when it is not of the form edited here. */
function readWorkerManifest(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  const hashes = Object.values(manifest.hashTable ?? {});
  const unlike = [
    manifest.configVersion !== 1 && `configVersion ${manifest.configVersion}, not 1`,
    (hashes.length === 0 || !hashes.every((hash) => /^[0-9a-f]{40}$/.test(hash))) &&
      'a hashTable that is not of SHA-1s by address',
    !(
      Array.isArray(manifest.assetGroups) &&
      manifest.assetGroups.every(
        (group) => typeof group.name === 'string' && Array.isArray(group.urls),
      )
    ) && 'assetGroups that are not named lists of urls',
  ].filter(Boolean);
  if (unlike.length > 0) {
    throw new Error(
      `ngsw.json has ${unlike.join(', ')}: check scripts/build/worker-manifest.mjs against @angular/service-worker`,
    );
  }
  return manifest;
}

export function updateWorkerManifest(dir, names) {
  const file = join(dir, 'ngsw.json');
  const manifest = readWorkerManifest(dir);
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
  const manifest = readWorkerManifest(dir);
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
