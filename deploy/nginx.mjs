// nginx's configuration of the app, made from the serving rules of deploy/rules.mjs.
//
//   node deploy/nginx.mjs
//       rewrites deploy/nginx/{app,headers,site}.conf from the rules.
//   node deploy/nginx.mjs --release BUILD DIR [--cert FILE --key FILE]
//       writes into DIR (e.g. /etc/nginx/merivo) the app's configuration, the TLS
//       certificate's paths (tls.conf) and that of the build in BUILD (the folder
//       `npm run build` writes, www/ unless told otherwise): its root and its content
//       security policy. Then `nginx -t && nginx -s reload`.
//
// A location that adds a header of its own drops every header of the server's level, so
// each location includes the one shared table of headers (headers.conf).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  ALLOWED_METHODS,
  APP_ADDRESS,
  CACHE_CHECK,
  CACHE_FOR_GOOD,
  CLIENT_LIMITS,
  COMMON_HEADERS,
  CONTENT_HASHED,
  CONTENT_TYPES,
  ERROR_POLICY,
  ERROR_TITLES,
  errorPage,
  FILE_ADDRESS,
  PRECOMPRESSED_COPY,
  START_PAGE,
  TLS_HEADERS,
  VERSIONED_WORKER,
  WORKER_SCRIPT,
} from './rules.mjs';

/** Where the committed copies live (from the project's root, like every script's paths). */
export const CONF_DIR = resolve('deploy', 'nginx');
/** The folder beside nginx.conf that app.conf names its includes in. */
export const INCLUDE_DIR = 'merivo';

/**
 * What nginx's own mime.types already maps the same way (in every release since 1.x):
 * named again, nginx warns of a duplicate at each start.
 */
const NGINX_TYPES = { m3u8: 'application/vnd.apple.mpegurl' };

/** Where tls.conf points unless told otherwise: Debian's places for a host's certificate. */
export const DEFAULT_TLS = {
  cert: '/etc/ssl/certs/merivo.pem',
  key: '/etc/ssl/private/merivo.key',
};

const MADE = '# Made by deploy/nginx.mjs from deploy/rules.mjs: change the rules there.';

/**
 * A header value as an nginx string: read up to the next quote, with "$" starting a
 * variable and a backslash an escape. A policy holds none of them.
 */
