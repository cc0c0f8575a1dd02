// src/start/kit-parts.ts imports three of the UI kit's shared modules, which the kit
// names by a hash of their content. Here they are found by what they hold; the build
// stops, naming the part and the file that holds it now, when an import no longer
// names it (a kit release renames them at will).
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const PARTS = [
  {
    name: 'keyboard watcher',
    holds: (code) =>
      code.includes('getResizeMode(){') && code.includes('isPluginAvailable("Keyboard")'),
  },
  {
    name: 'Capacitor lookup',
    holds: (code) => /\.Capacitor\};export\{\w+ as \w+\}/.test(code),
  },
  {
    name: 'scroll-content helpers',
    holds: (code) =>
      code.includes('.ion-content-scroll-host"') &&
      code.includes('.getScrollElement()') &&
      code.includes('.scrollToTop('),
  },
];

const IMPORT = /import '@ionic\/core\/components\/(p-[\w-]+\.js)';/g;

/** What is wrong with the kit parts `source` imports from the kit's files in `dir`; empty when right. */
export function kitPartsMismatches(source, dir) {
  const files = readdirSync(dir).filter((name) => /^p-[\w-]+\.js$/.test(name));
  const imported = new Set([...source.matchAll(IMPORT)].map(([, name]) => name));
  const found = new Set();
  const problems = [];
  for (const { name, holds } of PARTS) {
    const holders = files.filter((file) => holds(readFileSync(join(dir, file), 'utf8')));
    if (holders.length !== 1) {
      problems.push(`the UI kit's ${name}: ${holders.length} of its files hold it, check again`);
    } else if (!imported.has(holders[0])) {
      problems.push(
        `src/start/kit-parts.ts: the ${name} is now @ionic/core/components/${holders[0]}`,
      );
    }
    holders.forEach((file) => found.add(file));
  }
  for (const name of imported) {
    if (!found.has(name)) {
      problems.push(`src/start/kit-parts.ts imports ${name}, which holds none of the parts`);
    }
  }
  return problems;
}

/** The check on this checkout's kit. */
export function checkKitParts(root = process.cwd()) {
  const require = createRequire(join(root, 'package.json'));
  const dir = join(dirname(require.resolve('@ionic/core/package.json')), 'components');
  return kitPartsMismatches(readFileSync(join(root, 'src/start/kit-parts.ts'), 'utf8'), dir);
}
