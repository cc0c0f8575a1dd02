// The deployment defaults, in one place: the build, the servers, the browser tests and
// the benchmark import them. Deployment settings are read from the environment when the
// app is built; unset, they point at the embedded sample server.

/** The sample catalogue's platform id: the default of MERIVO_PLATFORM. */
export const DEFAULT_PLATFORM = '5f3a9c2e7b1d4086';
/** The local ports of `npm start`: the built app, and the sample server beside it. */
export const DEFAULT_APP_PORT = 8100;
export const DEFAULT_SAMPLE_PORT = 8101;

export const APP_PORT = Number(process.env.MERIVO_APP_PORT || DEFAULT_APP_PORT);
export const SAMPLE_PORT = Number(process.env.MERIVO_SAMPLE_PORT || DEFAULT_SAMPLE_PORT);
/** The platform this run builds for and the sample server answers. */
/** nginx with deploy/'s site, beside the app server: the serving tests and `node deploy/nginx-local.mjs`. */
export const NGINX_PORT = Number(process.env.MERIVO_NGINX_PORT || APP_PORT + 2);
export const PLATFORM = process.env.MERIVO_PLATFORM || DEFAULT_PLATFORM;
export const APP_URL = `http://localhost:${APP_PORT}`;
/** The sample server: the channel website, media, and the content API under /api. */
export const SAMPLE_URL = `http://localhost:${SAMPLE_PORT}`;
export const SAMPLE_API_URL = `${SAMPLE_URL}/api`;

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
