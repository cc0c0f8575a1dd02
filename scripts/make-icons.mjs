// Renders the app icons and the favicon from one source drawing (assets/icon/source.svg).
// Run with `node scripts/make-icons.mjs`; the output is committed.
import { mkdir, readFile } from 'node:fs/promises';
import sharp from 'sharp';

const source = await readFile(new URL('../src/assets/icon/source.svg', import.meta.url));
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
