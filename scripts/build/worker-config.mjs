// The offline worker's configuration as `ng build` reads it: ngsw-config.json, whose
// content API group caches the configured content API.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The data group that keeps the content API's answers. */
const CONTENT_API_GROUP = 'content-api';

export function workerConfig(
  settings,
  source = JSON.parse(readFileSync('ngsw-config.json', 'utf8')),
) {
  const dataGroups = (source.dataGroups ?? []).map((group) =>
    group.name === CONTENT_API_GROUP
      ? { ...group, urls: [`${settings.MERIVO_SERVER_URL}/**`] }
      : group,
  );
  if (!dataGroups.some((group) => group.name === CONTENT_API_GROUP)) {
    throw new Error(`ngsw-config.json has no data group "${CONTENT_API_GROUP}"`);
  }
  const { $schema: _schema, ...config } = source;
  return { ...config, dataGroups };
}

/** Writes the configuration into `dir` and returns its path. */
export function writeWorkerConfig(settings, dir) {
  const file = join(dir, 'ngsw-config.json');
  writeFileSync(file, `${JSON.stringify(workerConfig(settings), null, 2)}\n`);
  return file;
}
