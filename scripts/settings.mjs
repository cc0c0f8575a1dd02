// Deployment settings read from the environment when the app is built.
// Unset, they point at the embedded sample server.
export const SAMPLE_PORT = Number(process.env.MERIVO_SAMPLE_PORT ?? 8101);
export const APP_PORT = Number(process.env.MERIVO_APP_PORT ?? 8100);

const RULES = {
  MERIVO_SERVER_URL: {
    fallback: `http://localhost:${SAMPLE_PORT}/api`,
    test: (v) => /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(v) && !v.endsWith('/'),
    form: 'an absolute http(s) address without a trailing slash, e.g. https://api.example.org/v1',
  },
  MERIVO_PLATFORM: {
    fallback: '5f3a9c2e7b1d4086',
    test: (v) => /^[0-9a-f]{16}$/.test(v),
    form: '16 lowercase hexadecimal digits',
  },
  MERIVO_WEBSITE_URL: {
    fallback: `http://localhost:${SAMPLE_PORT}`,
    test: (v) => /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/.test(v) && !v.endsWith('/'),
    form: 'an absolute http(s) address without a trailing slash, e.g. https://www.example.org',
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
 * Trusted Types policies the bundle may create: Angular's sanitiser and bundler
 * policies, and the page's own `default` policy (src/index.html) that lets the icon
 * and player SVG through.
 */
export const TRUSTED_TYPES_POLICIES = ['angular', 'angular#bundler', 'default'];

/**
 * The content security policy of the built app. `scriptHashes` are the hashes of the
 * inline scripts of index.html; every other script is loaded by them ('strict-dynamic').
 * Styles stay 'unsafe-inline': the UI kit and the player set inline styles, and the
 * build inlines the critical CSS. `frame-ancestors` only works as a header, so the
 * meta form leaves it out.
 */
export function contentSecurityPolicy(settings, scriptHashes, { header = false } = {}) {
  const remote = remoteOrigins(settings).join(' ');
  const hashes = scriptHashes.map((hash) => `'${hash}'`).join(' ');
  const directives = [
    `default-src 'self'`,
    `script-src 'self' 'strict-dynamic' ${hashes}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob: ${remote}`,
    `media-src 'self' blob: ${remote}`,
    `connect-src 'self' ${remote}`,
    `font-src 'self' data:`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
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
