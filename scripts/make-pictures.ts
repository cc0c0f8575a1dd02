// Draws the catalogue's artwork from SVG with sharp: a two-colour gradient, one of a
// few motifs and the record's title. Nothing is downloaded; the same seed always gives
// the same picture.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import type { PictureJob } from './generate-catalogue';

/**
 * Pixel size and WebP quality per kind. The big video picture is exactly four times the small one
 * in both directions, so layouts scaled by width / 320 keep their proportions.
 */
const SIZES: Record<PictureJob['kind'], { width: number; height: number; quality: number }> = {
  'video-small': { width: 320, height: 180, quality: 60 },
  'video-big': { width: 1280, height: 720, quality: 55 },
  show: { width: 320, height: 180, quality: 62 },
  preacher: { width: 230, height: 270, quality: 62 },
  category: { width: 320, height: 180, quality: 62 },
};

// Warm and deep pairs that read well behind white text.
const PALETTES: readonly [string, string][] = [
  ['#ef7825', '#7a1f3d'],
  ['#1d3557', '#457b9d'],
  ['#2a9d8f', '#264653'],
  ['#6a4c93', '#1982c4'],
  ['#e76f51', '#3d405b'],
  ['#0b6e4f', '#08a045'],
  ['#9d4edd', '#3c096c'],
  ['#bc6c25', '#283618'],
  ['#c9184a', '#590d22'],
  ['#005f73', '#94d2bd'],
];

/**
 * Hashes the seed into 32 bits, then steps a linear congruential generator from there. Math.imul
 * and `| 0` keep the arithmetic in exact 32-bit integers, which plain multiplication would round.
 * Seed "ab" gives 97 * 31 + 98 = 3105, and its first draw is about 0.24.
 */
function seeded(seed: string): () => number {
  let state = 0;
  for (let i = 0; i < seed.length; i++) {
    state = (Math.imul(state, 31) + seed.charCodeAt(i)) | 0;
  }
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) | 0;
    // Takes 16 bits from above the lowest eight, whose pattern repeats soonest. The result is at
    // least 0 and below 1, so Math.floor(random() * n) is a valid index for n items.
    return ((state >>> 8) & 0xffff) / 0x10000;
  };
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again; "&" becomes
 * "&#38;".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Splits a title into at most `lines` lines of about `width` characters. */
function wrap(text: string, width: number, lines: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // A word longer than the width still gets a line of its own, unbroken. At width 24, "The Light
    // of the World" has 22 characters, and adding " in" would make 25, so "in" starts the next
    // line.
    if (line && (line + ' ' + word).length > width) {
      out.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) {
    out.push(line);
  }
  // The surplus lines are dropped and the last kept one gets an ellipsis, which can take it one
  // character past the width.
  if (out.length > lines) {
    out.length = lines;
    out[lines - 1] = `${out[lines - 1]}…`;
  }
  return out;
}

/**
 * Returns only translucent shapes, to be laid over a background. Lengths derive from w and h or
 * from s, which is 1 at a width of 320. The number and order of random() calls are part of the
 * picture: changing them alters what the same seed draws.
 */
function motif(kind: number, w: number, h: number, random: () => number): string {
  const s = w / 320;
  switch (kind) {
    case 0: {
      // rays of light from a corner
      const cx = random() * w;
      // The fan starts at a random point on the bottom edge. Negating the angle turns it upwards,
      // since y grows downwards.
      const rays = Array.from({ length: 9 }, (_, i) => {
        const a = (i / 9) * Math.PI + random() * 0.2;
        const x = cx + Math.cos(a) * w * 1.5;
        const y = h + Math.sin(-a) * w * 1.5;
        const a2 = a + 0.08;
        const x2 = cx + Math.cos(a2) * w * 1.5;
        const y2 = h + Math.sin(-a2) * w * 1.5;
        return `<path d="M${cx} ${h} L${x} ${y} L${x2} ${y2} Z" fill="#fff" opacity="0.10"/>`;
      });
      return rays.join('');
    }
    case 1: {
      // soft waves
      return Array.from({ length: 4 }, (_, i) => {
        const y = h * (0.55 + i * 0.12);
        const a = h * (0.06 + random() * 0.06);
        return `<path d="M0 ${y} C ${w * 0.25} ${y - a}, ${w * 0.5} ${y + a}, ${w} ${y - a / 2} L ${w} ${h} L 0 ${h} Z" fill="#fff" opacity="${0.07 + i * 0.03}"/>`;
      }).join('');
    }
    case 2: {
      // mountains under a sun
      const sun = `<circle cx="${w * (0.2 + random() * 0.6)}" cy="${h * 0.35}" r="${28 * s}" fill="#fff" opacity="0.25"/>`;
      // Peak tops sit at 0.35, 0.47 and 0.59 of the height, so each later peak is lower and darker
      // than the one before.
      const peaks = Array.from({ length: 3 }, (_, i) => {
        const x = w * (random() * 0.8 + 0.1);
        const top = h * (0.35 + i * 0.12);
        return `<path d="M${x - w * 0.45} ${h} L${x} ${top} L${x + w * 0.45} ${h} Z" fill="#000" opacity="${0.12 + i * 0.05}"/>`;
      });
      return sun + peaks.join('');
    }
    case 3: {
      // light bubbles
      return Array.from({ length: 14 }, () => {
        const r = (6 + random() * 30) * s;
        return `<circle cx="${random() * w}" cy="${random() * h}" r="${r}" fill="#fff" opacity="${(0.05 + random() * 0.12).toFixed(2)}"/>`;
      }).join('');
    }
    default: {
      // a cross on a hill at dawn
      const x = w * (0.65 + random() * 0.2);
      // The ellipse is centred below the bottom edge and its top reaches 0.75 h; the cross's foot
      // at 0.8 h therefore stands in the hill.
      const hill = `<ellipse cx="${x}" cy="${h * 1.05}" rx="${w * 0.5}" ry="${h * 0.3}" fill="#000" opacity="0.2"/>`;
      const bar = 6 * s;
      const cross =
        `<rect x="${x - bar / 2}" y="${h * 0.3}" width="${bar}" height="${h * 0.5}" fill="#fff" opacity="0.35"/>` +
        `<rect x="${x - 22 * s}" y="${h * 0.42}" width="${44 * s}" height="${bar}" fill="#fff" opacity="0.35"/>`;
      return hill + cross;
    }
  }
}

