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
