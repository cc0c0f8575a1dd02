// The start page as `ng build` reads it: src/index.html with the start page's script
// (src/start/start-page.ts, bundled by esbuild, the bundler of Angular's build) inlined
// at its marker, so that Angular's automatic policy hashes it like any inline script.
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const MARKER = '<!-- start-page script -->';

/** The `--define` values of `ng build`, for esbuild. */
function defines(settings) {
  return Object.fromEntries(
    Object.entries(settings).map(([name, value]) => [name, JSON.stringify(value)]),
  );
}

/** Writes the page into `dir` and returns its path. */
export async function writeStartPage(settings, dir) {
  const { outputFiles } = await build({
    entryPoints: ['src/start/start-page.ts'],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    tsconfig: 'tsconfig.app.json',
    define: defines(settings),
    legalComments: 'none',
    write: false,
  });
  const page = readFileSync('src/index.html', 'utf8');
  if (!page.includes(MARKER)) {
    throw new Error(`src/index.html has lost its marker ${MARKER}`);
  }
  // A function as the replacement, so that "$" in the code stays as it is.
  const html = page.replace(MARKER, () => `<script>${outputFiles[0].text.trim()}</script>`);
  const file = join(dir, 'index.html');
  writeFileSync(file, html);
  return file;
}
