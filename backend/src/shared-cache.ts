// A shared HTTP cache in front of the backend, as a CDN or a reverse proxy would stand there:
// Debian's nginx with proxy_cache, its own configuration and folders, on a free port.
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free-port.ts';

export interface SharedCache {
  url: string;
  /** One line per request it answered: address, cache status, the backend's status ("-": not asked). */
  log(): Array<{ uri: string; cache: string; upstream: string }>;
  stop(): Promise<void>;
}

/** nginx from NGINX_BIN, PATH or /usr/sbin; null when it is not installed. */
export function findNginx(): string | null {
  for (const candidate of [process.env.NGINX_BIN, 'nginx', '/usr/sbin/nginx']) {
    if (!candidate) continue;
    try {
      execFileSync(candidate, ['-v'], { stdio: 'ignore' });
      return candidate;
    } catch {
      // not there
    }
  }
  return null;
}

// Readers asking a page at once wait for one backend request (lock); an expired page is asked
// again with If-None-Match (revalidate). What the backend marks private or no-store is never
// kept; nginx has no "hit-for-pass", so readers asking such an answer at the same moment wait
// their turn behind the lock (up to its timeout).
function config(dir: string, port: number, backend: string): string {
  return `
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 512; }
http {
  log_format relay '$request_uri $upstream_cache_status $upstream_status';
  access_log ${dir}/access.log relay;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  proxy_cache_path ${dir}/cache levels=1:2 keys_zone=relay:1m max_size=64m inactive=10m use_temp_path=off;
  server {
    listen 127.0.0.1:${port};
    location /api/gh-proxy/ {
      proxy_pass ${backend};
      proxy_http_version 1.1;
      proxy_cache relay;
      proxy_cache_lock on;
      proxy_cache_lock_timeout 5s;
      proxy_cache_revalidate on;
      proxy_cache_use_stale updating;
    }
    location / {
      proxy_pass ${backend};
    }
  }
}
`;
}

export async function startSharedCache(nginx: string, backend: string): Promise<SharedCache> {
  const dir = mkdtempSync(join(tmpdir(), 'branchtale-nginx-'));
  // Started as root, nginx's worker runs as an unprivileged user that must write here.
  chmodSync(dir, 0o777);
  for (const sub of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi', 'cache']) mkdirSync(join(dir, sub), { mode: 0o777 });
  const port = await freePort();
  writeFileSync(join(dir, 'nginx.conf'), config(dir, port, backend));
  const child = spawn(nginx, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log'), '-g', 'daemon off;'], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx exited (${child.exitCode}): ${readFileSync(join(dir, 'error.log'), 'utf8')}`);
    try {
      await fetch(`${url}/api/health`);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error('nginx did not answer');
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return {
    url,
    log: () =>
      readFileSync(join(dir, 'access.log'), 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => {
          const [uri, cache, upstream] = line.split(' ');
          return { uri, cache, upstream };
        }),
    stop: () =>
      new Promise<void>((done) => {
        const cleanUp = () => {
          rmSync(dir, { recursive: true, force: true });
          done();
        };
        if (child.exitCode !== null) return cleanUp();
        child.once('exit', cleanUp);
        child.kill('SIGQUIT'); // nginx's graceful stop: the worker ends with the master
      }),
  };
}
