/*
 * Checks the sample server's content API, website pages, pictures and simulated streams, mostly
 * through Fastify's inject, which needs no open port. One server built before the tests is shared
 * through `get` and `getJson`; the groups on a hostile catalogue, a faster clock and outages build
 * and close their own. Two tests listen on a free loopback port instead, because they depend on
 * what happens to a real connection.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { connect } from 'node:net';
import { AddressInfo } from 'node:net';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { LOOPBACK, PLATFORM, SAMPLE_URL } from '../scripts/settings.mjs';
import { buildSampleServer } from './sample-server';

/** Query strings written the way the app writes them: compact JSON, URI-component encoded. */
const q = (query: object): string => `_jsonquery=${encodeURIComponent(JSON.stringify(query))}`;
const p = `platform=${PLATFORM}`;

interface Entry {
  readonly id: string;
  readonly title?: unknown;
  readonly description?: unknown;
  readonly createdAt?: unknown;
  readonly childs?: unknown;
  readonly urls?: { readonly hls?: unknown; readonly thumbnail?: unknown };
}

const ids = (list: unknown): string[] => (list as Entry[]).map((entry) => entry.id);
/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * removed: "Oración" becomes "oracion".
 */
const fold = (text: unknown): string =>
  String(text).normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * Compares the times alone, not the records, so videos that share a time may stand in either
 * order. The sort runs on a copy to leave the received order intact.
 */
function expectNewestFirst(list: unknown): void {
  const times = (list as Entry[]).map((entry) => String(entry.createdAt));
  expect(times).toEqual([...times].sort().reverse());
}

/**
 * Takes a function rather than the server itself, because the callers run this before their
 * beforeAll has assigned the server; it is looked up anew at each request.
 */
function getter(server: () => FastifyInstance) {
  const get = (
    url: string,
    headers: Record<string, string> = {},
  ): Promise<LightMyRequestResponse> => server().inject({ method: 'GET', url, headers });
  // Fails with the address as its message unless the answer is a 200 with JSON, so callers can go
  // straight to checking the content. Requests expected to fail must use `get`.
  const getJson = async (url: string): Promise<unknown> => {
    const answer = await get(url);
    expect(answer.statusCode, url).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    return answer.json();
  };
  return { get, getJson };
}

let sample: FastifyInstance;
const { get, getJson } = getter(() => sample);

beforeAll(async () => {
  // No catalogue is passed, so these tests run on the server's own default records, whose ids and
  // counts the expectations below depend on.
  sample = await buildSampleServer({ platform: PLATFORM, baseUrl: SAMPLE_URL });
});
afterAll(() => sample.close());

