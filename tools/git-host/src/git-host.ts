/*
 * Serves bare Git repositories under a root folder over HTTP, in the shape of GitHub's branch and
 * commit lists. Each request passes the control routes, the frozen flag and the rate limiter in
 * that order before routing; the names in its path are checked before a repository is opened. The
 * route methods return plain replies, which one place sends and logs. The control routes and the
 * object returned at startup act on the same handler, so both see the same log and limits.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { branchJson, commitJson, notFoundJson } from './github-json.ts';
import { sendReply } from './send-reply.ts';
import { linkHeader, readPaging } from './link-header.ts';
import { controlReply } from './control-routes.ts';
import { RateLimiter, rateLimitFromEnv, type RateLimitSetting } from './host-controls.ts';
import { RepositoryReader } from './repository-reader.ts';
import { isSafeBranchName, isSafeRepoPart } from './safe-names.ts';
import type { Reply, RequestLogEntry } from './reply.ts';

export type { Reply, RequestLogEntry } from './reply.ts';

export interface GitHost {
  url: string;
  port: number;
  /**
   * The live log, not a copy: it grows with later requests and is emptied in place.
   */
  requests: RequestLogEntry[];
  clearRequests(): void;
  /** GitHub's rate-limit answers from now on; null turns them off. */
  setRateLimit(setting: RateLimitSetting | null): void;
  /** While frozen, repository routes take requests and never answer. */
  setFrozen(frozen: boolean): void;
  close(): Promise<void>;
}

export interface GitHostOptions {
  root: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Defaults to GIT_HOST_RATE_LIMIT ("<requests>[/<seconds>]"); none when unset. */
  rateLimit?: RateLimitSetting | null;
  /** Serves /_control/ routes so that tests in other processes can read the log and set limits. */
  controls?: boolean;
}


/**
 * Shared by many requests, so it must not be changed; `handle` builds a new object when it adds
 * headers.
 */
const notFound: Reply = { status: 404, body: notFoundJson() };
const routePattern = /^\/repos\/([^/]+)\/([^/]+)\/(branches|commits)\/?$/;
/**
 * The Host header ends up in the links of the answers, so a value with other characters, such as a
 * slash or a space, is not used.
 */
const hostHeaderPattern = /^[A-Za-z0-9.\-[\]:]+$/;

