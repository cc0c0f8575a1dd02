// Finds the system programs the tests drive: each through its environment variable,
// else on PATH (or where its Debian package puts it). Nothing is ever downloaded.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const MISSING_CHROMIUM =
  'Chromium not found: install it (apt-get install chromium) or set CHROME_BIN';

/** The Debian packages of everything `npm test` needs, in the order apt-get is given them. */
export const TEST_PACKAGES = [
  'chromium',
  'webkit2gtk-driver',
  'firefox-esr',
  'xvfb',
  'nginx',
  'libnginx-mod-http-brotli-static',
  'openssl',
  'gstreamer1.0-plugins-base',
  'gstreamer1.0-plugins-good',
  'gstreamer1.0-plugins-bad',
  'gstreamer1.0-libav',
];

// Debian's multiarch folder, where WebKitGTK's MiniBrowser and GStreamer's plugins live.
const TRIPLET = { x64: 'x86_64-linux-gnu', arm64: 'aarch64-linux-gnu' }[process.arch] ?? '';

/**
 * What each program is called, where else its package puts it and the package itself.
 * GStreamer's plugins are found by one library of each package: WebKitGTK plays media
 * through them (MediaSource included), and without them a video stays black.
 */
const PROGRAMS = {
  chromium: { env: 'CHROME_BIN', names: ['chromium', 'chromium-browser'], pkg: 'chromium' },
  firefox: { env: 'FIREFOX_BIN', names: ['firefox-esr', 'firefox'], pkg: 'firefox-esr' },
  webkitDriver: { env: 'WEBKIT_DRIVER', names: ['WebKitWebDriver'], pkg: 'webkit2gtk-driver' },
  webkitBrowser: {
    env: 'WEBKIT_BROWSER',
    files: [`/usr/lib/${TRIPLET}/webkit2gtk-4.1/MiniBrowser`],
    pkg: 'webkit2gtk-driver',
  },
  // The display WebKitGTK's browser needs; the runner starts one server for the whole run.
  xvfb: { env: 'XVFB_BIN', names: ['Xvfb'], pkg: 'xvfb' },
  nginx: { env: 'NGINX_BIN', names: ['nginx'], files: ['/usr/sbin/nginx'], pkg: 'nginx' },
  // Makes the certificate of the local nginx's TLS site.
  openssl: { env: 'OPENSSL_BIN', names: ['openssl'], files: ['/usr/bin/openssl'], pkg: 'openssl' },
  nginxBrotli: {
    files: ['/usr/lib/nginx/modules/ngx_http_brotli_static_module.so'],
    pkg: 'libnginx-mod-http-brotli-static',
    file: true,
  },
  gstreamerBase: {
    files: [`/usr/lib/${TRIPLET}/gstreamer-1.0/libgstplayback.so`],
    pkg: 'gstreamer1.0-plugins-base',
    file: true,
  },
  gstreamerGood: {
    files: [`/usr/lib/${TRIPLET}/gstreamer-1.0/libgstisomp4.so`],
    pkg: 'gstreamer1.0-plugins-good',
    file: true,
  },
  gstreamerBad: {
    files: [`/usr/lib/${TRIPLET}/gstreamer-1.0/libgstvideoparsersbad.so`],
    pkg: 'gstreamer1.0-plugins-bad',
    file: true,
  },
  gstreamerLibav: {
    files: [`/usr/lib/${TRIPLET}/gstreamer-1.0/libgstlibav.so`],
    pkg: 'gstreamer1.0-libav',
    file: true,
  },
};

function usable(path, file) {
  try {
    accessSync(path, file ? constants.R_OK : constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of one of PROGRAMS, or undefined. A set variable is the only candidate. */
export function findProgram(id, env = process.env) {
  const program = PROGRAMS[id];
  if (program.env && env[program.env]) {
    return usable(env[program.env], program.file) ? env[program.env] : undefined;
  }
  const onPath = (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => (program.names ?? []).map((name) => join(dir, name)));
  return [...onPath, ...(program.files ?? [])].find((path) => usable(path, program.file));
}

/** The system Chromium: CHROME_BIN, else the first chromium on PATH. */
export function findChromium(env = process.env) {
  return findProgram('chromium', env);
}

/**
 * Every program `npm test` needs, or one message naming the packages that bring the
 * missing ones and the command that installs them all.
 */
export function findTestPrograms(env = process.env) {
  const found = Object.fromEntries(Object.keys(PROGRAMS).map((id) => [id, findProgram(id, env)]));
  const missing = Object.keys(PROGRAMS).filter((id) => !found[id]);
  if (missing.length === 0) {
    return { programs: found };
  }
  const packages = [...new Set(missing.map((id) => PROGRAMS[id].pkg))];
  const variables = missing.map((id) => PROGRAMS[id].env).filter(Boolean);
  return {
    message:
      `Missing what the tests run on, from the Debian packages ${packages.join(', ')}. ` +
      `Install everything the tests need with\n  apt-get install ${TEST_PACKAGES.join(' ')}` +
      (variables.length > 0 ? `\nor point ${variables.join(', ')} at the programs.` : ''),
  };
}
