/*
 * Starts two servers in turn, each on a small build of its own in a temporary folder, and puts the
 * same requests to both, so that they have to agree on status, headers and bodies. The table of
 * probes goes through `fetchRaw`, which picks the client by the URL's scheme, and `expectHeaders`
 * judges what comes back. Slow, malformed and massed requests go through `rawExchange` instead,
 * which writes bytes to a socket. The tests of one server share its build folder, and the last of
 * them rewrites the policy in it, so the order of the tests matters.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect as connectHttp2, constants as http2 } from 'node:http2';
import { AddressInfo, connect as connectTcp, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as connectTls } from 'node:tls';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LOOPBACK } from '../scripts/settings.mjs';
import { buildAppServer } from '../server/app-server';
import { freePort, startNginx } from './nginx-local.mjs';
import { CACHE_FOR_GOOD, ERROR_POLICY, errorPage, TLS_HEADERS } from './rules.mjs';
import { testCertificate } from './test-certificate.mjs';

/**
 * The common shape both clients reduce their answers to, so that a probe need not know which
 * protocol carried it.
 */
interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
  /** The protocol the answer came over. */
  readonly protocol: string;
}

/**
 * Read once while the module loads, and made then if no usable one exists; both TLS clients below
 * take it as their only CA.
 */
const { pem } = testCertificate();

interface FetchOptions {
  readonly method?: string;
  readonly encoding?: string;
}

/** One request over HTTP/2 and TLS, trusting only the test certificate. */
function fetchHttp2(
  base: string,
  path: string,
  { method = 'GET', encoding = 'identity' }: FetchOptions = {},
): Promise<Answer> {
  // One session serves one request. A failed connection or handshake shows up on the session and a
  // failed request on the stream, so both need an error listener for the promise to settle.
  return new Promise((done, fail) => {
    const session = connectHttp2(base, { ca: pem });
    session.on('error', fail);
    const stream = session.request({
      [http2.HTTP2_HEADER_METHOD]: method,
      [http2.HTTP2_HEADER_PATH]: path,
      'accept-encoding': encoding,
    });
    const chunks: Buffer[] = [];
    // HTTP/2 delivers the status as the pseudo-header `:status` among the others. If the stream
    // ends without a response, this stays empty and the status becomes NaN, which equals no
    // expected status.
    let headers: Answer['headers'] = {};
    stream.on('response', (received) => (headers = received));
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      session.close();
      // `alpnProtocol` is "h2" for HTTP/2 negotiated over TLS. Anything else yields "HTTP/2 over
      // ?", which fails the comparison with the protocol the server's entry announces.
      done({
        status: Number(headers[':status']),
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
        protocol: `HTTP/2 over ${session.alpnProtocol === 'h2' ? 'TLS' : '?'}`,
      });
    });
    stream.on('error', fail);
    stream.end();
  });
}

/**
 * Neither client follows redirects or decompresses bodies: a 301 is seen as it was sent, and a
 * body reads as text only while the encoding stays at its default, `identity`.
 */
function fetchRaw(base: string, path: string, options: FetchOptions = {}): Promise<Answer> {
  if (base.startsWith('https:')) {
    return fetchHttp2(base, path, options);
  }
  const { method = 'GET', encoding = 'identity' } = options;
  return new Promise((done, fail) => {
    const sent = request(
      `${base}${path}`,
      { method, headers: { 'accept-encoding': encoding } },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Waits for the end of the body, which also comes for HEAD, where no data event precedes
        // it.
        answer.on('end', () =>
          done({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            body: Buffer.concat(chunks).toString('utf8'),
            protocol: `HTTP/${answer.httpVersion}`,
          }),
        );
      },
    );
    sent.on('error', fail);
    sent.end();
  });
}

/**
 * Stands in the body of index.html and nowhere else in the build, so finding it in an answer
 * proves that the start page was served.
 */
