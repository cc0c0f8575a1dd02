/*
 * Runs the hash reader on small pages built as strings, with hashes computed from the script text
 * itself. One case expects the hashes back; the table's rows expect an error.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { angularPolicyHashes } from './policy.mjs';

const sha = (code: string) => `sha256-${createHash('sha256').update(code).digest('base64')}`;
const page = (meta: string, ...scripts: string[]) =>
  `<html><head>${meta}${scripts.join('')}</head><body></body></html>`;
const tag = (hashes: string[]) =>
  `<meta http-equiv="Content-Security-Policy" content="script-src 'strict-dynamic' ${hashes.map((h) => `'${h}'`).join(' ')}">`;

describe('reading the automatic policy of the built start page', () => {
  const code = 'start()';

  it("takes its hashes when they are those of the page's inline scripts", () => {
    // The external script and the JSON block have no hash in the tag, so the case passes only if
    // both are skipped.
    const html = page(
      tag([sha(code)]),
      `<script>${code}</script>`,
      '<script src="main.js"></script>',
      '<script type="application/json" id="files">{"a":1}</script>',
    );
    expect(angularPolicyHashes(html).hashes).toEqual([sha(code)]);
  });

  // Only sha256 values are collected, so the sha384 row leaves an empty list; in the last row, one
  // added semicolon changes the script's hash.
  it.each([
    ['no meta tag', page('', `<script>${code}</script>`), /no policy meta tag/],
    [
      'a tag of another form',
      page(tag([sha(code)]).replace('http-equiv', 'name'), `<script>${code}</script>`),
      /no policy meta tag/,
    ],
    [
      'hashes of another kind',
      page(tag([`sha384-${'A'.repeat(64)}`]), `<script>${code}</script>`),
      /has no sha256-.* for an inline script/,
    ],
    [
      'an inline script it does not cover',
      page(tag([sha(code)]), `<script>${code};</script>`),
      /has no/,
    ],
  ])('stops by name on %s', (_name, html, message) => {
    expect(() => angularPolicyHashes(html)).toThrow(message);
    // Both errors end with the same pointer to the script, whichever check failed.
    expect(() => angularPolicyHashes(html)).toThrow(/check scripts\/build\/policy\.mjs/);
  });
});
