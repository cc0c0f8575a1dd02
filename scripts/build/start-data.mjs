// Writes the build's file names into the start page's JSON block, which the start
// page's script reads (src/start/start-files.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BLOCK = '<script type="application/json" id="merivo-start-files"></script>';

export function writeStartData(dir, files) {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(BLOCK)) {
    throw new Error(`the built start page has lost its block ${BLOCK}`);
  }
  // "<" escaped, so that no file name can close the block.
  const json = JSON.stringify(files).replaceAll('<', '\\u003c');
  writeFileSync(
    file,
    html.replace(BLOCK, () => BLOCK.replace('><', `>${json}<`)),
  );
}
