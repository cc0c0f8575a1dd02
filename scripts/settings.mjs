// The deployment defaults, in one place: the build, the servers, the browser tests and
// the benchmark import them. Deployment settings are read from the environment when the
// app is built; unset, they point at the embedded sample server.

/** The sample catalogue's platform id: the default of MERIVO_PLATFORM. */
export const DEFAULT_PLATFORM = '5f3a9c2e7b1d4086';
/** The local ports of `npm start`: the built app, and the sample server beside it. */
export const DEFAULT_APP_PORT = 8100;
export const DEFAULT_SAMPLE_PORT = 8101;
/** The benchmark's own pair, so that it never meets a running `npm start`. */
const DEFAULT_BENCH_APP_PORT = 8800;
const DEFAULT_BENCH_SAMPLE_PORT = 8801;

/** The address every local server listens on, and its name (the test certificate's too). */
export const LOOPBACK = '127.0.0.1';
export const LOCAL_NAME = 'localhost';

/**
 * The local servers' ports: the app server, the sample server, and nginx with deploy/'s
 * site beside them (APP_PORT + 2, its plain-HTTP redirect on the next port), each moved
 * by its MERIVO_*_PORT variable.
 */
export function localPorts(
  env = process.env,
  defaults = { app: DEFAULT_APP_PORT, sample: DEFAULT_SAMPLE_PORT },
) {
  const app = Number(env.MERIVO_APP_PORT || defaults.app);
  return {
    app,
    sample: Number(env.MERIVO_SAMPLE_PORT || defaults.sample),
    nginx: Number(env.MERIVO_NGINX_PORT || app + 2),
  };
}

/** A local server's address over TLS (nginx, and the servers it puts behind TLS). */
export function tlsUrl(port) {
  return `https://${LOOPBACK}:${port}`;
}

/**
 * The addresses of those servers. nginx is reached by address, not "localhost": browsers
 * keep no HSTS for an address, so its site's header cannot send the sample server's
 * http://localhost addresses to TLS.
 */
export function localUrls(ports) {
  return {
    app: `http://${LOCAL_NAME}:${ports.app}`,
    sample: `http://${LOCAL_NAME}:${ports.sample}`,
    nginx: tlsUrl(ports.nginx),
  };
}

/**
 * The benchmark's ports: its own pair and nginx as `localPorts`, and `content`, where
 * nginx puts the sample server behind TLS and HTTP/2 (APP_PORT + 10).
 */
export function benchPorts(env = process.env) {
  const ports = localPorts(env, { app: DEFAULT_BENCH_APP_PORT, sample: DEFAULT_BENCH_SAMPLE_PORT });
  return { ...ports, content: ports.app + 10 };
}

const LOCAL_PORTS = localPorts();
export const { app: APP_PORT, sample: SAMPLE_PORT, nginx: NGINX_PORT } = LOCAL_PORTS;
export const { app: APP_URL, sample: SAMPLE_URL, nginx: NGINX_URL } = localUrls(LOCAL_PORTS);
/** The content API of the sample server. */
export const SAMPLE_API_URL = `${SAMPLE_URL}/api`;
/** The platform this run builds for and the sample server answers. */
export const PLATFORM = process.env.MERIVO_PLATFORM || DEFAULT_PLATFORM;

const RULES = {
  MERIVO_SERVER_URL: {
    fallback: SAMPLE_API_URL,
    test: (v) => /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(v) && !v.endsWith('/'),
    form: 'an absolute http(s) address without a trailing slash, e.g. https://api.example.org/v1',
  },
  MERIVO_PLATFORM: {
    fallback: DEFAULT_PLATFORM,
    test: (v) => /^[0-9a-f]{16}$/.test(v),
    form: '16 lowercase hexadecimal digits',
  },
  MERIVO_WEBSITE_URL: {
    fallback: SAMPLE_URL,
    test: (v) => /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(v) && !v.endsWith('/'),
    form: 'an absolute http(s) address without a trailing slash, e.g. https://www.example.org',
  },
  // Where viewers open the web app: the addresses the app shares start with it.
  MERIVO_PUBLIC_URL: {
    fallback: APP_URL,
    test: (v) => /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(v) && !v.endsWith('/'),
    form: 'an absolute http(s) address without a trailing slash, e.g. https://tv.example.org',
  },
};

/** The settings, or an Error naming every variable of the wrong form. */
export function readSettings(env = process.env) {
  const settings = {};
  const problems = [];
  for (const [name, rule] of Object.entries(RULES)) {
    const raw = env[name];
    const value = raw === undefined || raw === '' ? rule.fallback : raw;
    if (!rule.test(value)) {
      problems.push(`${name} must be ${rule.form}; got ${JSON.stringify(value)}`);
    }
    settings[name] = value;
  }
  if (problems.length > 0) {
    throw new Error(problems.join('\n'));
  }
  return settings;
}

/** The `ng build` --define flags for the settings. */
export function defineFlags(settings) {
  return Object.entries(settings).flatMap(([name, value]) => [
    '--define',
    `${name}=${JSON.stringify(value)}`,
  ]);
}

/** Origins the app talks to: the content API and the channel website (which also serves media). */
export function remoteOrigins(settings) {
  return [
    ...new Set(
      [settings.MERIVO_SERVER_URL, settings.MERIVO_WEBSITE_URL].map((u) => new URL(u).origin),
    ),
  ];
}

/**
 * Trusted Types policies the app may create: Angular's sanitiser and bundler policies,
 * the start page's `default` policy (src/start/trusted-types.ts), and DOMPurify's own,
 * with which that policy parses the markup it sanitizes.
 */
export const TRUSTED_TYPES_POLICIES = ['angular', 'angular#bundler', 'default', 'dompurify'];

/**
 * The content security policy of the built app. `scriptHashes` are the hashes of the
 * inline scripts of index.html; every other script is loaded by them ('strict-dynamic').
 * The manifest falls back to `default-src 'self'` (WebKit rejects `manifest-src`).
 * Styles stay 'unsafe-inline': the UI kit and the player set inline styles, and the
 * build inlines the critical CSS. `media-src` takes `data:` for the empty WebVTT
 * (`data:,WEBVTT`) that hls.js gives each text track it makes. `frame-ancestors` only
 * works as a header, so the meta form leaves it out.
 */
export function contentSecurityPolicy(settings, scriptHashes, { header = false } = {}) {
  const remote = remoteOrigins(settings).join(' ');
  const hashes = scriptHashes.map((hash) => `'${hash}'`).join(' ');
  const directives = [
    `default-src 'self'`,
    `script-src 'self' 'strict-dynamic' ${hashes}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob: ${remote}`,
    `media-src 'self' blob: data: ${remote}`,
    `connect-src 'self' ${remote}`,
    `font-src 'self' data:`,
    `worker-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `require-trusted-types-for 'script'`,
    `trusted-types ${TRUSTED_TYPES_POLICIES.join(' ')}`,
  ];
  if (header) {
    directives.push(`frame-ancestors 'none'`);
  }
  return directives.join('; ');
}