describe('content API: the six requests', () => {
  // Paths leave out the /api prefix, which the it.each below adds. Each check receives the parsed
  // body of an answer already known to be a 200 with JSON.
  const cases: { name: string; path: string; check: (answer: unknown) => void }[] = [
    {
      name: '1 latest media',
      path: `/media/latest?${p}`,
      check: (answer) => {
        expect(answer).toHaveLength(20);
        expectNewestFirst(answer);
        // The stream addresses must be absolute and begin with the baseUrl given to the server, as
        // the player loads them from there.
        for (const video of answer as Entry[]) {
          expect(video.urls?.hls).toMatch(
            new RegExp(`^${SAMPLE_URL}/media/hls/vod-[1-4]/index\\.m3u8$`),
          );
        }
      },
    },
    {
      name: '2 search',
      path: `/media/search?${p}&s=${encodeURIComponent('oración')}`,
      // The bounds tolerate changes in the catalogue: at least 4 hits, at most 50. Each hit must
      // hold the word in its title or description once accents are folded; the line break between
      // the two keeps a match from running from one into the other.
      check: (answer) => {
        expect((answer as Entry[]).length).toBeGreaterThan(3);
        expect((answer as Entry[]).length).toBeLessThanOrEqual(50);
        expectNewestFirst(answer);
        for (const video of answer as Entry[]) {
          expect(fold(`${video.title}\n${video.description}`)).toContain('oracion');
        }
      },
    },
    {
      name: '3 videos by id: existing ones, each once',
      path: `/media?${q({ platform: PLATFORM, id: { $in: ['v-0003', 'v-9999', 'v-0003', 'v-0180'] } })}`,
      // Of the four ids asked for, the repeated v-0003 comes back once and the unknown v-9999 is
      // left out without an error.
      check: (answer) => expect(ids(answer)).toEqual(['v-0003', 'v-0180']),
    },
    {
      name: '4 category media, whole category',
      path: `/categories/media?${q({ id: 'pr-01', platform: PLATFORM, $sort: { createdAt: -1 }, $skip: 0, $limit: 100000 })}`,
      // A limit far above the category's 36 videos returns all of them. The entries are short ones
      // with just three members, unlike the full records of the other media requests.
      check: (answer) => {
        const media = (answer as { media: Entry[] }).media;
        expect(media).toHaveLength(36);
        expectNewestFirst(media);
        expect(Object.keys(media[0] ?? {}).sort()).toEqual(['createdAt', 'id', 'title']);
      },
    },
    {
      name: '4 category media, a later page',
      path: `/categories/media?${q({ id: 'pr-01', platform: PLATFORM, $sort: { createdAt: -1 }, $skip: 30, $limit: 1000 })}`,
      // Skipping 30 of the 36 videos leaves 6, and the larger limit does not matter.
      check: (answer) => expect((answer as { media: Entry[] }).media).toHaveLength(6),
    },
    {
      name: '4 category media of a video in two seasons',
      path: `/categories/media?${q({ id: 'show-01-s2', platform: PLATFORM, $sort: { createdAt: -1 }, $skip: 0, $limit: 100000 })}`,
      // v-0003 is linked to seasons 1 and 2 of show-01, and must be found through the second link
      // as well as the first.
      check: (answer) => expect(ids((answer as { media: Entry[] }).media)).toContain('v-0003'),
    },
    {
      name: '5 one category',
      path: `/categories/show-01?${p}`,
      // The seasons come in the category's own order, 3, 1, 2; sorting them by id would break this
      // check.
      check: (answer) => {
        expect((answer as Entry).childs).toEqual(['show-01-s3', 'show-01-s1', 'show-01-s2']);
        expect((answer as Entry).urls?.thumbnail).toBe(
          `${SAMPLE_URL}/media/images/shows/show-01.webp`,
        );
      },
    },
    {
      name: '6 every category, hidden ones included',
      path: `/categories?${p}`,
      check: (answer) => {
        const all = ids(answer);
        expect(new Set(all).size).toBe(all.length);
        for (const id of ['root-preachers', 'root-programmes-2', 'pr-04', 'cat-05', 'show-13']) {
          expect(all).toContain(id);
        }
        // The full list gives the seasons as 1, 2, 3, while show-01 names its childs as 3, 1, 2:
        // the order of this list is not the order for display.
        expect(all.filter((id) => id.startsWith('show-01-s'))).toEqual([
          'show-01-s1',
          'show-01-s2',
          'show-01-s3',
        ]);
      },
    },
  ];
  it.each(cases)('$name', async ({ path, check }) => check(await getJson(`/api${path}`)));

  it('holds the catalogue landmarks other tests build on', async () => {
    const categories = (await getJson(`/api/categories?${p}`)) as (Entry & {
      name: string;
      hidden?: boolean;
      order?: number | null;
    })[];
    const byId = new Map(categories.map((c) => [c.id, c]));
    // The ids pr-01 to pr-12, with the number padded to two digits.
    const preachers = Array.from({ length: 12 }, (_, i) => `pr-${String(i + 1).padStart(2, '0')}`);
    expect(byId.get('root-preachers')).toMatchObject({
      name: '[preachers] Oradores',
      childs: preachers,
    });
    expect(byId.get('root-programmes')?.childs).toEqual(['cat-03', 'cat-01', 'cat-04', 'cat-02']);
    expect(byId.get('root-programmes-2')).toMatchObject({
      name: '[categories] Especiales',
      hidden: true,
      childs: ['cat-05', 'cat-02'],
    });
    // One category with no childs and one show with a single season, kept as edge cases for
    // whoever displays them.
    expect(byId.get('cat-04')?.childs).toEqual([]);
    expect(byId.get('show-02')?.childs).toEqual(['show-02-s1']);
    for (const id of ['pr-04', 'cat-05', 'show-13']) {
      expect(byId.get(id)?.hidden, id).toBe(true);
    }
    // The orders of pr-01 to pr-12 mix missing, null, 0 and a repeated 1 (pr-04 and pr-09), so
    // code that sorts by them meets each of these cases.
    expect(preachers.map((id) => byId.get(id)?.order)).toEqual([
      undefined,
      null,
      0,
      1,
      2,
      5,
      undefined,
      3,
      1,
      null,
      4,
      undefined,
    ]);

    // Asks for v-0001 to v-0180 in one request; the equality below then proves that no number is
    // missing and that the answer keeps this order.
    const videoIds = Array.from({ length: 180 }, (_, i) => `v-${String(i + 1).padStart(4, '0')}`);
    const videos = (await getJson(
      `/api/media?${q({ platform: PLATFORM, id: { $in: videoIds } })}`,
    )) as (Entry & { categories: { category: string }[] })[];
    expect(ids(videos)).toEqual(videoIds);
    // Each category link must lead to an existing category, and each description must have more
    // than one line.
    for (const video of videos) {
      const links = video.categories.map((link) => link.category);
      expect(
        links.every((id) => byId.has(id)),
        video.id,
      ).toBe(true);
      expect(String(video.description)).toContain('\n');
    }
    // Index 2 is v-0003, the video in two seasons that the category media case above relies on.
    expect(videos[2]?.categories).toEqual([{ category: 'show-01-s1' }, { category: 'show-01-s2' }]);
  });

  it('answers any origin and serves its pictures for a year', async () => {
    const answer = await get(`/api/categories?${p}`, { origin: 'http://elsewhere.example' });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const [video] = (await getJson(`/api/media/latest?${p}`)) as {
      urls: { thumbnails: { small: string; big: string } };
    }[];
    // The records hold absolute addresses, so just the path is passed to inject. The expected age
    // of 31536000 seconds is 365 days of 86400 seconds.
    for (const url of [video?.urls.thumbnails.small, video?.urls.thumbnails.big]) {
      const picture = await get(new URL(String(url)).pathname);
      expect(picture.statusCode, url).toBe(200);
      expect(picture.headers['content-type']).toBe('image/webp');
      expect(picture.headers['cache-control']).toContain('max-age=31536000');
    }
  });

  it('compresses its JSON answers for a client that accepts it, and only those', async () => {
    const accepting = { 'accept-encoding': 'br, gzip' };
    const listing = await get(`/api/categories?${p}`, accepting);
    // With both encodings offered, Brotli is the one expected. Decompressing the raw bytes and
    // parsing them shows that the body really is in the encoding its header names.
    expect(listing.headers['content-encoding']).toBe('br');
    expect(Array.isArray(JSON.parse(brotliDecompressSync(listing.rawPayload).toString()))).toBe(
      true,
    );
    const plain = await get(`/api/categories?${p}`, { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const [video] = (await getJson(`/api/media/latest?${p}`)) as {
      urls: { hls: string; thumbnails: { small: string } };
    }[];
    // The playlist and the picture must come unencoded even though this client accepts
    // compression.
    for (const url of [video?.urls.hls, video?.urls.thumbnails.small]) {
      const answer = await get(new URL(String(url)).pathname, accepting);
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['content-encoding'], url).toBeUndefined();
    }
  });
});

describe('content API: search matching', () => {
  const search = async (text: string) =>
    ids(await getJson(`/api/media/search?${p}&s=${encodeURIComponent(text)}`));

  it('ignores case and accents on both sides', async () => {
    // The result must not be empty, or the comparisons below would also hold for a search that
    // finds nothing. "oracíon" has its accent on the wrong vowel and still has to match.
    const plain = await search('oracion');
    expect(plain.length).toBeGreaterThan(0);
    for (const text of ['ORACIÓN', 'Oración', 'oracíon']) {
      expect(await search(text), text).toEqual(plain);
    }
    expect(await search('prodigo')).toEqual(await search('PRÓDIGO'));
  });

  it('blank text finds nothing, unknown text finds nothing', async () => {
    // Three blanks are a valid request with an empty result, whereas leaving the text out
    // altogether is a 400, as the bad requests below show.
    expect(await search('   ')).toEqual([]);
    expect(await search('zzzz-nada')).toEqual([]);
  });

  it('text is matched as sent, blanks included', async () => {
    // "Oración en familia" is a title; the inner blank is part of what must match.
    expect((await search('ción en fam')).length).toBeGreaterThan(0);
    // With two blanks instead of one the same words find nothing, so runs of blanks are not
    // collapsed.
    expect(await search('ción  en fam')).toEqual([]);
  });
});

describe('content API: bad requests', () => {
  // A valid query that the cases below spread and then spoil in one member, so that the refusal
  // can come from that member alone.
  const good = { id: 'pr-01', platform: PLATFORM, $sort: { createdAt: -1 }, $skip: 0, $limit: 5 };
  // Malformed or incomplete requests expect 400; well-formed ones that name an unknown platform,
  // category or address expect 404.
  const cases: { name: string; path: string; status: number }[] = [
    { name: 'latest without platform', path: '/media/latest', status: 400 },
    { name: 'latest with another platform', path: '/media/latest?platform=0000', status: 404 },
    { name: 'search without platform', path: '/media/search?s=fe', status: 400 },
    { name: 'search without text', path: `/media/search?${p}`, status: 400 },
    { name: 'categories without platform', path: '/categories', status: 400 },
    { name: 'categories, platform twice', path: `/categories?${p}&${p}`, status: 400 },
    { name: 'one category without platform', path: '/categories/pr-01', status: 400 },
    { name: 'unknown category', path: `/categories/nope?${p}`, status: 404 },
    { name: 'unknown address', path: `/nowhere?${p}`, status: 404 },
    { name: 'media without query', path: '/media', status: 400 },
    { name: 'query not JSON', path: '/media?_jsonquery=%7Bplatform', status: 400 },
    { name: 'query an array', path: `/media?${q([PLATFORM])}`, status: 400 },
    {
      name: 'query without platform',
      path: `/media?${q({ id: { $in: ['v-0001'] } })}`,
      status: 400,
    },
    {
      name: 'query of another platform',
      path: `/media?${q({ platform: 'x', id: { $in: ['v-0001'] } })}`,
      status: 404,
    },
    {
      name: '$in not a list',
      path: `/media?${q({ platform: PLATFORM, id: { $in: 'v-0001' } })}`,
      status: 400,
    },
    {
      name: '$in with a number',
      path: `/media?${q({ platform: PLATFORM, id: { $in: ['v-0001', 7] } })}`,
      status: 400,
    },
    {
      name: 'category id a number',
      path: `/categories/media?${q({ ...good, id: 3 })}`,
      status: 400,
    },
    {
      name: '$limit negative',
      path: `/categories/media?${q({ ...good, $limit: -1 })}`,
      status: 400,
    },
    {
      name: '$skip as text',
      path: `/categories/media?${q({ ...good, $skip: '10' })}`,
      status: 400,
    },
    {
      name: '$sort on an unknown member',
      path: `/categories/media?${q({ ...good, $sort: { views: -1 } })}`,
      status: 400,
    },
    {
      name: 'misspelt key',
      path: `/categories/media?${q({ ...good, $limt: 5 })}`,
      status: 400,
    },
    { name: 'broken escape in the path', path: `/categories/%E0%A4%A?${p}`, status: 400 },
  ];
  // The CORS header goes with errors too: without it the browser reports a CORS
  // failure, and the app cannot tell a refused request from an unreachable server.
  it.each(cases)(
    '$name: $status, with a JSON error and the CORS header',
    async ({ path, status }) => {
      const answer = await get(`/api${path}`, { origin: 'http://elsewhere.example' });
      expect(answer.statusCode).toBe(status);
      // The text of the error is left open, but it must be a string in a JSON body, even for an
      // address that fails to decode.
      expect(typeof (answer.json() as { error?: unknown }).error).toBe('string');
      expect(answer.headers['access-control-allow-origin']).toBe('*');
    },
  );

  it('garbage never breaks the server', async () => {
    // Among these, 1e400 is valid JSON that parses to Infinity, and JSON.parse makes "__proto__"
    // an ordinary member, so the platform inside it is not a platform of the query. The others try
    // null in place of a list, a broken escape, a repeated parameter and a very long id.
    const garbage = [
      '/media?_jsonquery=null',
      '/media?_jsonquery=%22%22',
      `/media?_jsonquery=${encodeURIComponent('{"platform":"' + PLATFORM + '","id":{"$in":null}}')}`,
      `/categories/media?_jsonquery=${encodeURIComponent('{"platform":"' + PLATFORM + '","id":"x","$limit":1e400}')}`,
      `/categories/media?_jsonquery=${encodeURIComponent('{"__proto__":{"platform":"' + PLATFORM + '"}}')}`,
      `/media/search?${p}&s=%ZZ`,
      `/media/search?${p}&s=a&s=b`,
      `/categories/${'x'.repeat(5000)}?${p}`,
    ];
    for (const path of garbage) {
      const answer = await get(`/api${path}`);
      expect(answer.statusCode, path).toBeLessThan(500);
      expect(answer.headers['access-control-allow-origin'], path).toBe('*');
    }
    // An ordinary request afterwards shows that the server still works and its records are intact.
    expect(await getJson(`/api/media/latest?${p}`)).toHaveLength(20);
  });

  it('a hostile category id stays one id and never reaches another route', async () => {
    for (const id of [
      'a/b',
      '../categories',
      'pr-01/../pr-02',
      'pr-01?x=1',
      'pr-01#x',
      '%',
      'media',
    ]) {
      // Encoding turns "a/b" into "a%2Fb", which must stay one path segment. "media" is unchanged
      // by it and gives the address of the category media route, yet without a _jsonquery it has
      // to be treated as an id.
      const answer = await get(`/api/categories/${encodeURIComponent(id)}?${p}`);
      expect(answer.statusCode, id).toBe(404);
      // The exact body tells a category that was looked up and not found from a 404 for an unknown
      // route.
      expect(answer.json()).toEqual({ error: 'no such category' });
    }
  });

  it('an address longer than the server takes is refused with the CORS header', async () => {
    // Node refuses it before Fastify routes it: its header limit is 16 kB.
    await sample.listen({ host: LOOPBACK, port: 0 });
    // Port 0 lets the system choose a free port, so the actual one is read back here.
    const { port } = sample.server.address() as AddressInfo;
    const head = await new Promise<string>((done, fail) => {
      // A plain socket sends the request by hand and collects the raw answer, status line
      // included. The promise resolves on close, so the server has to end the connection for the
      // test to go on.
      const socket = connect(port, LOOPBACK, () => {
        socket.write(
          `GET /api/media?${q({ platform: PLATFORM, id: { $in: ['x'.repeat(20_000)] } })} HTTP/1.1\r\n` +
            'Host: localhost\r\nOrigin: http://elsewhere.example\r\n\r\n',
        );
      });
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('close', () => done(text));
      socket.on('error', fail);
    });
    // The 20,000 letters in the request line exceed the limit, which gives 431 instead of a routed
    // answer; the header is compared in lower case because header names ignore case.
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    expect(head.toLowerCase()).toContain('access-control-allow-origin: *');
  });
});

describe('content API over a hostile catalogue', () => {
  let server: FastifyInstance;
  const hostile = getter(() => server);
  // Ids that are valid text but awkward in an address: "%41" would turn into "A" if decoded twice,
  // "50%" would not decode a second time, and "media" is also the name of a route.
  const hostileIds = ['a/b', 'x?y=1#z', '%41', '50%', 'ñandú', 'a/../b', 'media'];

  beforeAll(async () => {
    // Mixes usable records with ones the server must leave out: another platform, a numeric id,
    // null, plain text and an array. Others have a proper id and platform but wrong types in other
    // members, and those must stay.
    server = await buildSampleServer({
      platform: PLATFORM,
      baseUrl: 'http://media.example',
      catalogue: {
        categories: [
          ...hostileIds.map((id) => ({ id, name: id, platform: PLATFORM })),
          { id: 'other', name: 'other platform', platform: 'elsewhere' },
          { id: 5, name: 'numeric id', platform: PLATFORM },
          null,
          'text',
          { id: 'odd', name: 7, childs: 'x', urls: null, platform: PLATFORM },
        ],
        videos: [
          {
            id: 'v-ok',
            title: 'Canción',
            urls: { hls: '/media/hls/vod-1/index.m3u8' },
            categories: [{ category: 'a/b' }],
            createdAt: '2024-01-01T00:00:00.000Z',
            platform: PLATFORM,
          },
          {
            id: 'v-bad',
            title: 12,
            description: null,
            categories: 'a/b',
            urls: 'x',
            platform: PLATFORM,
          },
          {
            id: 'v-links',
            title: 'cancion',
            categories: [null, 3, { category: 4 }, { category: 'a/b' }],
            platform: PLATFORM,
          },
          {
            id: 'v-other',
            title: 'canción',
            categories: [{ category: 'a/b' }],
            platform: 'elsewhere',
          },
          [],
        ],
      },
    });
  });
  afterAll(() => server.close());

  it('answers every request with the usable records of its platform only', async () => {
    const { getJson: read } = hostile;
    // "odd" is still listed, although its name, childs and urls have the wrong types: a text id
    // and the right platform are enough.
    expect(ids(await read(`/api/categories?${p}`))).toEqual([...hostileIds, 'odd']);
    const latest = (await read(`/api/media/latest?${p}`)) as Entry[];
    // v-ok is the one video with a date and comes first; the two undated ones follow in catalogue
    // order.
    expect(ids(latest)).toEqual(['v-ok', 'v-bad', 'v-links']);
    // The record holds just a path, and the answer puts the baseUrl in front of it.
    expect(latest[0]?.urls?.hls).toBe('http://media.example/media/hls/vod-1/index.m3u8');
    // The capitals without an accent match both "Canción" and "cancion"; the numeric title of
    // v-bad is no match, and v-other belongs to another platform.
    expect(ids(await read(`/api/media/search?${p}&s=CANCION`))).toEqual(['v-ok', 'v-links']);
    const media = (await read(
      `/api/categories/media?${q({ id: 'a/b', platform: PLATFORM, $sort: { createdAt: -1 }, $skip: 0, $limit: 10 })}`,
    )) as { media: Entry[] };
    // v-links counts because of its one proper link, after three unusable ones. v-bad does not,
    // because its categories are the text "a/b" and not a list.
    expect(ids(media.media)).toEqual(['v-ok', 'v-links']);
    expect(
      ids(await read(`/api/media?${q({ platform: PLATFORM, id: { $in: ['v-other', 'v-bad'] } })}`)),
    ).toEqual(['v-bad']);
  });

  it('decodes the category id exactly once', async () => {
    // For example, "%41" is sent as "%2541", and a single decoding gives the original back.
    for (const id of hostileIds) {
      const answer = await hostile.getJson(`/api/categories/${encodeURIComponent(id)}?${p}`);
      expect((answer as Entry).id).toBe(id);
    }
    // "%2541" is the id "%41", not "A".
    const answer = await hostile.get(`/api/categories/%2541?${p}`);
    expect((answer.json() as Entry).id).toBe('%41');
  });
});

describe('channel website', () => {
  const pages: [path: string, heading: string][] = [
    ['/', 'Merivo Televisión'],
    ['/donar', 'Donar'],
    ['/donar/', 'Donar'],
    ['/formularios/visita/', 'Solicitar una visita'],
    ['/formularios/material-gratuito/', 'Material gratuito'],
    ['/formularios/boletin/', 'Boletín de noticias'],
    ['/formularios/preguntas/', 'Tus preguntas'],
    ['/formularios/oracion/', 'Petición de oración'],
  ];
  it.each(pages)('shows %s', async (path, heading) => {
    const answer = await get(path);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    // The global match collects every plain h1 of the page, so this also fails if a page has two
    // of them.
    expect(answer.body.match(/<h1>([^<]*)<\/h1>/g)).toEqual([`<h1>${heading}</h1>`]);
    if (path.startsWith('/formularios/')) {
      expect(answer.body).toMatch(/<form [^>]*>[\s\S]*<button type="submit">[^<]+<\/button>/);
    }
  });
});

describe('simulated live channels on a faster clock', () => {
  // Moves the clock to the given time, then reads the playlist's first segment number and how many
  // segments it lists. A playlist without the sequence tag gives NaN, which fails the comparison
  // below.
  const playlistAt = async (server: FastifyInstance, atMs: number) => {
    vi.setSystemTime(atMs);
    const answer = await server.inject('/media/hls/live/canal-1/index.m3u8');
    const text = answer.body;
    return {
      sequence: Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]),
      segments: text.split('\n').filter((line) => line.endsWith('.m2t')).length,
    };
  };

  it.each([1, 4, 16])(
    'at %i times: as many more segments a second, spanning the same time',
    async (rate) => {
      // Fakes the date alone: timers stay real, so the server's own asynchronous work is not held
      // up. The fixed start makes each run see the same times.
      vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000_000_000 });
      const server = await buildSampleServer({ platform: PLATFORM, liveClockRate: rate });
      try {
        const first = await playlistAt(server, Date.now());
        // Ten wall-clock seconds: five of the channel's 2 s segments at the real rate.
        const later = await playlistAt(server, Date.now() + 10_000);
        // At rate 4, ten seconds move the playlist on by 20 segments instead of 5, and it lists 24
        // instead of 6. Those 24 pass in the same 12 wall-clock seconds as 6 do at the real rate.
        expect([later.sequence - first.sequence, later.segments]).toEqual([5 * rate, 6 * rate]);
      } finally {
        // Restored even when a check fails, since the tests after this one need the real date.
        vi.useRealTimers();
        await server.close();
      }
    },
  );

  it('refuses a rate no browser plays at', async () => {
    // The build itself rejects, so there is no server to close here.
    await expect(buildSampleServer({ platform: PLATFORM, liveClockRate: 32 })).rejects.toThrow(
      /between 1 and 16/,
    );
  });
});

