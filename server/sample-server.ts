import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import { SAMPLE_URL } from '../scripts/settings.mjs';
import { Catalogue, CatalogueIndex, indexCatalogue, isRecord, searchKey } from './catalogue';
import { registerHls } from './hls';
import { limitOptions } from './limits';
import { registerWebsite } from './website';

export interface SampleServerOptions {
  readonly platform: string;
  /** Served instead of server/data/catalogue.json (tests use hostile fixtures). */
  readonly catalogue?: Catalogue;
  /**
   * Public base address, without a trailing slash, put in front of the relative media
   * addresses of the records. Without it the address the request came in on is used.
   */
  readonly baseUrl?: string;
  /** How many times faster than the wall clock the live channels run. */
  readonly liveClockRate?: number;
}

const DATA_DIR = join(__dirname, 'data');
const LATEST_COUNT = 20;
const SEARCH_CAP = 50;
const LIMIT_CAP = 100000;
const DEFAULT_HLS_BASE = SAMPLE_URL;

const ANY_ORIGIN = '*';

/**
 * Requests Node refuses before Fastify sees them (an address or headers over its 16 kB,
 * a request sent too slowly), answered as Fastify would, with the CORS header: without
 * it the browser reports a CORS failure instead of the status.
 */
function refuseWithCors(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) {
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify({ error: STATUS_CODES[status] ?? 'client error' });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Access-Control-Allow-Origin: ${ANY_ORIGIN}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

function refuseAddress(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply
    .code(error.statusCode ?? 400)
    .header('access-control-allow-origin', ANY_ORIGIN)
    .send({ error: error.message });
}

/** An answer to the client that is not a record: the status and the message. */
class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function loadCatalogue(): Catalogue {
  return JSON.parse(readFileSync(join(DATA_DIR, 'catalogue.json'), 'utf8')) as Catalogue;
}

function queryOf(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.query) ? request.query : {};
}

function checkPlatform(value: unknown, platform: string): void {
  if (value === undefined) {
    throw new RequestError(400, 'platform is required');
  }
  if (typeof value !== 'string') {
    throw new RequestError(400, 'platform must be one text value');
  }
  if (value !== platform) {
    throw new RequestError(404, 'unknown platform');
  }
}

function plainPlatform(request: FastifyRequest, platform: string): void {
  checkPlatform(queryOf(request)['platform'], platform);
}

/** Parses `_jsonquery`, allowing only the given keys, and checks its platform. */
function jsonQuery(
  request: FastifyRequest,
  platform: string,
  allowed: readonly string[],
): Record<string, unknown> {
  const raw = queryOf(request)['_jsonquery'];
  if (typeof raw !== 'string') {
    throw new RequestError(400, '_jsonquery is required, once');
  }
  let query: unknown;
  try {
    query = JSON.parse(raw);
  } catch {
    throw new RequestError(400, '_jsonquery is not JSON');
  }
  if (!isRecord(query)) {
    throw new RequestError(400, '_jsonquery must be an object');
  }
  const unknown = Object.keys(query).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) {
    throw new RequestError(400, `_jsonquery: unknown key ${JSON.stringify(unknown[0])}`);
  }
  checkPlatform(query['platform'], platform);
  return query;
}

function wholeNumber(value: unknown, name: string, fallback: number): number {
  if (value === undefined) {
    return fallback;
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new RequestError(400, `${name} must be a whole number of at least 0`);
  }
  return value;
}

type SortKey = 'createdAt' | 'title' | 'id';

function sortOf(value: unknown): { key: SortKey; direction: 1 | -1 } {
  if (value === undefined) {
    return { key: 'createdAt', direction: -1 };
  }
  const entries = isRecord(value) ? Object.entries(value) : [];
  const [key, direction] = entries[0] ?? [];
  if (
    entries.length !== 1 ||
    (key !== 'createdAt' && key !== 'title' && key !== 'id') ||
    (direction !== 1 && direction !== -1)
  ) {
    throw new RequestError(400, '$sort must be one of createdAt, title, id with 1 or -1');
  }
  return { key, direction };
}

/** The origin to put in front of relative media addresses. */
function baseFor(request: FastifyRequest, configured: string | undefined): string {
  if (configured) {
    return configured;
  }
  // The Host header comes from outside: use it only when it looks like a host name.
  const host = request.headers.host ?? '';
  return /^[a-z0-9.-]+(:\d{1,5})?$/i.test(host) ? `http://${host}` : DEFAULT_HLS_BASE;
}

