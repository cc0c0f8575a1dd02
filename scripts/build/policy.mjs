// The app's content security policy, with the hashes of the start page's inline scripts
// that Angular's automatic policy computed: in the start page as a meta tag (for the
// phone shells, which load the files without our server), in browser/csp.json for the
// app server's header, and in csp.conf (outside the served folder) as the header
// directive for nginx.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { contentSecurityPolicy } from '../settings.mjs';

const ANGULAR_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;

/** Writes the policy for the build in `outDir` (its browser/ folder served); returns the header. */
export function writePolicy(settings, outDir) {
  const dir = join(outDir, 'browser');
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const angular = ANGULAR_META.exec(html);
  if (!angular) {
    throw new Error('the built start page carries no automatic policy (security.autoCsp)');
  }
  const hashes = [...angular[1].matchAll(/'(sha256-[A-Za-z0-9+/=]+)'/g)].map(([, hash]) => hash);
  const meta = contentSecurityPolicy(settings, hashes);
  const header = contentSecurityPolicy(settings, hashes, { header: true });
  // Angular's only covers scripts and still lists https: and 'unsafe-inline' for old
  // browsers; ours takes its place.
  writeFileSync(
    file,
    html.replace(angular[0], () => `<meta http-equiv="Content-Security-Policy" content="${meta}">`),
  );
  writeFileSync(join(dir, 'csp.json'), `${JSON.stringify({ meta, header }, null, 2)}\n`);
  writeFileSync(
    join(outDir, 'csp.conf'),
    `add_header Content-Security-Policy "${header}" always;\n`,
  );
  return header;
}