const START_MARK = '<!-- the start page -->';
/**
 * Written to csp.json by `makeBuild` and expected back verbatim in the response header, so a
 * server has to take its policy from the build.
 */
const HEADER_POLICY = "default-src 'self'; script-src 'self' 'sha256-one='; frame-ancestors 'none'";
/**
 * This hash holds both "_" and "-", so a server's own pattern for hashed names has to accept them
 * too.
 */
const CHUNK = '/chunk-AbC_d-12.js';
const WORKER = '/ngsw-worker.js';
/** hls.js's worker, named by the library's version. */
const PLAYER_WORKER = '/hls-worker-1.7.5.js';

/** A build as the production build leaves it, small: text files with their .br/.gz copies. */
function makeBuild(): string {
  // A new folder for each call: the policy rewritten for one server cannot reach the other's
  // build.
  const out = mkdtempSync(join(tmpdir(), 'merivo-serving-'));
  const root = join(out, 'browser');
  // `join` treats a leading slash as an ordinary separator, so "/ngsw.json" lands in
  // browser/ngsw.json and not at the root of the disk.
  const write = (path: string, body: string, compressed = false): void => {
    const file = join(root, path);
    // The parent of the file, made with whatever folders lie above it; for one that exists already
    // this does nothing.
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, body);
    if (compressed) {
      writeFileSync(`${file}.br`, brotliCompressSync(body));
      writeFileSync(`${file}.gz`, gzipSync(body));
    }
  };
  // A long run of one character shrinks to a few bytes, so the compressed copies are far smaller
  // than the plain files.
  const padding = 'x'.repeat(2000);
  write(
    'index.html',
    `<!doctype html><html><head></head><body>${START_MARK}${padding}</body></html>`,
    true,
  );
  // Two policies sit in this file; the answers must carry the one under `header`, not the one
  // under `meta`.
  write('csp.json', JSON.stringify({ meta: 'unused here', header: HEADER_POLICY }));
  write(CHUNK, `export const a = "${padding}";`, true);
  write('/main-ABCDEFGH.js', 'export {};');
  write(WORKER, `self.x = "${padding}";`, true);
  write(PLAYER_WORKER, `self.y = "${padding}";`, true);
  write('/ngsw.json', '{"configVersion":1}');
  write('/manifest.json', '{"name":"Merivo TV"}');
  write('/manifest.webmanifest', '{"name":"Merivo TV"}');
  write('/assets/hls/index.m3u8', '#EXTM3U\n');
  write('/assets/hls/segment.m2t', 'G');
  return out;
}

/**
 * Names must be in lower case, because they are looked up unchanged in the received headers, whose
 * names Node gives in lower case.
 */
type Expected = Record<string, string | RegExp | undefined>;

interface Served {
  readonly url: string;
  /** The protocol its answers come over. */
  readonly protocol: string;
  /** Headers only this server sends on every answer. */
  readonly ownHeaders: Expected;
  /** Its plain-HTTP side, when it has one that only redirects. */
  readonly redirectUrl?: string;
  /** Puts a changed build in place as a deploy does: nginx then reloads. */
  readonly redeploy: () => Promise<void>;
  /**
   * Has to finish before the build folder is deleted, since the server reads from it while it
   * runs.
   */
  readonly stop: () => Promise<void>;
}

/**
 * Pairs of a name and a function that starts the server on a given build. `describe.each` below
 * runs the whole suite once per pair, so a server added here meets all the same expectations.
 */
