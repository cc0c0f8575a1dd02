// The UI kit names the shared modules src/start/kit-parts.ts pulls into the main script
// by a hash of their content, which any kit release may change: they are found here by
// what they hold, and a git-ignored module that re-exports them is written before the
// app is compiled. A part that is in no file, or in two, stops the build by name.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { mainOutput } from './stats.mjs';

export const GENERATED = 'src/start/kit-parts.generated.js';

const PARTS = [
  {
    name: 'keyboard watcher',
    as: 'keyboardWatcher',
    holds: (code) =>
      code.includes('getResizeMode(){') && code.includes('isPluginAvailable("Keyboard")'),
  },
  {
    name: 'Capacitor lookup',
    as: 'capacitorLookup',
    holds: (code) => /\.Capacitor\};export\{\w+ as \w+\}/.test(code),
  },
  {
    name: 'scroll-content helpers',
    as: 'scrollContent',
    holds: (code) =>
      code.includes('.ion-content-scroll-host"') &&
      code.includes('.getScrollElement()') &&
      code.includes('.scrollToTop('),
  },
];

/** The file of the kit's folder `dir` that holds each part, or the problems that stop the build. */
export function findKitParts(dir) {
  const files = readdirSync(dir).filter((name) => /^p-[\w-]+\.js$/.test(name));
  const codes = new Map(files.map((file) => [file, readFileSync(join(dir, file), 'utf8')]));
  const found = [];
  const problems = [];
  for (const part of PARTS) {
    const holders = files.filter((file) => part.holds(codes.get(file)));
    if (holders.length === 1) {
      found.push({ ...part, file: holders[0] });
    } else {
      problems.push(
        `the UI kit's ${part.name}: ${holders.length} of its files in ${dir} hold it, check scripts/build/kit-parts.mjs again`,
      );
    }
  }
  return { found, problems };
}

/** The generated module: one namespace re-export per part, none of them used. */
function kitPartsModule(found) {
  const lines = found.map(
    ({ as, file }) => `export * as ${as} from '@ionic/core/components/${file}';`,
  );
  return `// Written by scripts/build/kit-parts.mjs: the UI kit's files that hold the parts.\n${lines.join('\n')}\n`;
}

/** Writes the generated module for this checkout's kit; returns the parts found and the problems. */
export function writeKitParts(root = process.cwd()) {
  const require = createRequire(join(root, 'package.json'));
  const dir = join(dirname(require.resolve('@ionic/core/package.json')), 'components');
  const { found, problems } = findKitParts(dir);
  const file = join(root, GENERATED);
  const code = kitPartsModule(found);
  // Unchanged, it is left alone: a build compiling beside this one may be reading it.
  if (problems.length === 0 && !(existsSync(file) && readFileSync(file, 'utf8') === code)) {
    writeFileSync(file, code);
  }
  return { found, problems };
}

/**
 * The parts esbuild left out of the main script, by the build's stats.json: the import
 * in src/start/kit-parts.ts is what places them there.
 */
export function kitPartsOutsideMain(stats, found) {
  const main = mainOutput(stats);
  const inputs = Object.keys(main?.[1].inputs ?? {});
  return found
    .filter(({ file }) => !inputs.some((input) => input.endsWith(`@ionic/core/components/${file}`)))
    .map(
      ({ name, file }) =>
        `the UI kit's ${name} (${file}) is not in the main script: check src/start/kit-parts.ts`,
    );
}