function quoted(value) {
  if (/["\\\n\r$]/.test(value)) {
    throw new Error(`Cannot be written as an nginx string: ${value}`);
  }
  return `"${value}"`;
}

/** A location's regular expression: nginx keeps its backslashes and reads no variables. */
function pattern(source) {
  if (/["\n\r]/.test(source)) {
    throw new Error(`Cannot be written as an nginx pattern: ${source}`);
  }
  return `"${source}"`;
}

const seconds = (ms) => `${Math.ceil(ms / 1000)}s`;

const headerLines = (headers) =>
  Object.entries(headers).map(([name, value]) => `add_header ${name} ${quoted(value)} always;`);

/**
 * The shared header table, included by the TLS server and by each of its locations (the
 * site's only server that answers with the app).
 */
export function headersConf() {
  return `${MADE}\n${headerLines({ ...COMMON_HEADERS, ...TLS_HEADERS }).join('\n')}\n`;
}

/**
 * The site: the app over TLS and HTTP/2, and plain HTTP sending every address there.
 * `https` and `http` are the listen addresses (both IPv4 and IPv6 on a host); `httpsPort`
 * the port the redirect names (none for 443).
 */
export function siteConf({
  serverName = 'tv.example.org',
  https = ['443', '[::]:443'],
  http = ['80', '[::]:80'],
  httpsPort = 443,
} = {}) {
  const listen = (addresses, flags) =>
    addresses.map((address) => `    listen ${address}${flags};`).join('\n');
  const port = httpsPort === 443 ? '' : `:${httpsPort}`;
  const redirectHeaders = headerLines({
    ...COMMON_HEADERS,
    'Content-Security-Policy': ERROR_POLICY,
  }).map((line) => `    ${line}`);
  return `${MADE}
# The app's site, for /etc/nginx/sites-available/ (linked from sites-enabled/): set
# server_name; the rest comes from the files that
# \`node deploy/nginx.mjs --release BUILD /etc/nginx/${INCLUDE_DIR} --cert FILE --key FILE\`
# writes beside nginx.conf.

# Plain HTTP only sends each address to the same one over TLS.
server {
${listen(http, '')}
    server_name ${serverName};
    server_tokens off;
${redirectHeaders.join('\n')}
    return 301 https://$host${port}$request_uri;
}

# nginx before 1.25.1 turns HTTP/2 on in "listen"; later ones warn and still do.
server {
${listen(https, ' ssl http2')}
    server_name ${serverName};

    # The certificate and key (tls.conf), the build in use: its browser/ folder as the
    # root (build.conf) and its content security policy (csp.conf, included by
    # app.conf), switched together at each reload.
    include ${INCLUDE_DIR}/tls.conf;
    include ${INCLUDE_DIR}/build.conf;
    include ${INCLUDE_DIR}/app.conf;
}
`;
}

/** The certificate's and key's paths, and TLS as a current browser needs it. */
export function tlsConf({ cert, key } = DEFAULT_TLS) {
  return `${MADE}
ssl_certificate ${quoted(cert)};
ssl_certificate_key ${quoted(key)};
ssl_protocols TLSv1.2 TLSv1.3;
ssl_prefer_server_ciphers off;
ssl_session_cache shared:merivo:10m;
ssl_session_timeout 1d;
ssl_session_tickets off;
`;
}

/** The app's rules, included in a server block after the build's root (build.conf). */
export function appConf() {
  const include = (name) => `include ${INCLUDE_DIR}/${name};`;
  const location = (match, ...body) =>
    [`location ${match} {`, ...body.map((line) => `    ${line}`), '}'].join('\n');
  const cache = (value) => `add_header Cache-Control ${quoted(value)};`;
  const errors = Object.keys(ERROR_TITLES).map((status) =>
    location(
      `@error${status}`,
      include('headers.conf'),
      `add_header Content-Security-Policy ${quoted(ERROR_POLICY)} always;`,
      ...(status === '405'
        ? [`add_header Allow ${quoted(ALLOWED_METHODS.join(', '))} always;`]
        : []),
      'types { }',
      'default_type text/html;',
      `return ${status} ${quoted(errorPage(Number(status)))};`,
    ),
  );
  const types = Object.entries(CONTENT_TYPES)
    .filter(([ext, type]) => NGINX_TYPES[ext] !== type)
    .map(([ext, type]) => `    ${type} ${ext};`);
  return `${MADE}
# Included in a server block after the build's root (${INCLUDE_DIR}/build.conf); see site.conf.

index index.html;
server_tokens off;
charset utf-8;
charset_types text/css application/javascript application/json application/manifest+json image/svg+xml;
# A server-level types block replaces the http level's table: the usual one, then ours.
include mime.types;
types {
${types.join('\n')}
}

# The build's .br and .gz copies, by the client's Accept-Encoding; "Vary" keeps a shared
# cache from handing one to a client that did not ask for it.
brotli_static on;
gzip_static on;
gzip_vary on;

# Clients that send half a request, or read nothing, are dropped.
client_header_timeout ${seconds(CLIENT_LIMITS.headersMs)};
client_body_timeout ${seconds(CLIENT_LIMITS.requestMs)};
send_timeout ${seconds(CLIENT_LIMITS.idleMs)};
keepalive_timeout ${seconds(CLIENT_LIMITS.keepAliveMs)};

${include('headers.conf')}

# A static site answers GET and HEAD; anything else is a 405 naming them.
if ($request_method !~ ${pattern(`^(?:${ALLOWED_METHODS.join('|')})$`)}) {
    return 405;
}

# nginx's own error pages, with the headers of every answer and a policy that lets
# nothing run.
${Object.keys(ERROR_TITLES)
  .map((status) => `error_page ${status} @error${status};`)
  .join('\n')}
${errors.join('\n')}

# Every address of the app opens the start page, dots in its last segment included.
# First: regular expressions are tried in order, before the plain prefix below.
${location(`~ ${pattern(APP_ADDRESS)}`, 'rewrite ^ /index.html last;')}

# The .br and .gz copies go out only in place of their originals.
${location(`~ ${pattern(PRECOMPRESSED_COPY)}`, 'return 404;')}

# The start page and the workers' scripts carry the build's own policy (csp.conf).
${location(`= ${START_PAGE}`, include('headers.conf'), include('csp.conf'), cache(CACHE_CHECK))}

${location(`~ ${pattern(VERSIONED_WORKER)}`, include('headers.conf'), include('csp.conf'), cache(CACHE_FOR_GOOD))}

${location(`~ ${pattern(WORKER_SCRIPT)}`, include('headers.conf'), include('csp.conf'), cache(CACHE_CHECK))}

# Content-hashed names are cached for good; a missing one is a plain 404, cached by no one
# (add_header without "always" leaves errors alone).
${location(`~ ${pattern(CONTENT_HASHED)}`, include('headers.conf'), cache(CACHE_FOR_GOOD))}

# Other files are checked again on every load; a missing one is a 404.
${location(`~ ${pattern(FILE_ADDRESS)}`, include('headers.conf'), cache(CACHE_CHECK))}

# Any other address that no file answers opens the app, whose routes send it on.
${location('/', include('headers.conf'), cache(CACHE_CHECK), 'try_files $uri /index.html;')}
`;
}

/**
 * The policy line of a build: the csp.conf the build writes beside browser/, or, from a
 * build that has none yet, the same line made from browser/csp.json.
 */
export function policyConf(build) {
  const written = join(build, 'csp.conf');
  if (existsSync(written)) {
    return readFileSync(written, 'utf8');
  }
  const { header } = JSON.parse(readFileSync(join(build, 'browser', 'csp.json'), 'utf8'));
  if (typeof header !== 'string' || header === '') {
    throw new Error(`${build}/browser/csp.json holds no header policy`);
  }
  return `add_header Content-Security-Policy ${quoted(header)} always;\n`;
}

/**
 * Writes into `dir` everything the site's server block includes: the app's rules and the
 * build's root and policy. nginx reads them at its next (re)load, so the new root and
 * its policy take over together.
 */
export function writeRelease(build, dir, tls = DEFAULT_TLS) {
  const root = resolve(build, 'browser');
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No build found in ${root}: run "npm run build" first.`);
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'app.conf'), appConf());
  writeFileSync(join(dir, 'headers.conf'), headersConf());
  writeFileSync(join(dir, 'csp.conf'), policyConf(build));
  writeFileSync(join(dir, 'tls.conf'), tlsConf(tls));
  writeFileSync(join(dir, 'build.conf'), `${MADE}\nroot ${quoted(root)};\n`);
}

function main(argv) {
  if (argv[0] === '--release') {
    const [, build, dir, ...options] = argv;
    const option = (name) => {
      const at = options.indexOf(name);
      return at >= 0 ? options[at + 1] : undefined;
    };
    if (
      !build ||
      !dir ||
      options.some((word, at) => at % 2 === 0 && !/^--(cert|key)$/.test(word))
    ) {
      throw new Error('Usage: node deploy/nginx.mjs --release BUILD DIR [--cert FILE --key FILE]');
    }
    writeRelease(build, dir, {
      cert: resolve(option('--cert') ?? DEFAULT_TLS.cert),
      key: resolve(option('--key') ?? DEFAULT_TLS.key),
    });
    console.log(`Written into ${dir}; now run: nginx -t && nginx -s reload`);
    return;
  }
  writeFileSync(join(CONF_DIR, 'app.conf'), appConf());
  writeFileSync(join(CONF_DIR, 'headers.conf'), headersConf());
  writeFileSync(join(CONF_DIR, 'site.conf'), siteConf());
}

// Run as a script, not imported (the local nginx and the tests import it).
if (process.argv[1] && resolve(process.argv[1]) === resolve('deploy', 'nginx.mjs')) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
