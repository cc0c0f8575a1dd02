// A certificate for the local nginx of the tests and the benchmark, made with openssl on
// first use and kept in .tls/ (git-ignored) until a few days before it expires. The
// browsers trust it by its public key's hash (Chromium's
// --ignore-certificate-errors-spki-list), Node's clients by the certificate itself.
import { spawnSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findProgram } from '../scripts/programs.mjs';
import { LOCAL_NAME, LOOPBACK } from '../scripts/settings.mjs';

export const MISSING_OPENSSL = 'openssl not found: install it (apt-get install openssl)';

const DIR = resolve('.tls');
const DAYS = 30;
const RENEW_BEFORE_MS = 3 * 24 * 3600 * 1000;

function usable(dir) {
  try {
    const cert = new X509Certificate(readFileSync(join(dir, 'cert.pem')));
    return (
      existsSync(join(dir, 'key.pem')) && Date.parse(cert.validTo) - Date.now() > RENEW_BEFORE_MS
    );
  } catch {
    return false;
  }
}

/** Makes the certificate in a folder of its own, then puts it in place in one rename. */
function make() {
  const openssl = findProgram('openssl');
  if (!openssl) {
    throw new Error(MISSING_OPENSSL);
  }
  mkdirSync(resolve(DIR, '..'), { recursive: true });
  const fresh = mkdtempSync(`${DIR}-`);
  const made = spawnSync(
    openssl,
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      join(fresh, 'key.pem'),
      '-out',
      join(fresh, 'cert.pem'),
      '-days',
      String(DAYS),
      '-subj',
      `/CN=${LOCAL_NAME}`,
      '-addext',
      `subjectAltName=DNS:${LOCAL_NAME},IP:${LOOPBACK}`,
    ],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) {
    rmSync(fresh, { recursive: true, force: true });
    throw new Error(`openssl could not make the test certificate:\n${made.stderr}`);
  }
  rmSync(`${DIR}-old`, { recursive: true, force: true });
  if (existsSync(DIR)) {
    renameSync(DIR, `${DIR}-old`);
  }
  try {
    renameSync(fresh, DIR);
  } catch (error) {
    // Another process of the same run put its own in place first.
    rmSync(fresh, { recursive: true, force: true });
    if (!usable(DIR)) {
      throw error;
    }
  }
}

/**
 * The test certificate: its files, its PEM text and the base64 SHA-256 of its public
 * key, as Chromium's --ignore-certificate-errors-spki-list takes it.
 */
export function testCertificate() {
  if (!usable(DIR)) {
    make();
  }
  const pem = readFileSync(join(DIR, 'cert.pem'), 'utf8');
  const spki = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return {
    cert: join(DIR, 'cert.pem'),
    key: join(DIR, 'key.pem'),
    pem,
    spki: createHash('sha256').update(spki).digest('base64'),
  };
}

/** Chromium's flag that makes it trust the test certificate, and nothing else. */
export function trustFlag() {
  return `--ignore-certificate-errors-spki-list=${testCertificate().spki}`;
}
