// Renders the about screen's banner (assets/content/about.webp) from the drawing below:
// a calm sunrise over soft hills in the app's warm tones. The banner is cropped to
// cover a 20rem-high strip of any width, so the sun stays near the centre.
// Run with `node scripts/make-about-banner.mjs`; the output is committed.
import sharp from 'sharp';

const WIDTH = 1600;
const HEIGHT = 800;

/**
 * Samples 81 points, one per 20 pixels from x = 0 to 1600, of a slow sine plus a third-strength
 * one 2.7 times as fast. The ridge therefore stays within 4/3 of the amplitude around baseY: 520
 * with 28 keeps between about 483 and 557.
 */
function hill(baseY, amplitude, phase, waves) {
  const points = [];
  for (let x = 0; x <= WIDTH; x += 20) {
    const y =
      baseY +
      amplitude * Math.sin((x / WIDTH) * Math.PI * waves + phase) +
      (amplitude / 3) * Math.sin((x / WIDTH) * Math.PI * waves * 2.7 + phase * 1.7);
    points.push(`${x},${y.toFixed(1)}`);
  }
  // Runs down to both bottom corners and closes, so the ridge bounds a filled area instead of
  // being a line.
  return `M0,${HEIGHT} L${points.join(' L')} L${WIDTH},${HEIGHT} Z`;
}

const rays = Array.from({ length: 14 }, (_, i) => {
  // The angles lie between π and 2π, and SVG's y grows downwards, so the rays fan out above the
  // sun. The first, π + 0.112, ends near (-591, 313): a length of 1400 reaches past every corner,
  // which keeps the ray ends out of sight.
  const angle = Math.PI + (Math.PI * (i + 0.5)) / 14;
  const x = 800 + Math.cos(angle) * 1400;
  const y = 470 + Math.sin(angle) * 1400;
  const spread = 0.035;
  const x2 = 800 + Math.cos(angle + spread) * 1400;
  const y2 = 470 + Math.sin(angle + spread) * 1400;
  return `<path d="M800,470 L${x.toFixed(0)},${y.toFixed(0)} L${x2.toFixed(0)},${y2.toFixed(0)} Z"/>`;
}).join('');

/**
 * Later shapes lie over earlier ones: sky, rays, glow, sun, then the hills from far to near. The
 * centre (800, 470) is written out separately in the rays, the glow and the circle, so moving the
 * sun means changing all three.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5b3a5e"/>
      <stop offset="0.35" stop-color="#c4606a"/>
      <stop offset="0.62" stop-color="#ef7825"/>
      <stop offset="0.8" stop-color="#f8c27a"/>
    </linearGradient>
    <radialGradient id="glow" cx="800" cy="470" r="620" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fff4d6" stop-opacity="0.95"/>
      <stop offset="0.18" stop-color="#ffd79a" stop-opacity="0.7"/>
      <stop offset="1" stop-color="#ffd79a" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="far" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#d9774a"/><stop offset="1" stop-color="#b95a3c"/>
    </linearGradient>
    <linearGradient id="mid" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#a9473a"/><stop offset="1" stop-color="#853433"/>
    </linearGradient>
    <linearGradient id="near" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#6e2c36"/><stop offset="1" stop-color="#4a1f2e"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  <g fill="#fff1d0" opacity="0.08">${rays}</g>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#glow)"/>
  <circle cx="800" cy="470" r="95" fill="#fff3d2"/>
  <path d="${hill(520, 28, 0.6, 2.2)}" fill="url(#far)" opacity="0.9"/>
  <path d="${hill(590, 36, 2.1, 1.6)}" fill="url(#mid)"/>
  <path d="${hill(680, 30, 4.0, 1.3)}" fill="url(#near)"/>
</svg>`;

await sharp(Buffer.from(svg))
  .webp({ quality: 80 })
  .toFile(new URL('../src/assets/content/about.webp', import.meta.url).pathname);
console.log('wrote src/assets/content/about.webp');
