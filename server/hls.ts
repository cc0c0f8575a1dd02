import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';

export interface HlsOptions {
  /** Public base address of the sample server, without a trailing slash. */
  readonly baseUrl: string;
  /**
   * How many times faster than the wall clock the live channels run (1 by default), for
   * long sessions in the benchmark with the player's rate matched. Each playlist then
   * lists as many more segments, so that it still spans the same wall-clock time.
   */
  readonly liveClockRate?: number;
}

/** The fastest rate browsers play at (Chromium's limit), and so the fastest clock. */
export const MAX_LIVE_CLOCK_RATE = 16;

/** Segments of one looping live source, in playback order. */
export interface LiveSource {
  readonly segments: readonly { readonly uri: string; readonly duration: number }[];
}

export interface LiveChannel {
  readonly slug: string;
  readonly name: string;
  readonly description: string;
  readonly logoColour: string;
}

// Relative to the project root, like the other paths the sample server reads.
const MEDIA_ROOT = resolve('server', 'media', 'hls');

/** Segments a live playlist lists; players start three target durations behind its end. */
export const LIVE_WINDOW = 6;

export const LIVE_CHANNELS: readonly LiveChannel[] = [
  {
    slug: 'canal-1',
    name: 'Canal 1',
    description: 'Merivo TV en directo: predicaciones, alabanza y programas para toda la familia.',
    logoColour: '#ef7825',
  },
  {
    slug: 'canal-2',
    name: 'Canal 2',
    description: 'Música cristiana las 24 horas.\nAlabanza y adoración sin interrupciones.',
    logoColour: '#2a7de1',
  },
  {
    slug: 'canal-3',
    name: 'Canal 3',
    description: 'Programación infantil: historias bíblicas, canciones y manualidades.',
    logoColour: '#3aa655',
  },
];

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m2t': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.png': 'image/png',
};

/** Reads the EXTINF durations and URIs of an ended media playlist. */
export function parseSource(playlist: string): LiveSource {
  const segments: { uri: string; duration: number }[] = [];
  let duration: number | undefined;
  for (const raw of playlist.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF:')) {
      duration = Number.parseFloat(line.slice('#EXTINF:'.length));
    } else if (line && !line.startsWith('#') && duration !== undefined) {
      segments.push({ uri: line, duration });
      duration = undefined;
    }
  }
  if (segments.length === 0) {
    throw new Error('live source without segments');
  }
  return { segments };
}

/**
 * The live playlist at wall-clock time `nowMs`: the last `window` complete segments
 * of a broadcast that started at the Unix epoch and plays `source` in a loop.
 * Segment number k is source segment k mod n of loop k div n; every loop start
 * (except the very first segment) is a discontinuity, because the source's
 * timestamps start again there.
 */
export function livePlaylist(source: LiveSource, nowMs: number, window = LIVE_WINDOW): string {
  const { segments } = source;
  const n = segments.length;
  const loopMs = segments.reduce((sum, segment) => sum + segment.duration * 1000, 0);
  const loop = Math.floor(nowMs / loopMs);
  let into = nowMs - loop * loopMs;
  let index = 0;
  while (index < n - 1 && into >= segments[index].duration * 1000) {
    into -= segments[index].duration * 1000;
    index += 1;
  }
  // The segment being "broadcast" right now is not complete yet, so the window ends before it.
  const playing = loop * n + index;
  const first = Math.max(0, playing - window);
  const target = Math.max(...segments.map((segment) => Math.round(segment.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Discontinuities before the first listed segment: one per completed loop.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
  ];
  for (let k = first; k < playing; k += 1) {
    const segment = segments[k % n];
    if (k % n === 0 && k > first) {
      lines.push('#EXT-X-DISCONTINUITY');
    }
    lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, segment.uri);
  }
  return `${lines.join('\n')}\n`;
}

function logoSvg(channel: LiveChannel): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="70">
  <rect width="180" height="70" rx="10" fill="${channel.logoColour}"/>
  <text x="90" y="46" font-family="DejaVu Sans, sans-serif" font-size="30" font-weight="bold"
    fill="#ffffff" text-anchor="middle">${channel.name}</text>
</svg>`;
}

function posterSvg(channel: LiveChannel): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360">
  <rect width="640" height="360" fill="#2a2a2a"/>
  <rect x="40" y="40" width="560" height="280" rx="24" fill="${channel.logoColour}"/>
  <text x="320" y="170" font-family="DejaVu Sans, sans-serif" font-size="64" font-weight="bold"
    fill="#ffffff" text-anchor="middle">${channel.name}</text>
  <text x="320" y="240" font-family="DejaVu Sans, sans-serif" font-size="32"
    fill="#ffffff" text-anchor="middle">EN DIRECTO</text>
</svg>`;
}

