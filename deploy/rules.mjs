// How the built app is served: the one table that the app server of `npm start`
// (server/app-server.ts) follows and that deploy/nginx.mjs turns into nginx's
// configuration. Paths are those of the file actually served, relative to the build's
// browser/ folder, with a leading slash. The patterns use only the regular-expression
// syntax that JavaScript and nginx's PCRE read alike.

/** Sent with every answer, errors included. */
export const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  // Other origins (the content API, the media host) learn the app's origin, never the
  // address inside it, which can name what a viewer watches.
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/**
 * Sent with every answer over TLS (nginx's site; the app server of `npm start` speaks
 * plain HTTP, where browsers ignore it): the browser then asks over TLS only, for a year.
 * No includeSubDomains: the channel's other hosts are not this configuration's to bind.
 */
export const TLS_HEADERS = { 'Strict-Transport-Security': 'max-age=31536000' };

/**
 * The policy of the servers' own error pages (a 404, a 405…): they run nothing, load
 * nothing and go in no frame.
 */
export const ERROR_POLICY =
  "default-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The servers' own error pages, by status: the same short page from both. */
export const ERROR_TITLES = {
  400: 'Solicitud no válida',
  403: 'Acceso denegado',
  404: 'No encontrado',
  405: 'Método no permitido',
  413: 'Solicitud demasiado grande',
  414: 'Dirección demasiado larga',
  500: 'Error del servidor',
  503: 'Servicio no disponible',
};

/** The body of the error page for `status` (one of ERROR_TITLES). */
export function errorPage(status) {
  const title = ERROR_TITLES[status] ?? ERROR_TITLES[500];
  return `<!doctype html><html lang=es><meta charset=utf-8><title>${title}</title><h1>${title}</h1></html>`;
}

/** The only methods a static site answers; any other is a 405 naming them in `Allow`. */
export const ALLOWED_METHODS = ['GET', 'HEAD'];

export const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
export const CACHE_CHECK = 'no-cache';

/**
 * Files whose name carries a hash of their content: the bundles and style sheets of
 * the build's root, and what Angular copies under media/. Any change gives a new name,
 * so they are cached for good; everything else (the start page, the offline worker and
 * its manifest, the web app manifest, the assets) is checked again on every load.
 * The hash is of any length: esbuild and the chunk optimizer write their own, of the
 * same alphabet.
 */
export const CONTENT_HASHED =
  '^/(?:(?:chunk|main|polyfills|styles)-[A-Za-z0-9_-]+\\.(?:js|css)|media/[^/]+-[A-Za-z0-9_-]+\\.[A-Za-z0-9]+)$';

/**
 * The files the content security policy goes with: it acts on the document it comes
 * with and on a worker's script; bundles, styles and pictures run under the page's.
 * Sent with every file, its kilobyte would go out some thirty times at each start over
 * HTTP/1.1, where headers are not compressed.
 */
export const START_PAGE = '/index.html';
export const WORKER_SCRIPT = '^/[A-Za-z0-9_.-]*worker[A-Za-z0-9_.-]*\\.js$';

/**
 * hls.js's worker, named by the library's version (scripts/build/player-worker.mjs): a
 * worker's script, so it carries the policy, whose name changes with its content, so it
 * is cached for good.
 */
export const VERSIONED_WORKER = '^/hls-worker-[0-9]+\\.[0-9]+\\.[0-9]+(?:-[A-Za-z0-9.]+)?\\.js$';

/**
 * Addresses of the single-page app: each opens the start page, whatever its last segment.
 * Any other address opens it too when no file has it, unless its last segment has an
 * extension (a file that is missing is a 404); the app's routes send it on.
 */
export const APP_ADDRESS = '^/app(?:/|$)';
export const FILE_ADDRESS = '\\.[A-Za-z0-9]+$';

/** Types the usual tables lack or get wrong; the rest follow the file extension as usual. */
export const CONTENT_TYPES = {
  webmanifest: 'application/manifest+json',
  m3u8: 'application/vnd.apple.mpegurl',
  m2t: 'video/mp2t',
};

/** The precompressed copies the build leaves beside its text files, best first. */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/**
 * The copies are sent only in place of their original: asked for by their own name they
 * are a 404 (else they go out typed and cached by the suffix, not by what they hold).
 */
export const PRECOMPRESSED_COPY = '\\.(?:br|gz)$';

/**
 * Slow clients: a request must arrive whole within `requestMs` (its headers within
 * `headersMs`), an idle connection is closed after `idleMs`, one kept alive between
 * requests after `keepAliveMs`.
 */
export const CLIENT_LIMITS = {
  headersMs: 10_000,
  requestMs: 15_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
};

const hashed = new RegExp(CONTENT_HASHED);
const versionedWorker = new RegExp(VERSIONED_WORKER);
const appAddress = new RegExp(APP_ADDRESS);
const fileAddress = new RegExp(FILE_ADDRESS);
const precompressedCopy = new RegExp(PRECOMPRESSED_COPY);

/** Whether an address is a direct request for a .br/.gz copy, answered 404. */
export function isPrecompressedCopy(path) {
  return !appAddress.test(path) && precompressedCopy.test(path);
}

/** Whether an address that no file answers opens the start page (else: 404). */
export function opensStartPage(path) {
  return appAddress.test(path) || !fileAddress.test(path);
}
const worker = new RegExp(WORKER_SCRIPT);

/** Cache-Control for a file that exists and is sent (2xx/304): never for an error. */
export function cacheControlOf(path) {
  return hashed.test(path) || versionedWorker.test(path) ? CACHE_FOR_GOOD : CACHE_CHECK;
}

/** Whether the file at `path` is sent with the content security policy header. */
export function carriesPolicy(path) {
  return path === START_PAGE || worker.test(path);
}

/** The type the table names for `path`'s extension, or undefined. */
export function contentTypeOf(path) {
  const extension = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase();
  return extension !== undefined && Object.hasOwn(CONTENT_TYPES, extension)
    ? CONTENT_TYPES[extension]
    : undefined;
}