const servers: [string, (build: string) => Promise<Served>][] = [
  [
    'the app server of npm start',
    async (build) => {
      const app = await buildAppServer({ root: join(build, 'browser') });
      // Port 0 lets the system choose a free port; the number is known only after listening, hence
      // read from the address afterwards.
      await app.listen({ host: LOOPBACK, port: 0 });
      const { port } = app.server.address() as AddressInfo;
      return {
        url: `http://${LOOPBACK}:${port}`,
        protocol: 'HTTP/1.1',
        ownHeaders: { 'strict-transport-security': undefined },
        // Nothing to do here, which makes the redeploy test stricter for this server: it has to
        // pick up the changed csp.json without being told.
        redeploy: async () => {},
        stop: () => app.close(),
      };
    },
  ],
  [
    'nginx with the site of deploy/ (TLS, HTTP/2)',
    async (build) => {
      // Unlike the app server, nginx is handed its port at the start, so a free one has to be
      // found first.
      const port = await freePort();
      const nginx = await startNginx({ build, port });
      return {
        url: nginx.url,
        protocol: 'HTTP/2 over TLS',
        ownHeaders: { 'strict-transport-security': TLS_HEADERS['Strict-Transport-Security'] },
        redirectUrl: nginx.redirectUrl,
        redeploy: () => nginx.reload(),
        stop: nginx.stop,
      };
    },
  ],
];

interface Probe {
  readonly name: string;
  readonly path: string;
  readonly method?: string;
  /**
   * Sent as `accept-encoding`; left out, the request asks for `identity`.
   */
  readonly encoding?: string;
  readonly status: number;
  /** Headers that must hold these values; `undefined`: must be absent. */
  readonly headers: Expected;
  /**
   * Checked only for probes without an `encoding`, as a compressed body would not show the mark.
   */
  readonly startPage?: boolean;
  /** The body the answer must be, when it is one of the servers' error pages. */
  readonly body?: string;
}

/**
 * What an answer holding the start page must carry, whatever address was asked for. With
 * `no-cache` a browser may keep the page but must revalidate it before use, so a new build is
 * noticed on the next load.
 */
const DOCUMENT: Expected = {
  'content-type': /^text\/html/,
  'cache-control': 'no-cache',
  'content-security-policy': HEADER_POLICY,
};

/** The servers' own error pages: HTML, so with a policy, the same from both. */
const ERROR: Expected = {
  'content-type': /^text\/html; charset=utf-8$/,
  'content-security-policy': ERROR_POLICY,
  'cache-control': undefined,
};
/**
 * HTTP requires a 405 to list the methods the address does accept, hence `allow` on top of the
 * error headers.
 */
const NOT_ALLOWED: Expected = { ...ERROR, allow: 'GET, HEAD' };

/**
 * An address without a file normally gets the start page, so that deep links work, even when its
 * last segment holds a dot, like "dr.smith". A missing hashed chunk or /nothing.txt gets a 404
 * instead: HTML in place of a script would only break later. The .br and .gz copies exist on disk,
 * yet asking for one by name must also give a 404, because they are meant to be reached through
 * `accept-encoding`. For OPTIONS the 405 is checked without its body.
 */
