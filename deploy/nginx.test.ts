/*
 * Compares the committed app.conf, headers.conf and site.conf with what the generators return now,
 * so a changed rule fails here until the files are rewritten. The other tests feed sample values
 * to the TLS and policy generators and expect exact nginx lines or a throw; nginx itself is never
 * run. CONF_DIR resolves against the working directory, so the tests must start from the project's
 * root.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { appConf, CONF_DIR, headersConf, policyConf, siteConf, tlsConf } from './nginx.mjs';

describe('the nginx configuration', () => {
  it('in deploy/nginx is the one the rules make (node deploy/nginx.mjs rewrites it)', () => {
    expect(readFileSync(join(CONF_DIR, 'app.conf'), 'utf8')).toBe(appConf());
    expect(readFileSync(join(CONF_DIR, 'headers.conf'), 'utf8')).toBe(headersConf());
    expect(readFileSync(join(CONF_DIR, 'site.conf'), 'utf8')).toBe(siteConf());
  });

  it('points TLS at the certificate and key it is given', () => {
    const conf = tlsConf({ cert: '/srv/tls/full chain.pem', key: '/srv/tls/key.pem' });
    expect(conf).toContain('ssl_certificate "/srv/tls/full chain.pem";');
    expect(conf).toContain('ssl_certificate_key "/srv/tls/key.pem";');
    // Inside a quoted nginx string "$host" would be read as a variable, so the generator throws
    // instead of writing the path.
    expect(() => tlsConf({ cert: '/srv/$host.pem', key: '/srv/key.pem' })).toThrow();
  });

  describe("a build's policy line", () => {
    let build: string;
    const header = "default-src 'self'; frame-ancestors 'none'";
    const makeBuild = (csp: object): void => {
      build = mkdtempSync(join(tmpdir(), 'merivo-policy-'));
      mkdirSync(join(build, 'browser'));
      writeFileSync(join(build, 'browser', 'csp.json'), JSON.stringify(csp));
    };
    // Relies on each test having called makeBuild, which sets `build` to a fresh folder.
    afterEach(() => rmSync(build, { recursive: true, force: true }));

    it('is the csp.conf the build wrote, when there is one', () => {
      makeBuild({ header });
      // The "x" differs from the policy in csp.json, so the result shows which file was read.
      writeFileSync(join(build, 'csp.conf'), 'add_header Content-Security-Policy "x" always;\n');
      expect(policyConf(build)).toBe('add_header Content-Security-Policy "x" always;\n');
    });

    it('is made from csp.json otherwise', () => {
      makeBuild({ header });
      expect(policyConf(build)).toBe(`add_header Content-Security-Policy "${header}" always;\n`);
    });

    it.each([
      ['no header policy', {}],
      [
        'a quote that would end the string',
        { header: `default-src 'self'" always; add_header X "y` },
      ],
      ['a variable', { header: "default-src 'self' $host" }],
    ])('is refused for %s', (_name, csp) => {
      makeBuild(csp);
      expect(() => policyConf(build)).toThrow();
    });
  });
});
