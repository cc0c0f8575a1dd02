// Serves a build with nginx and the site of deploy/ (TLS and HTTP/2, with the test
// certificate of test-certificate.mjs) on a local port, as the browser tests, the
// serving tests and the benchmark do:
//   node deploy/nginx-local.mjs [--build www] [--port PORT] [--redirect-port PORT]
// The port defaults to the settings' NGINX_PORT (APP_PORT + 2).
// The site's plain-HTTP redirect listens on --redirect-port (any free port unless told).
// Stops on SIGTERM or SIGINT. Needs Debian's nginx, its brotli module and openssl.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { request } from 'node:https';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { INCLUDE_DIR, siteConf, writeRelease } from './nginx.mjs';
import { LOCAL_NAME, LOOPBACK, NGINX_PORT, tlsUrl } from '../scripts/settings.mjs';
import { testCertificate } from './test-certificate.mjs';

export const MISSING_NGINX =
  'nginx with its brotli module not found: install them (apt-get install nginx libnginx-mod-http-brotli-static)';

const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
const MIME_TYPES = '/etc/nginx/mime.types';

function nginxBinary() {
  const found = spawnSync('sh', ['-c', 'command -v nginx || ls /usr/sbin/nginx'], {
    encoding: 'utf8',
  });
  const path = found.stdout.trim().split('\n')[0];
  return found.status === 0 && path && existsSync(BROTLI_MODULE) && existsSync(MIME_TYPES)
    ? path
    : undefined;
}

/**
 * A prefix folder of its own: nginx.conf with the site of deploy/ on `port` (TLS) and
 * `redirectPort` (plain HTTP), the release files of deploy/nginx.mjs for `build` under
 * merivo/ with the test certificate, and the system's type table.
 */
export function preparePrefix(build, port, redirectPort, proxies = []) {
  const prefix = mkdtempSync(join(tmpdir(), 'merivo-nginx-'));
  const { cert, key } = testCertificate();
  writeRelease(build, join(prefix, INCLUDE_DIR), { cert, key });
  writeFileSync(
    join(prefix, 'site.conf'),
    siteConf({
      serverName: LOCAL_NAME,
      https: [`${LOOPBACK}:${port}`],
      http: [`${LOOPBACK}:${redirectPort}`],
      httpsPort: port,
    }),
  );
  symlinkSync(MIME_TYPES, join(prefix, 'mime.types'));
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `    ${kind}_temp_path ${join(prefix, kind)};`)
    .join('\n');
  // Run by root, nginx would hand its workers to "nobody", who may not read the build.
  const proxied = proxies.map(
    (proxy) => `    server {
        listen ${LOOPBACK}:${proxy.port} ssl http2;
        ssl_certificate ${cert};
        ssl_certificate_key ${key};
        location / {
            proxy_pass http://${LOOPBACK}:${proxy.to};
            proxy_http_version 1.1;
            proxy_set_header Connection "";
            proxy_buffering off;
        }
    }
`,
  );
  const user = process.getuid?.() === 0 ? `user ${userInfo().username};\n` : '';
  writeFileSync(
    join(prefix, 'nginx.conf'),
    `${user}daemon off;
worker_processes 1;
pid ${join(prefix, 'nginx.pid')};
error_log stderr error;
load_module ${BROTLI_MODULE};
# A thousand clients at once, each a descriptor, with room for the files being sent.
worker_rlimit_nofile 8192;
events { worker_connections 4096; }
http {
    access_log off;
    log_not_found off;
    default_type application/octet-stream;
    types_hash_max_size 2048;
${temp}
    include site.conf;
${proxied.join('')}}
`,
  );
  return prefix;
}

/** The processes whose parent is `pid` (nginx's workers, for its master), read from /proc. */
function childrenOf(pid) {
  const children = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) {
      continue;
    }
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // After the command's name, in parentheses and free to hold spaces: state, then parent.
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) {
        children.push(Number(name));
      }
    } catch {
      // Ended while the list was read.
    }
  }
  return children;
}

/** A local port nothing listens on now. */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
      .once('error', fail)
      .listen(0, LOOPBACK, () => {
        const { port } = probe.address();
        probe.close(() => done(port));
      });
  });
}

/** Whether the TLS site answers, trusting the test certificate. */
function answers(url, pem) {
  return new Promise((done, fail) => {
    const sent = request(`${url}/index.html`, { method: 'HEAD', ca: pem }, (answer) => {
      answer.resume();
      done();
    });
    sent.on('error', fail);
    sent.end();
  });
}

/**
 * Starts nginx for `build` with the site over TLS on `port` and its plain-HTTP redirect
 * on `redirectPort` (a free one unless told); resolves once it answers. Each of
 * `proxies` ({ port, to }) puts a local plain-HTTP server behind TLS and HTTP/2 too (the
 * benchmark's sample server, as a production content API would be).
 */
export async function startNginx({ build, port, redirectPort, proxies = [] }) {
  const binary = nginxBinary();
  if (!binary) {
    throw new Error(MISSING_NGINX);
  }
  const httpPort = redirectPort ?? (await freePort());
  const prefix = preparePrefix(resolve(build), port, httpPort, proxies);
  const conf = join(prefix, 'nginx.conf');
  const checked = spawnSync(binary, ['-t', '-q', '-p', prefix, '-c', conf], { encoding: 'utf8' });
  if (checked.status !== 0) {
    rmSync(prefix, { recursive: true, force: true });
    throw new Error(`nginx refused the configuration:\n${checked.stderr}`);
  }
  const child = spawn(binary, ['-p', prefix, '-c', conf], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = tlsUrl(port);
  const { pem } = testCertificate();
  const exited = new Promise((done) => child.once('exit', done));
  for (let tries = 0; ; tries++) {
    try {
      await answers(url, pem);
      break;
    } catch (error) {
      if (tries > 100 || child.exitCode !== null) {
        child.kill('SIGTERM');
        rmSync(prefix, { recursive: true, force: true });
        throw new Error(`nginx did not start on ${url}: ${error}`);
      }
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }
  return {
    url,
    redirectUrl: `http://${LOOPBACK}:${httpPort}`,
    prefix,
    /**
     * Reads the release files again, as `nginx -s reload` does on a host; resolves once
     * the workers that served the release before have finished their answers and gone.
     */
    reload: async (newBuild = build) => {
      const { cert, key } = testCertificate();
      writeRelease(resolve(newBuild), join(prefix, INCLUDE_DIR), { cert, key });
      const before = childrenOf(child.pid);
      child.kill('SIGHUP');
      for (let tries = 0; before.some((pid) => childrenOf(child.pid).includes(pid)); tries++) {
        if (tries > 200) {
          throw new Error(
            'nginx kept the workers of the release before (a refused configuration?)',
          );
        }
        await new Promise((wait) => setTimeout(wait, 50));
      }
    },
    stop: async () => {
      // QUIT lets the workers finish their answers; nginx's own graceful stop.
      child.kill('SIGQUIT');
      await exited;
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}

async function main(argv) {
  const option = (name, fallback) => {
    const at = argv.indexOf(name);
    return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback;
  };
  const redirect = option('--redirect-port', '');
  const server = await startNginx({
    build: option('--build', 'www'),
    port: Number(option('--port', String(NGINX_PORT))),
    redirectPort: redirect ? Number(redirect) : undefined,
  });
  console.log(`nginx: ${server.url} (plain HTTP redirects from ${server.redirectUrl})`);
  const stop = () => void server.stop().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

// Run as a script, not imported (the tests import it).
if (process.argv[1] && resolve(process.argv[1]) === resolve('deploy', 'nginx-local.mjs')) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
