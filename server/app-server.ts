import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface AppServerOptions {
  /** Folder of the production build's browser output. */
  readonly root: string;
}

/**
 * Serves the built app: files as they are, every other address the start page, so
 * that deep links such as /app/search/videos/42 open the single-page app.
 */
export async function buildAppServer({ root }: AppServerOptions): Promise<FastifyInstance> {
  const dir = resolve(root);
  if (!existsSync(resolve(dir, 'index.html'))) {
    throw new Error(`No build found in ${dir}: run "npm run build" first.`);
  }
  // The build writes the policy it put into index.html; the header adds what only a
  // header can carry (frame-ancestors). Without it (a plain `ng build`) no header is sent.
  const policyFile = resolve(dir, 'csp.json');
  const policy = existsSync(policyFile) ? readPolicy(policyFile) : undefined;
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: dir,
    index: ['index.html'],
    wildcard: true,
    // The build leaves .br and .gz copies beside every text file.
    preCompressed: true,
    cacheControl: false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // Hashed bundles never change; everything else is checked on every load.
    // Content-hashed names: esbuild's (upper case and digits) and those of Angular's chunk
    // optimizer (mixed case, '_' and '-').
    const hashed = /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(request.url);
    reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (policy && runsUnderOwnPolicy(request.url, reply.getHeader('content-type'))) {
      reply.header('content-security-policy', policy);
    }
    return payload;
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' || /\.[a-z0-9]+$/i.test(request.url.split('?')[0] ?? '')) {
      return reply.code(404).send({ error: 'not found' });
    }
    return reply.type('text/html').sendFile('index.html');
  });
  return app;
}

/**
 * A policy acts on the document it comes with and on a worker's script; bundles, styles
 * and pictures run under the page's. Sent with every file, its kilobyte went out some
 * thirty times at each start over HTTP/1.1, where headers are not compressed.
 */
function runsUnderOwnPolicy(url: string, type: unknown): boolean {
  const path = url.split('?')[0] ?? '';
  return (
    (typeof type === 'string' && type.startsWith('text/html')) ||
    /(^|\/)[\w.-]*worker[\w.-]*\.js$/.test(path)
  );
}

function readPolicy(file: string): string {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const header =
    typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>)['header']
      : undefined;
  if (typeof header !== 'string' || header === '') {
    throw new Error(`${file} holds no header policy: run "npm run build" again.`);
  }
  return header;
}
