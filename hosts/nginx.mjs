// Runs Debian's nginx in the foreground on the built site with web/nginx.conf, on a free port
// of 127.0.0.1, with a prefix of its own in a temporary folder.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../tools/shared.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const brotliModule = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** The nginx executable, or null when there is none (or it lacks the brotli module). */
export function findNginx() {
  const found = spawnSync('nginx', ['-v'], { encoding: 'utf8' });
  return found.error || !existsSync(brotliModule) ? null : 'nginx';
}

/** Waits (bounded) until something answers at `url`. */
async function answering(url, child) {
  const until = Date.now() + 10000;
  while (Date.now() < until) {
    if (child.exitCode !== null) return false;
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return false;
}

/**
 * Starts nginx serving `root` (the built site), or, with `live`, the server block the deploy
 * script's live.conf completes (web/nginx-deploy.sh), under a master process that takes
 * `-s reload`; resolves with { url, errors, command, close }: `command` runs nginx with this
 * one's configuration, as NGINX for the deploy script.
 */
export async function startNginx(root, { live } = {}) {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const prefix = mkdtempSync(join(tmpdir(), 'nginx-'));
    const port = await freePort();
    const conf = join(prefix, 'nginx.conf');
    writeFileSync(
      conf,
      `load_module ${brotliModule};
daemon off;
master_process ${live ? 'on' : 'off'};
worker_processes 1;
pid ${join(prefix, 'nginx.pid')};
error_log stderr warn;
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${join(prefix, 'body')};
  proxy_temp_path ${join(prefix, 'proxy')};
  fastcgi_temp_path ${join(prefix, 'fastcgi')};
  uwsgi_temp_path ${join(prefix, 'uwsgi')};
  scgi_temp_path ${join(prefix, 'scgi')};
  server {
    listen 127.0.0.1:${port};
    ${live ? `include ${live};` : `root ${root};\n    include ${join(root, 'nginx-headers.conf')};`}
    include ${join(repo, 'web', 'nginx.conf')};
  }
}
`,
    );
    const child = spawn('nginx', ['-p', prefix, '-c', conf], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (c) => (errors += c));
    const url = `http://127.0.0.1:${port}`;
    if (await answering(url, child)) {
      return {
        url,
        errors: () => errors,
        command: `nginx -p ${prefix} -c ${conf}`,
        close: () =>
          new Promise((resolve) => {
            child.once('exit', () => {
              rmSync(prefix, { recursive: true, force: true });
              resolve();
            });
            child.kill('SIGTERM');
          }),
      };
    }
    child.kill('SIGKILL');
    rmSync(prefix, { recursive: true, force: true });
    // Another process took the port in the meantime: try another; any other failure is final.
    if (!/Address already in use/.test(errors)) throw new Error(`nginx did not start: ${errors}`);
  }
  throw new Error('nginx found no free port');
}
