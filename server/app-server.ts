import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { readFile } from 'node:fs/promises';
import { relative, resolve, sep } from 'node:path';

import {
  ALLOWED_METHODS,
  cacheControlOf,
  carriesPolicy,
  COMMON_HEADERS,
  contentTypeOf,
  ERROR_POLICY,
  ERROR_TITLES,
  errorPage,
  isPrecompressedCopy,
  opensStartPage,
  PRECOMPRESSED,
} from '../deploy/rules.mjs';
import { ClientLimits, dropSlowStarts, limitOptions } from './limits';

export interface AppServerOptions {
  /** Folder of the production build's browser output. */
  readonly root: string;
  /** Slow-client limits; deploy/rules.mjs's unless a test needs shorter ones. */
  readonly limits?: ClientLimits;
}

/**
 * Serves the built app by the rules of deploy/rules.mjs, as nginx does with the
 * configuration of deploy/: files as they are, every address under /app the start page,
 * and so every other address without a file unless it names one (a 404).
 * Headers follow the file actually sent, never the address's text, and the policy is
 * read from the build at each answer that carries it, so a build made while the server
 * runs is served with its own policy.
 */
export async function buildAppServer({ root, limits }: AppServerOptions): Promise<FastifyInstance> {
  const dir = resolve(root);
  if (!existsSync(resolve(dir, 'index.html'))) {
    throw new Error(`No build found in ${dir}: run "npm run build" first.`);
  }
  const app = Fastify({
    logger: false,
    ...limitOptions(limits),
    clientErrorHandler: (_error, socket) => {
      if (socket.writable) {
        socket.end(rawErrorAnswer(400));
      }
    },
  });
  dropSlowStarts(app.server, limits);
  // The file each answer sends, as the static plugin found it (a .br or .gz copy included),
  // keyed by the answer's Node response (`reply.raw`).
  const sent = new WeakMap<object, string>();
  await app.register(fastifyStatic, {
    root: dir,
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, file) => sent.set(response, file),
  });
  const startPage = (_request: unknown, reply: FastifyReply) => reply.sendFile('index.html');
  app.get('/app', startPage);
  app.get('/app/*', startPage);

  app.addHook('onRequest', async (request, reply) => {
    if (!ALLOWED_METHODS.includes(request.method)) {
      reply.header('allow', ALLOWED_METHODS.join(', '));
      return sendError(reply, 405);
    }
    if (isPrecompressedCopy(request.url.split('?')[0] ?? '')) {
      return sendError(reply, 404);
    }
    return undefined;
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(COMMON_HEADERS);
    if (reply.statusCode >= 400) {
      reply.header('content-security-policy', ERROR_POLICY);
      return payload;
    }
    const file = sent.get(reply.raw);
    if (file === undefined) {
      return payload;
    }
    const original = PRECOMPRESSED.reduce(
      (name, { suffix }) =>
        name.endsWith(suffix) && existsSync(name.slice(0, -suffix.length))
          ? name.slice(0, -suffix.length)
          : name,
      file,
    );
    const path = `/${relative(dir, original).split(sep).join('/')}`;
    reply.header('cache-control', cacheControlOf(path));
    if (original !== file || PRECOMPRESSED.some(({ suffix }) => existsSync(original + suffix))) {
      reply.header('vary', 'Accept-Encoding');
    }
    const type = contentTypeOf(path);
    if (type !== undefined) {
      reply.header('content-type', type);
    }
    if (carriesPolicy(path)) {
      const policy = await readPolicy(dir);
      if (policy !== undefined) {
        reply.header('content-security-policy', policy);
      }
    }
    return payload;
  });
  app.setNotFoundHandler((request, reply) =>
    (request.method === 'GET' || request.method === 'HEAD') &&
    opensStartPage(request.url.split('?')[0] ?? '')
      ? reply.sendFile('index.html')
      : sendError(reply, 404),
  );
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) =>
    sendError(reply, error.statusCode ?? 500),
  );
  return app;
}

function sendError(reply: FastifyReply, status: number): FastifyReply {
  const shown = Object.hasOwn(ERROR_TITLES, status) ? status : 500;
  return reply.code(shown).type('text/html; charset=utf-8').send(errorPage(shown));
}

/** An error page written straight to a socket whose request could not be read. */
function rawErrorAnswer(status: number): string {
  const body = errorPage(status);
  const headers = {
    ...COMMON_HEADERS,
    'Content-Security-Policy': ERROR_POLICY,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`;
}

/**
 * The header policy the build wrote beside its start page (csp.json), which adds what
 * only a header can carry (frame-ancestors). A build without one (a plain `ng build`)
 * goes without the header; its start page still holds the meta policy.
 */
async function readPolicy(dir: string): Promise<string | undefined> {
  let text: string;
  try {
    text = await readFile(resolve(dir, 'csp.json'), 'utf8');
  } catch {
    return undefined;
  }
  const parsed: unknown = JSON.parse(text);
  const header =
    typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>)['header']
      : undefined;
  if (typeof header !== 'string' || header === '') {
    throw new Error(`${dir}/csp.json holds no header policy: run "npm run build" again.`);
  }
  return header;
}