/** Stand-in for the remote content API and the channel's website. */
export async function buildSampleServer(options: SampleServerOptions): Promise<FastifyInstance> {
  const { platform } = options;
  const index: CatalogueIndex = indexCatalogue(options.catalogue ?? loadCatalogue(), platform);
  // Ids may be long and hold anything; the router's default cap of 100 characters
  // would answer such an id with a bare 404.
  const app = Fastify({
    logger: false,
    routerOptions: { maxParamLength: 2000 },
    clientErrorHandler: refuseWithCors,
    // Addresses the router refuses (one that does not decode, a parameter too long) are
    // answered before any hook runs.
    frameworkErrors: refuseAddress,
    ...limitOptions(),
  });
  await app.register(cors, { origin: ANY_ORIGIN });
  // The plugin's header goes with what its hook saw; the error and not-found answers
  // carry it from here too.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('access-control-allow-origin')) {
      reply.header('access-control-allow-origin', ANY_ORIGIN);
    }
    return payload;
  });
  // The API's answers go out compressed, as from any production web server; pictures,
  // playlists and segments as they are.
  await app.register(compress, {
    customTypes: (type: string) => /^application\/json\b/.test(type),
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof RequestError) {
      return reply.code(error.status).send({ error: error.message });
    }
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error
        ? Number(error.statusCode)
        : 500;
    const message = error instanceof Error ? error.message : 'internal error';
    return reply.code(status >= 400 && status < 600 ? status : 500).send({ error: message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `not found: ${request.method} ${request.url.split('?')[0]}` }),
  );

  const absolute = (request: FastifyRequest) => {
    const base = baseFor(request, options.baseUrl);
    return <T>(record: T): T => index.withBase(record, base);
  };
  const json = (reply: FastifyReply, value: unknown) =>
    reply.header('cache-control', 'no-cache').send(value);

  const oneCategory = (request: FastifyRequest, reply: FastifyReply, id: string) => {
    plainPlatform(request, platform);
    const category = index.categoryById.get(id);
    if (!category) {
      throw new RequestError(404, 'no such category');
    }
    return json(reply, absolute(request)(category));
  };

  app.get('/api/media/latest', async (request, reply) => {
    plainPlatform(request, platform);
    return json(reply, index.newest.slice(0, LATEST_COUNT).map(absolute(request)));
  });

  app.get('/api/media/search', async (request, reply) => {
    plainPlatform(request, platform);
    const text = queryOf(request)['s'];
    if (typeof text !== 'string') {
      throw new RequestError(400, 's is required, once');
    }
    if (text.trim() === '') {
      return json(reply, []);
    }
    const key = searchKey(text);
    const found = index.newest.filter((video) => index.searchText(video).includes(key));
    return json(reply, found.slice(0, SEARCH_CAP).map(absolute(request)));
  });

  app.get('/api/media', async (request, reply) => {
    const query = jsonQuery(request, platform, ['platform', 'id']);
    const id = query['id'];
    const ids = isRecord(id) && Object.keys(id).length === 1 ? id['$in'] : undefined;
    if (!Array.isArray(ids) || !ids.every((each) => typeof each === 'string')) {
      throw new RequestError(400, 'id must be {"$in": [text, ...]}');
    }
    const videos = [...new Set(ids as string[])].flatMap((each) => {
      const video = index.videoById.get(each);
      return video ? [video] : [];
    });
    return json(reply, videos.map(absolute(request)));
  });

  app.get('/api/categories/media', async (request, reply) => {
    // This path is also the one-category request for a category whose id is "media"; only the
    // query tells the two apart.
    if (
      queryOf(request)['_jsonquery'] === undefined &&
      queryOf(request)['platform'] !== undefined
    ) {
      return oneCategory(request, reply, 'media');
    }
    const query = jsonQuery(request, platform, ['id', 'platform', '$sort', '$skip', '$limit']);
    const id = query['id'];
    if (typeof id !== 'string') {
      throw new RequestError(400, 'id must be a category id');
    }
    const { key, direction } = sortOf(query['$sort']);
    const skip = wholeNumber(query['$skip'], '$skip', 0);
    const limit = Math.min(wholeNumber(query['$limit'], '$limit', LIMIT_CAP), LIMIT_CAP);
    const page = index
      .videosOf(id, key, direction)
      .slice(skip, skip + limit)
      .map((video) => ({ id: video.id, title: video['title'], createdAt: video['createdAt'] }));
    return json(reply, { media: page });
  });

  // The router has already decoded the one path segment; "a%2Fb" arrives here as "a/b"
  // and is looked up as that id, never routed further.
  app.get<{ Params: { id: string } }>('/api/categories/:id', async (request, reply) =>
    oneCategory(request, reply, request.params.id),
  );

  app.get('/api/categories', async (request, reply) => {
    plainPlatform(request, platform);
    return json(reply, index.categories.map(absolute(request)));
  });

  await app.register(fastifyStatic, {
    root: join(DATA_DIR, 'images'),
    prefix: '/media/images/',
    decorateReply: false,
    cacheControl: true,
    maxAge: '365d',
    immutable: true,
  });
  registerWebsite(app);
  await registerHls(app, {
    baseUrl: options.baseUrl ?? DEFAULT_HLS_BASE,
    liveClockRate: options.liveClockRate,
  });
  return app;
}