describe('the streams’ outage switch', () => {
  it('cuts the connections of one browser, for the time asked, and only its own', async () => {
    const server = await buildSampleServer({ platform: PLATFORM });
    // A real port is needed, because an injected request has no connection that could be cut.
    await server.listen({ host: LOOPBACK, port: 0 });
    const base = `http://${LOOPBACK}:${(server.server.address() as AddressInfo).port}/media/hls`;
    // Gives the status, or 'cut' when fetch rejects because no HTTP answer came, so both outcomes
    // can be compared in one list.
    const get = (userAgent: string, path: string) =>
      fetch(`${base}/${path}`, { headers: { 'user-agent': userAgent } }).then(
        (answer) => answer.status,
        () => 'cut',
      );
    const outage = (body: object) =>
      fetch(`${base}/outage`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((answer) => answer.status);
    try {
      expect(await outage({ userAgent: 'a', seconds: 0.5 })).toBe(204);
      // A request without seconds is refused, and it does not end the outage already running for
      // "a", as the next checks show.
      expect(await outage({ userAgent: 'a' })).toBe(400);
      // One live playlist and one segment of a recorded video, so that both kinds of stream are
      // covered.
      const paths = ['live/canal-1/index.m3u8', 'vod-2/seg-000.m2t'];
      expect(await Promise.all(paths.map((path) => get('a', path)))).toEqual(['cut', 'cut']);
      // Another user agent gets both files while the outage for "a" is still on.
      expect(await Promise.all(paths.map((path) => get('b', path)))).toEqual([200, 200]);
      // Waits 600 ms, a little longer than the 500 ms outage, after which "a" must be served again
      // without any further request to the switch.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(await Promise.all(paths.map((path) => get('a', path)))).toEqual([200, 200]);
    } finally {
      await server.close();
    }
  });
});
