// The app's content security policy, with the hashes of the start page's inline scripts
// that Angular's automatic policy computed: in the start page as a meta tag (for the
// phone shells, which load the files without our server), in browser/csp.json for the
// app server's header, and in csp.conf (outside the served folder) as the header
// directive for nginx.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { contentSecurityPolicy } from '../settings.mjs';

const ANGULAR_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;
const INLINE_SCRIPT = /<script(\s[^>]*)?>([\s\S]*?)<\/script>/g;
const CHECK = 'check scripts/build/policy.mjs against the automatic policy (security.autoCsp)';

/** The hashes of the automatic policy in `html`; stops when they are not what the page runs. */
export function angularPolicyHashes(html) {
  const angular = ANGULAR_META.exec(html);
  if (!angular) {
    throw new Error(
      `the built start page carries no policy meta tag of the form read here: ${CHECK}`,
    );
  }
  const hashes = [...angular[1].matchAll(/'(sha256-[A-Za-z0-9+/=]+)'/g)].map(([, hash]) => hash);
  // Data blocks (the start files' list) run nothing and need no hash.
  for (const [, attributes = '', code] of html.matchAll(INLINE_SCRIPT)) {
    if (/\ssrc=|type="application\/json"/.test(attributes)) continue;
    const hash = `sha256-${createHash('sha256').update(code).digest('base64')}`;
    if (!hashes.includes(hash)) {
      throw new Error(
        `the automatic policy has no ${hash} for an inline script of the start page: ${CHECK}`,
      );
    }
  }
  return { tag: angular[0], hashes };
}

/** Writes the policy for the build in `outDir` (its browser/ folder served); returns the header. */
export function writePolicy(settings, outDir) {
  const dir = join(outDir, 'browser');
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const { tag, hashes } = angularPolicyHashes(html);
  const meta = contentSecurityPolicy(settings, hashes);
  const header = contentSecurityPolicy(settings, hashes, { header: true });
  // Angular's only covers scripts and still lists https: and 'unsafe-inline' for old
  // browsers; ours takes its place.
  writeFileSync(
    file,
    html.replace(tag, () => `<meta http-equiv="Content-Security-Policy" content="${meta}">`),
  );
  writeFileSync(join(dir, 'csp.json'), `${JSON.stringify({ meta, header }, null, 2)}\n`);
  writeFileSync(
    join(outDir, 'csp.conf'),
    `add_header Content-Security-Policy "${header}" always;\n`,
  );
  return header;
}
