// Left to itself, V8 compiles most functions only when they are first called, on the
// main thread: without hints, about half of a cold start's tasks (some 90 ms here). The files a start runs say that their functions are called on load, so V8
// compiles them eagerly on a background thread while they download, and the main
// thread only runs them. The player's libraries keep the default: they run later, and
// only in part.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Adds the hint to each file; returns the files it changed. */
export function addCompileHints(dir, names) {
  const changed = [];
  for (const name of names) {
    const file = join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, HINT + code);
    changed.push(name);
    // A source map, where one is made, moves down by the one line.
    const map = `${file}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      json.mappings = `;${json.mappings}`;
      writeFileSync(map, JSON.stringify(json));
    }
  }
  return changed;
}