function send(
  reply: FastifyReply,
  type: string,
  body: string | Buffer,
  cache: string,
): FastifyReply {
  return reply
    .header('content-type', type)
    .header('cache-control', cache)
    .header('access-control-allow-origin', '*')
    .send(body);
}

/** On-demand HLS fixtures, the simulated live channels and the channel list document. */
export async function registerHls(app: FastifyInstance, options: HlsOptions): Promise<void> {
  const rate = options.liveClockRate ?? 1;
  if (!(rate >= 1 && rate <= MAX_LIVE_CLOCK_RATE)) {
    throw new Error(`live clock rate must be between 1 and ${MAX_LIVE_CLOCK_RATE}: ${rate}`);
  }
  const started = Date.now();
  // The switch for outage tests: one browser, by its user agent, finds the streams'
  // server gone (connections cut) for a while; every other browser is served as usual.
  const outages = new Map<string, number>();
  const away = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const userAgent = request.headers['user-agent'] ?? '';
    if ((outages.get(userAgent) ?? 0) <= Date.now()) {
      outages.delete(userAgent);
      return false;
    }
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  };
  app.post<{ Body: { userAgent?: unknown; seconds?: unknown } }>(
    '/media/hls/outage',
    async (request, reply) => {
      const { userAgent, seconds } = request.body ?? {};
      if (typeof userAgent !== 'string' || typeof seconds !== 'number' || !(seconds <= 600)) {
        return reply.code(400).send({ error: 'userAgent (text) and seconds (at most 600)' });
      }
      outages.set(userAgent, Date.now() + seconds * 1000);
      return reply.code(204).send();
    },
  );
  const liveClock = (): number => started + (Date.now() - started) * rate;
  const sources = new Map<string, LiveSource>();
  const images = new Map<string, Buffer>();
  for (const channel of LIVE_CHANNELS) {
    const playlist = await readFile(join(MEDIA_ROOT, 'live', channel.slug, 'source.m3u8'), 'utf8');
    sources.set(channel.slug, parseSource(playlist));
    images.set(
      `${channel.slug}/logo.png`,
      await sharp(Buffer.from(logoSvg(channel)))
        .png()
        .toBuffer(),
    );
    images.set(
      `${channel.slug}/poster.png`,
      await sharp(Buffer.from(posterSvg(channel)))
        .png()
        .toBuffer(),
    );
  }

  const channelList = LIVE_CHANNELS.map((channel) => {
    const base = `${options.baseUrl}/media/hls/live/${channel.slug}`;
    return {
      id: channel.slug,
      name: channel.name,
      description: channel.description,
      urls: {
        hls: `${base}/index.m3u8`,
        thumbnails: { small: `${base}/logo.png`, medium: `${base}/poster.png` },
      },
    };
  });

  app.get('/app/live/data.json', async (_request, reply) =>
    send(reply, 'application/json; charset=utf-8', JSON.stringify(channelList), 'no-cache'),
  );

  app.get<{ Params: { channel: string } }>(
    '/media/hls/live/:channel/index.m3u8',
    async (request, reply) => {
      if (away(request, reply)) {
        return reply;
      }
      const source = sources.get(request.params.channel);
      if (!source) {
        return reply.code(404).send();
      }
      const playlist = livePlaylist(source, liveClock(), LIVE_WINDOW * rate);
      return send(reply, CONTENT_TYPES['.m3u8'], playlist, 'no-cache');
    },
  );

  for (const [name, image] of images) {
    app.get(`/media/hls/live/${name}`, async (_request, reply) =>
      send(reply, CONTENT_TYPES['.png'], image, 'public, max-age=3600'),
    );
  }

  app.get<{ Params: { '*': string } }>('/media/hls/*', async (request, reply) => {
    if (away(request, reply)) {
      return reply;
    }
    const relative = normalize(request.params['*']);
    const file = resolve(MEDIA_ROOT, relative);
    const type = CONTENT_TYPES[extname(file)];
    // The live sources are internal; only the server-made window is a playlist of a channel.
    if (!type || !file.startsWith(MEDIA_ROOT + sep) || file.endsWith(`${sep}source.m3u8`)) {
      return reply.code(404).send();
    }
    try {
      if (!(await stat(file)).isFile()) {
        return reply.code(404).send();
      }
    } catch {
      return reply.code(404).send();
    }
    return send(reply, type, await readFile(file), 'public, max-age=3600');
  });
}