const probes: Probe[] = [
  { name: 'the root', path: '/', status: 200, headers: DOCUMENT, startPage: true },
  { name: 'the start page', path: '/index.html', status: 200, headers: DOCUMENT, startPage: true },
  {
    name: 'a deep link',
    path: '/app/highlights/preachers/pr-01',
    status: 200,
    headers: DOCUMENT,
    startPage: true,
  },
  {
    name: 'a deep link whose last segment holds a dot',
    path: '/app/highlights/preachers/dr.smith',
    status: 200,
    headers: DOCUMENT,
    startPage: true,
  },
  {
    name: 'a deep link ending in what looks like a file',
    path: '/app/highlights/videos/v-1.5',
    status: 200,
    headers: DOCUMENT,
    startPage: true,
  },
  {
    name: 'HEAD on an app address',
    path: '/app/highlights',
    method: 'HEAD',
    status: 200,
    headers: { 'content-type': /^text\/html/, 'cache-control': 'no-cache' },
  },
  {
    name: 'a query that looks like a hashed name',
    path: '/?x=abc-12345678.js',
    status: 200,
    headers: DOCUMENT,
    startPage: true,
  },
  {
    name: 'a hashed chunk, brotli',
    path: CHUNK,
    encoding: 'br, gzip',
    status: 200,
    headers: {
      'cache-control': CACHE_FOR_GOOD,
      'content-encoding': 'br',
      vary: /accept-encoding/i,
      'content-type': /javascript/,
      'content-security-policy': undefined,
    },
  },
  {
    name: 'a hashed chunk, gzip',
    path: CHUNK,
    encoding: 'gzip',
    status: 200,
    headers: {
      'cache-control': CACHE_FOR_GOOD,
      'content-encoding': 'gzip',
      vary: /accept-encoding/i,
    },
  },
  {
    name: 'a hashed chunk, uncompressed',
    path: CHUNK,
    status: 200,
    headers: {
      'cache-control': CACHE_FOR_GOOD,
      'content-encoding': undefined,
      vary: /accept-encoding/i,
    },
  },
  {
    name: 'HEAD on a hashed chunk',
    path: CHUNK,
    method: 'HEAD',
    status: 200,
    headers: { 'cache-control': CACHE_FOR_GOOD },
  },
  {
    name: 'a missing hashed chunk',
    path: '/chunk-ZZZZZZZZ.js',
    status: 404,
    headers: ERROR,
    body: errorPage(404),
  },
  ...[`${CHUNK}.br`, `${CHUNK}.gz`, '/index.html.gz'].map((path) => ({
    name: `a precompressed copy asked for by its own name (${path})`,
    path,
    encoding: 'br, gzip',
    status: 404,
    headers: { ...ERROR, 'content-encoding': undefined },
    body: errorPage(404),
  })),
  ...(
    [
      ['POST', '/'],
      ['PUT', '/app/live'],
      ['DELETE', CHUNK],
      ['OPTIONS', '/index.html'],
      ['PATCH', '/nothing.txt'],
      ['PROPFIND', '/assets/'],
    ] as const
  ).map(([method, path]) => ({
    name: `${method} ${path}`,
    path,
    method,
    status: 405,
    headers: NOT_ALLOWED,
    body: method === 'OPTIONS' ? undefined : errorPage(405),
  })),
  {
    name: 'a folder of the build',
    path: '/assets/',
    status: 200,
    headers: DOCUMENT,
    startPage: true,
  },
  {
    name: 'the offline worker',
    path: WORKER,
    encoding: 'br',
    status: 200,
    headers: { 'cache-control': 'no-cache', 'content-security-policy': HEADER_POLICY },
  },
  {
    name: "hls.js's worker, named by its version",
    path: PLAYER_WORKER,
    encoding: 'br',
    status: 200,
    headers: { 'cache-control': CACHE_FOR_GOOD, 'content-security-policy': HEADER_POLICY },
  },
  {
    name: "the worker's manifest",
    path: '/ngsw.json',
    status: 200,
    headers: { 'cache-control': 'no-cache', 'content-security-policy': undefined },
  },
  {
    name: 'the web app manifest',
    path: '/manifest.json',
    status: 200,
    headers: { 'cache-control': 'no-cache', 'content-type': /^application\/json/ },
  },
  {
    name: 'a .webmanifest',
    path: '/manifest.webmanifest',
    status: 200,
    headers: { 'content-type': /^application\/manifest\+json/ },
  },
  {
    name: 'an HLS playlist',
    path: '/assets/hls/index.m3u8',
    status: 200,
    headers: { 'content-type': /^application\/vnd\.apple\.mpegurl/ },
  },
  {
    name: 'an HLS segment',
    path: '/assets/hls/segment.m2t',
    status: 200,
    headers: { 'content-type': 'video/mp2t' },
  },
  {
    name: 'an address outside the app that no file answers',
    path: '/elsewhere/entirely',
    status: 200,
    headers: DOCUMENT,
    startPage: true,
  },
  {
    name: 'a missing file',
    path: '/nothing.txt',
    status: 404,
    headers: ERROR,
    body: errorPage(404),
  },
];

