// Renders the app icons and the favicon from one source drawing (assets/icon/source.svg),
// and the phone apps' icons and splash screens from it with the Capacitor assets tool.
// Run with `node scripts/make-icons.mjs`; the output is committed.
import { spawnSync } from 'node:child_process';
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const sourcePath = new URL('../src/assets/icon/source.svg', import.meta.url).pathname;
const source = await readFile(sourcePath);
const sizes = [72, 96, 128, 144, 152, 192, 384, 512];
await mkdir(new URL('../src/assets/icons/', import.meta.url), { recursive: true });
for (const size of sizes) {
  await sharp(source, { density: 300 })
    .resize(size, size)
    .png()
    .toFile(new URL(`../src/assets/icons/icon-${size}x${size}.png`, import.meta.url).pathname);
}
await sharp(source, { density: 300 })
  .resize(64, 64)
  .png()
  .toFile(new URL('../src/assets/icon/favicon.png', import.meta.url).pathname);
console.log(`wrote ${sizes.length} icons and the favicon`);

/** The drawing's colour in the middle of its top edge, clear of the rounded corners. */
async function edgeColour() {
  const { data, info } = await sharp(source).raw().toBuffer({ resolveWithObject: true });
  const at = Math.floor(info.width / 2) * info.channels;
  return `#${[...data.subarray(at, at + 3)].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

// The icons stand on the drawing's own background, so its rounded corners disappear into
// the square the platforms cut; the splash screens on the web view's colour, which the
// first screen then covers.
const { backgroundColor } = JSON.parse(await readFile('capacitor.config.json', 'utf8'));
const iconBackground = await edgeColour();
// The tool reads a folder of inputs relative to the project, named by their role.
const inputs = '.angular/phone-assets';
await mkdir(inputs, { recursive: true });
await copyFile(sourcePath, join(inputs, 'logo.svg'));
const tool = createRequire(import.meta.url).resolve('@capacitor/assets/package.json');
const { status } = spawnSync(
  process.execPath,
  [
    join(dirname(tool), 'bin/capacitor-assets'),
    'generate',
    '--ios',
    '--android',
    '--assetPath',
    inputs,
    '--iconBackgroundColor',
    iconBackground,
    '--iconBackgroundColorDark',
    iconBackground,
    '--splashBackgroundColor',
    backgroundColor,
    '--splashBackgroundColorDark',
    backgroundColor,
  ],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
if (status !== 0) process.exit(status ?? 1);
console.log(
  `wrote the phone apps' icons (on ${iconBackground}) and splash screens (on ${backgroundColor})`,
);