/**
 * Skips words without a leading capital and keeps two at most: "Choir of Hope" gives "CH". A name
 * with no capitals gives an empty string.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => /^\p{Lu}/u.test(word))
    .slice(0, 2)
    .map((word) => word[0])
    .join('');
}

function pictureSvg(job: PictureJob): string {
  const { width: w, height: h } = SIZES[job.kind];
  const random = seeded(job.seed);
  // Palette, gradient direction and motif draw from one random stream in this order, so an extra
  // draw here would change everything after it.
  const [from, to] = PALETTES[Math.floor(random() * PALETTES.length)] as [string, string];
  // An index into the four gradient directions below, not degrees.
  const angle = Math.floor(random() * 4);
  const gradient = [
    'x1="0" y1="0" x2="1" y2="1"',
    'x1="1" y1="0" x2="0" y2="1"',
    'x1="0" y1="0" x2="0" y2="1"',
    'x1="0" y1="1" x2="1" y2="0"',
  ][angle];
  const background =
    `<defs><linearGradient id="g" ${gradient}><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`;
  const font = 'font-family="DejaVu Sans, Liberation Sans, sans-serif" fill="#fff"';
  let body: string;
  if (job.kind === 'preacher') {
    // Positions here are plain pixels fitted to the 230 by 270 portrait, so they must change along
    // with that size.
    const r = 62;
    body =
      motif(3, w, h, random) +
      `<circle cx="${w / 2}" cy="105" r="${r}" fill="#fff" opacity="0.18"/>` +
      `<text x="${w / 2}" y="124" text-anchor="middle" font-size="52" font-weight="bold" ${font}>${escapeXml(initials(job.title))}</text>` +
      wrap(job.title, 18, 2)
        .map(
          (line, i) =>
            `<text x="${w / 2}" y="${205 + i * 24}" text-anchor="middle" font-size="19" font-weight="bold" ${font}>${escapeXml(line)}</text>`,
        )
        .join('');
  } else {
    const s = w / 320;
    const titleLines = wrap(job.title, 24, 3);
    const size = 20 * s;
    // Baseline of the first title line, counted up so that the last one ends 18 * s above the
    // bottom edge. Three lines at 320 by 180 fall at 114, 138 and 162.
    const top = h - 18 * s - (titleLines.length - 1) * size * 1.2;
    body =
      motif(Math.floor(random() * 5), w, h, random) +
      `<rect y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="#000" opacity="0.18"/>` +
      (job.caption
        ? `<text x="${14 * s}" y="${26 * s}" font-size="${12 * s}" letter-spacing="${1.5 * s}" ${font} opacity="0.9">${escapeXml(job.caption.toUpperCase())}</text>`
        : '') +
      titleLines
        .map(
          (line, i) =>
            `<text x="${14 * s}" y="${top + i * size * 1.2}" font-size="${size}" font-weight="bold" ${font}>${escapeXml(line)}</text>`,
        )
        .join('');
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${background}${body}</svg>`;
}

/** Renders every job into `root`; returns how many files were written. */
export async function renderPictures(jobs: readonly PictureJob[], root: string): Promise<number> {
  // Jobs are keyed by file: when several name the same one, the last wins and it is rendered and
  // counted once.
  const unique = new Map(jobs.map((job) => [job.file, job]));
  for (const job of unique.values()) {
    const target = join(root, job.file);
    // The file may lie in a subfolder, and sharp does not create missing folders when it writes.
    mkdirSync(dirname(target), { recursive: true });
    await sharp(Buffer.from(pictureSvg(job)))
      .webp({ quality: SIZES[job.kind].quality, effort: 6 })
      .toFile(target);
  }
  return unique.size;
}