function expectHeaders(actualHeaders: Answer['headers'], headers: Expected): void {
  // The two headers expected of both servers on all answers tested here. They come first in the
  // object, so that a caller's entry of the same name would replace them.
  const expected: Expected = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    ...headers,
  };
  // `name` goes to each `expect` as its message, so a failure tells which header was wrong. A
  // header that is absent fails the string and the pattern branch alike.
  for (const [name, value] of Object.entries(expected)) {
    const actual = actualHeaders[name];
    if (value === undefined) {
      expect(actual, name).toBeUndefined();
    } else if (value instanceof RegExp) {
      expect(actual, name).toMatch(value);
    } else {
      expect(actual, name).toBe(value);
    }
  }
}

describe.each(servers)('%s', (_name, serve) => {
  // Set in `beforeAll` and shared by the tests of one server: they run against the same process
  // and the same folder.
  let build: string;
  let served: Served;

  beforeAll(async () => {
    build = makeBuild();
    served = await serve(build);
  });
  afterAll(async () => {
    // `served` is still undefined if the server failed to start; the `?.` then lets the cleanup go
    // on to remove the folder.
    await served?.stop();
    rmSync(build, { recursive: true, force: true });
  });

  it.each(probes)('$name', async ({ path, method, encoding, status, headers, startPage, body }) => {
    // A probe without `method` or `encoding` passes undefined here, which makes the defaults of
    // the clients apply.
    const answer = await fetchRaw(served.url, path, { method, encoding });
    expect(answer.status).toBe(status);
    expect(answer.protocol).toBe(served.protocol);
    // The probe's headers are spread last, so they win over what the server sends of its own.
    expectHeaders(answer.headers, { ...served.ownHeaders, ...headers });
    if (method === 'HEAD') {
      expect(answer.body).toBe('');
    }
    // With an encoding asked for, the body may hold compressed bytes in which the mark cannot be
    // found.
    if (startPage && encoding === undefined) {
      expect(answer.body).toContain(START_MARK);
    }
    if (body !== undefined) {
      expect(answer.body).toBe(body);
    }
  });

  /**
   * Opens a raw connection (TLS speaking HTTP/1.1 to nginx's site), writes `text`,
   * resolves with what came back and when it closed.
   */
  function rawExchange(
    text: string,
    { trickle, silentMs = 0 }: { trickle?: string; silentMs?: number } = {},
  ): Promise<{ answer: string; closedAfterMs: number }> {
    const { hostname, port } = new URL(served.url);
    // Settles when the connection closes, not when an answer arrives. The text sent must therefore
    // lead the server to close, by `Connection: close`, an unreadable request or a time limit; on
    // a kept-alive connection this would wait until the test times out.
    return new Promise((done, fail) => {
      // Taken before connecting, so the measured time includes the handshake and the silent phase.
      const opened = Date.now();
      let answer = '';
      // Holds the timeout first and the interval after it, so the close handler has a single
      // handle to clear, whichever phase the connection ended in.
      let timer: NodeJS.Timeout | undefined;
      const tls = served.url.startsWith('https:');
      // Refers to `socket`, which is declared below; that works because it runs as the connect
      // callback, after the assignment.
      const opening = (): void => {
        timer = setTimeout(() => {
          socket.write(text);
          if (trickle !== undefined) {
            // The server may have closed the connection between two ticks, so each write first
            // checks that the socket still accepts one.
            timer = setInterval(() => socket.writable && socket.write(trickle), 1000);
          }
        }, silentMs);
      };
      // Offering only http/1.1 in the TLS handshake keeps nginx from choosing HTTP/2, whose binary
      // frames the plain text written here would not fit.
      const socket: Socket = tls
        ? connectTls(
            { host: hostname, port: Number(port), ca: pem, ALPNProtocols: ['http/1.1'] },
            opening,
          )
        : connectTcp(Number(port), hostname, opening);
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
      socket.on('close', () => {
        clearTimeout(timer);
        clearInterval(timer);
        done({ answer, closedAfterMs: Date.now() - opened });
      });
      // A server that drops a client may reset the connection. That counts as a close: the `close`
      // event follows the error and resolves the promise, while other errors reject it.
      socket.on('error', (error: NodeJS.ErrnoException) =>
        error.code === 'ECONNRESET' ? undefined : fail(error),
      );
    });
  }

  // The request starts at 3 s and gains a header line each second from 4 s on, but never the blank
  // line that ends its headers. A limit on idle time would never strike, and one of 10 s counted
  // from the first byte would strike at 13 s, past the upper bound. Closing between 9.5 and 11 s
  // thus shows that the clock starts with the connection. The test needs its own timeout of 15 s,
  // above Vitest's default.
  it('drops a client that waits, then trickles its headers, 10 s after it connected', async () => {
    const { closedAfterMs } = await rawExchange('GET / HTTP/1.1\r\nHost: x\r\n', {
      silentMs: 3_000,
      trickle: 'X-Slow: 1\r\n',
    });
    expect(closedAfterMs).toBeGreaterThan(9_500);
    expect(closedAfterMs).toBeLessThan(11_000);
  }, 15_000);

  it('answers a request it cannot read with its error page and headers', async () => {
    const { answer } = await rawExchange('GET / HTTP/1.1\r\nHost: x\r\nNo colon here\r\n\r\n');
    // The first blank line parts headers from body. If nothing came back, `head` is an empty
    // string and the first match fails.
    const [head = '', body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(head).toMatch(/^x-content-type-options: nosniff$/im);
    // The policy becomes part of the pattern, so characters special to regular expressions would
    // be read as such; the `m` flag ties the match to one whole header line.
    expect(head).toMatch(new RegExp(`^content-security-policy: ${ERROR_POLICY}$`, 'im'));
    expect(body).toBe(errorPage(400));
  });

  // Each call opens a connection of its own, and `Connection: close` makes the server end it,
  // which `rawExchange` waits for.
  it('answers a thousand clients at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 1000 }, () =>
        rawExchange('GET /index.html HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      ),
    );
    // The first 12 characters are exactly "HTTP/1.1 200". A client that was dropped without an
    // answer yields an empty string and counts as a failure.
    const statuses = answers.map(({ answer }) => answer.slice(0, 12));
    expect(statuses.filter((status) => status !== 'HTTP/1.1 200').length).toBe(0);
  });

  it('sends plain HTTP to the same address over TLS, if it has a plain-HTTP side', async () => {
    // The app server has no such side, so for it the test passes without checking anything.
    if (served.redirectUrl === undefined) {
      return;
    }
    const answer = await fetchRaw(served.redirectUrl, '/app/live?x=1');
    expect(answer.status).toBe(301);
    // Path and query must both survive the redirect.
    expect(answer.headers['location']).toBe(`${served.url}/app/live?x=1`);
    // Browsers ignore `strict-transport-security` over plain HTTP, so here it must be absent, even
    // though nginx's TLS side sends it.
    expectHeaders(answer.headers, {
      'content-security-policy': ERROR_POLICY,
      'strict-transport-security': undefined,
    });
  });

  // Overwrites the policy in the shared build, "sha256-one" becoming "sha256-two". A probe that
  // expects `HEADER_POLICY` would fail after it, so this test has to stay last.
  it('serves a new build with its own policy once it is in place', async () => {
    const policy = "default-src 'self'; script-src 'self' 'sha256-two='; frame-ancestors 'none'";
    writeFileSync(
      join(build, 'browser', 'csp.json'),
      JSON.stringify({ meta: 'unused here', header: policy }),
    );
    await served.redeploy();
    const answer = await fetchRaw(served.url, '/app/live');
    expect(answer.headers['content-security-policy']).toBe(policy);
  });
});
