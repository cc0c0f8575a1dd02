// The production build with the deployment settings of the environment.
// Extra arguments go to `ng build` (e.g. --output-path), apart from `--for-phones`
// (`npm run build:phone`): the build for the phone apps, without compressed copies, into
// the folder capacitor.config.json names.
//
// Before `ng build`: the start page with its script inlined, and the offline worker's
// configuration for the configured content API. After it, what the CLI cannot do: the
// start page's file names, hls.js's transmuxer worker, the compile hints, the full
// content security policy, the worker manifest's hashes of the files changed or added
// here, and the compressed copies.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { addCompileHints } from './build/compile-hints.mjs';
import { buildContentWorker } from './build/content-worker.mjs';
import { compressTexts } from './build/compress.mjs';
import { ngBuild } from './build/ng-build.mjs';
import { copyPlayerWorker } from './build/player-worker.mjs';
import { writePolicy } from './build/policy.mjs';
import { startableFiles, startFiles } from './build/start-files.mjs';
import { writeStartData } from './build/start-data.mjs';
import { writeStartPage } from './build/start-page.mjs';
import { kitPartsOutsideMain, writeKitParts } from './build/kit-parts.mjs';
import { uncheckedToolchain, unmergedStart } from './build/toolchain.mjs';
import { writeWorkerConfig } from './build/worker-config.mjs';
import { addToWorkerManifest, updateWorkerManifest } from './build/worker-manifest.mjs';
import { readSettings } from './settings.mjs';

function outputPath(argv) {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--output-path') return argv[i + 1];
    if (argv[i].startsWith('--output-path=')) return argv[i].slice('--output-path='.length);
  }
  return undefined;
}

/** Where the phone apps take their web build from: the parent of the configuration's `webDir`. */
function phoneOutputPath() {
  const { webDir } = JSON.parse(readFileSync('capacitor.config.json', 'utf8'));
  return dirname(webDir);
}

function stop(lines) {
  console.error(`Build stopped:\n${lines.map((line) => `- ${line}`).join('\n')}`);
  process.exit(2);
}

const kitParts = writeKitParts();
const unchecked = [...uncheckedToolchain(), ...kitParts.problems];
if (unchecked.length > 0) stop(unchecked);

let settings;
try {
  settings = readSettings();
} catch (error) {
  console.error(`Build stopped: ${error.message}`);
  process.exit(2);
}
// The phone apps carry the build in their packages and read it from local files: the
// compressed copies a web server sends would only make them larger.
const forPhones = process.argv.includes('--for-phones');
const extra = process.argv.slice(2).filter((arg) => arg !== '--for-phones');
let out = outputPath(extra);
if (out === undefined) {
  // Apart from the web build, so that one never replaces the other.
  out = forPhones ? phoneOutputPath() : 'www';
  extra.push('--output-path', out);
}
// Inputs of this build only, so that builds into other folders can run at once.
const inputs = join('.angular', 'merivo-build', out.replace(/[^\w.-]+/g, '_'));
mkdirSync(inputs, { recursive: true });

const status = ngBuild({
  settings,
  index: await writeStartPage(settings, inputs),
  workerConfig: writeWorkerConfig(settings, inputs),
  extra,
});
if (status !== 0) process.exit(status);

const browser = resolve(out, 'browser');
buildContentWorker(browser, settings);
addToWorkerManifest(browser, 'lazy', [copyPlayerWorker(browser)]);
const stats = JSON.parse(readFileSync(resolve(out, 'stats.json'), 'utf8'));
const misplaced = [...unmergedStart(stats), ...kitPartsOutsideMain(stats, kitParts.found)];
if (misplaced.length > 0) stop(misplaced);
const files = startFiles(stats);
writeStartData(browser, files);
const hinted = addCompileHints(browser, startableFiles(files));
const policy = writePolicy(settings, out);
updateWorkerManifest(browser, ['index.html', ...hinted]);
if (!forPhones) compressTexts(browser);
console.log(`Content security policy: ${policy}`);