async function isDirectory(dir: string): Promise<boolean> {
  try {
    return (await stat(dir)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Malformed escapes such as "%E0%A4" make decodeURIComponent throw; null lets the caller answer
 * 404 instead of 500.
 */
function decode(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

class GitHostHandler {
  readonly requests: RequestLogEntry[] = [];
  readonly limiter = new RateLimiter();
  frozen = false;
  private readonly root: string;

  /**
   * The base address is a function because the port is known only once the server listens, after
   * this object is built.
   */
  constructor(root: string, private readonly fallbackBase: () => string, private readonly controls: boolean) {
    this.root = path.resolve(root);
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    // Comes before the frozen check and the limiter, so that a frozen or limited host can still be
    // released. These requests stay out of the log.
    if (this.controls && (req.url ?? '').startsWith('/_control/')) {
      sendReply(req, res, method, controlReply(this, method, new URL(req.url ?? '/', 'http://host')));
      return;
    }
    // Returning without a reply leaves the connection open, and the log shows status 0. Preflights
    // are still answered, otherwise a browser would never send the request that is meant to hang.
    if (this.frozen && method !== 'OPTIONS') {
      this.requests.push({ method, path: req.url ?? '', status: 0 });
      return;
    }
    let reply: Reply;
    try {
      // Preflights do not use up the limit. A refusal takes the place of routing, so a refused
      // request never reads the repository.
      const limit = method === 'OPTIONS' ? null : this.limiter.take();
      reply = limit?.refusal ?? (await this.route(req, method));
      // On the same header name the route's own value wins over the limiter's.
      if (limit) reply = { ...reply, headers: { ...limit.headers, ...reply.headers } };
    } catch (error) {
      reply = { status: 500, body: { message: error instanceof Error ? error.message : String(error) } };
    }
    const { status, bytes } = sendReply(req, res, method, reply);
    this.requests.push({ method, path: req.url ?? '', status, bytes });
  }

  private async route(req: IncomingMessage, method: string): Promise<Reply> {
    if (method === 'OPTIONS') {
      return {
        status: 204,
        headers: {
          'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS, POST, DELETE',
          'Access-Control-Allow-Headers': 'Authorization, Accept, If-None-Match',
          'Access-Control-Max-Age': '86400',
        },
      };
    }
    if (method !== 'GET' && method !== 'HEAD') return notFound;

    const base = this.baseUrl(req);
    const url = new URL(req.url ?? '/', base);
    const match = routePattern.exec(url.pathname);
    if (!match) return notFound;
    const owner = decode(match[1]);
    const repo = decode(match[2]);
    if (owner === null || repo === null || !isSafeRepoPart(owner) || !isSafeRepoPart(repo)) return notFound;

    const gitDir = path.resolve(this.root, owner, `${repo}.git`);
    // The separator matters: with the root /data/books, the folder /data/books-old would pass a
    // plain prefix test.
    if (!gitDir.startsWith(this.root + path.sep) || !(await isDirectory(gitDir))) return notFound;

    const reader = new RepositoryReader(gitDir);
    const repoUrl = `${base}/repos/${owner}/${repo}`;
    return match[3] === 'branches'
      ? this.branches(reader, repoUrl, url)
      : this.commits(reader, repoUrl, url);
  }

  private async branches(reader: RepositoryReader, repoUrl: string, url: URL): Promise<Reply> {
    const tips = await reader.branches();
    // Without paging parameters every branch comes back: the app reads only the first page.
    if (!url.searchParams.has('per_page') && !url.searchParams.has('page')) {
      return { status: 200, body: tips.map((tip) => branchJson(repoUrl, tip)) };
    }
    const { perPage, page } = readPaging(url.searchParams);
    // Page 2 at 100 per page takes entries 100 to 199. A page past the end gives an empty list
    // with status 200.
    const slice = tips.slice((page - 1) * perPage, page * perPage);
    return this.paged(slice.map((tip) => branchJson(repoUrl, tip)), tips.length, perPage, page, url);
  }

  private async commits(reader: RepositoryReader, repoUrl: string, url: URL): Promise<Reply> {
    const branch = url.searchParams.get('sha');
    let tip: string | null;
    if (branch === null || branch === '') {
      tip = await reader.headTip();
      if (tip === null) return { status: 409, body: { message: 'Git Repository is empty.', documentation_url: notFoundJson().documentation_url } };
    } else {
      // The name is checked before the reader gets it, so text like main~3 is refused rather than
      // read as a revision.
      if (!isSafeBranchName(branch)) return notFound;
      tip = await reader.branchTip(branch);
      if (tip === null) return notFound;
    }
    const { perPage, page } = readPaging(url.searchParams);
    // The total is needed for the last page's number, and neither read waits for the other. For
    // 250 commits, page 3 at 100 skips 200 and gets the remaining 50.
    const [total, commits] = await Promise.all([
      reader.countCommits(tip),
      reader.commits(tip, (page - 1) * perPage, perPage),
    ]);
    return this.paged(commits.map((commit) => commitJson(repoUrl, commit)), total, perPage, page, url);
  }

  private paged(items: unknown[], total: number, perPage: number, page: number, url: URL): Reply {
    // An empty list still counts as one page.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const link = linkHeader(page, lastPage, (target) => {
      // Works on a copy, so that `url` stays as received. The other parameters are carried over,
      // and an existing `page` keeps its place in the query.
      const params = new URLSearchParams(url.searchParams);
      params.set('page', String(target));
      return `${url.origin}${url.pathname}?${params.toString()}`;
    });
    return { status: 200, body: items, headers: link ? { Link: link } : {} };
  }

  private baseUrl(req: IncomingMessage): string {
    // Links use the name the client called, so they also work through another host name or a
    // forwarded port.
    const host = req.headers.host;
    return host && hostHeaderPattern.test(host) ? `http://${host}` : this.fallbackBase();
  }
}

export async function startGitHost(options: GitHostOptions): Promise<GitHost> {
  const host = options.host ?? '127.0.0.1';
  let base = '';
  const handler = new GitHostHandler(options.root, () => base, options.controls ?? false);
  // Only an omitted setting falls back to the environment; an explicit null means no limit even if
  // the variable is set.
  handler.limiter.set(options.rateLimit === undefined ? rateLimitFromEnv(process.env.GIT_HOST_RATE_LIMIT) : options.rateLimit);
  const server = createServer((req, res) => void handler.handle(req, res));
  await new Promise<void>((resolve, reject) => {
    // A failed listen, for instance on a port in use, is reported as an event and would otherwise
    // leave this promise pending.
    server.once('error', reject);
    server.listen(options.port ?? 8091, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  base = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url: base,
    port,
    requests: handler.requests,
    clearRequests: () => {
      handler.requests.length = 0;
    },
    setRateLimit: (setting) => handler.limiter.set(setting),
    setFrozen: (frozen) => {
      handler.frozen = frozen;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() stops new connections but waits for open ones. Requests left hanging while
        // frozen would keep it waiting, so the remaining connections are cut right after.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
