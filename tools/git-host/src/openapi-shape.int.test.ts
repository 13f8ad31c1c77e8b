/*
 * Checks a running host's JSON against the response schemas in GitHub's OpenAPI description. Setup
 * builds two bare repositories in a temporary folder, one with history and one empty, and starts
 * the host on them; the tests then fetch over HTTP and validate each kind of answer with Ajv. The
 * tests share that one host, so a setting changed in one must be put back before the next.
 */
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Ajv, type ValidateFunction } from 'ajv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGitHost, type GitHost } from './index.ts';

// GitHub's published description of its REST interface, with every reference resolved.
const description = createRequire(import.meta.url)('@octokit/openapi/generated/api.github.com.deref.json') as {
  paths: Record<string, { get: { responses: Record<string, { content?: Record<string, { schema: unknown }> }> } }>;
};

/** OpenAPI 3.0's "nullable" as JSON Schema. */
function jsonSchema(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(jsonSchema);
  if (node === null || typeof node !== 'object') return node;
  // "nullable" is taken off here because JSON Schema has no such keyword; the return below puts
  // its meaning back.
  const { nullable, ...rest } = node as Record<string, unknown>;
  // Keys under "properties" are field names, not keywords, so only their values are converted; a
  // field that happened to be called "nullable" would otherwise be dropped.
  const converted = Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, key === 'properties' ? Object.fromEntries(Object.entries(value as object).map(([k, v]) => [k, jsonSchema(v)])) : jsonSchema(value)]));
  // For example, { type: 'string', nullable: true } becomes { anyOf: [{ type: 'null' }, { type:
  // 'string' }] }.
  return nullable === true ? { anyOf: [{ type: 'null' }, converted] } : converted;
}

/**
 * Ajv's strict mode would throw on OpenAPI keywords it doesn't know, such as "example". Formats go
 * unchecked, so a date only has to be a string here.
 */
const ajv = new Ajv({ strict: false, validateFormats: false, allErrors: true });
function validator(route: string, status: string): ValidateFunction {
  const schema = description.paths[route].get.responses[status].content!['application/json'].schema;
  return ajv.compile(jsonSchema(schema) as object);
}
const branchesRoute = '/repos/{owner}/{repo}/branches';
const commitsRoute = '/repos/{owner}/{repo}/commits';

let root: string;
let host: GitHost;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'git-host-openapi-'));
  mkdirSync(path.join(root, 'auteurs'));
  const gitDir = path.join(root, 'auteurs', 'livre.git');
  execFileSync('git', ['init', '--bare', '-q', '-b', 'main', gitDir]);
  let stream = '';
  // "data 9" is a byte count: "Passage " plus one digit, which is why the number is taken modulo
  // 10. Dates one minute apart keep the log order fixed.
  for (let i = 1; i <= 130; i++) {
    stream += `commit refs/heads/main\nmark :${i}\ncommitter A <a@test.local> ${1700000000 + i * 60} +0000\ndata 9\nPassage ${i % 10}\n`;
    // The first commit has no parent; each later one names the mark before it, giving one straight
    // line of 130.
    stream += i > 1 ? `from :${i - 1}\n\n` : '\n';
  }
  stream += `commit refs/heads/feature/c++\ncommitter A <a@test.local> ${1700000000 + 131 * 60} +0000\ndata 5\nSuite\nfrom :130\n\n`;
  execFileSync('git', ['fast-import', '--quiet'], { cwd: gitDir, input: stream });
  execFileSync('git', ['init', '--bare', '-q', '-b', 'main', path.join(root, 'auteurs', 'vide.git')]);
  // Port 0 lets the system choose a free port, so requests are built from host.url.
  host = await startGitHost({ root, port: 0, rateLimit: null });
});

afterAll(async () => {
  // The host is still undefined if setup failed before starting it.
  await host?.close();
  rmSync(root, { recursive: true, force: true });
});

async function answer(pathAndQuery: string) {
  const response = await fetch(`${host.url}${pathAndQuery}`);
  return { status: response.status, body: (await response.json()) as unknown, link: response.headers.get('link') };
}

function expectValid(validate: ValidateFunction, body: unknown): void {
  validate(body);
  // Ajv leaves errors null on success; comparing the list, not a boolean, shows each mismatch when
  // a test fails.
  expect(validate.errors ?? []).toEqual([]);
}

describe("the local Git host answers in GitHub's published shapes", () => {
  it.each([
    ['the whole branch list', '/repos/auteurs/livre/branches'],
    ['a page of branches', '/repos/auteurs/livre/branches?per_page=1&page=2'],
  ])('branches: %s', async (_name, route) => {
    const { status, body } = await answer(route);
    expect(status).toBe(200);
    // An empty array would satisfy the schema without testing any item.
    expect((body as unknown[]).length).toBeGreaterThan(0);
    expectValid(validator(branchesRoute, '200'), body);
  });

  it('commits: every page of a branch, followed through its links', async () => {
    let next: string | null = '/repos/auteurs/livre/commits?sha=main&per_page=50';
    const sizes: number[] = [];
    while (next !== null) {
      const { status, body, link } = await answer(next);
      expect(status).toBe(200);
      expectValid(validator(commitsRoute, '200'), body);
      sizes.push((body as unknown[]).length);
      // answer() puts host.url in front again, so it is stripped here; no "next" link gives null
      // and ends the loop.
      next = /<([^>]+)>; rel="next"/.exec(link ?? '')?.[1]?.replace(host.url, '') ?? null;
    }
    expect(sizes).toEqual([50, 50, 30]);
  });

  it('commits: a branch named with "/" and "+" is found when encoded', async () => {
    // A bare "+" in a query string is read as a space, so the name has to be sent as
    // "feature%2Fc%2B%2B".
    const { status, body } = await answer(`/repos/auteurs/livre/commits?sha=${encodeURIComponent('feature/c++')}&per_page=2`);
    expect(status).toBe(200);
    expectValid(validator(commitsRoute, '200'), body);
    expect((body as { commit: { message: string } }[])[0].commit.message).toBe('Suite');
  });

  it.each([
    ['an unknown repository', '/repos/auteurs/absent/branches', branchesRoute, 404],
    ['an unknown branch', '/repos/auteurs/livre/commits?sha=nulle-part', commitsRoute, 404],
    ['an empty repository', '/repos/auteurs/vide/commits', commitsRoute, 409],
  ])('errors: %s', async (_name, route, described, expected) => {
    const { status, body } = await answer(route);
    expect(status).toBe(expected);
    expectValid(validator(described, String(expected)), body);
  });

  it('rate limit: told to, it refuses with GitHub\'s headers until the window resets', async () => {
    // With a limit of 2, the third request finds the allowance spent; retryAfter is unset, so the
    // refusal is 403 and not 429.
    host.setRateLimit({ limit: 2, windowSeconds: 600 });
    try {
      const statuses: number[] = [];
      let last: Response | null = null;
      for (let i = 0; i < 3; i++) {
        last = await fetch(`${host.url}/repos/auteurs/livre/branches`);
        statuses.push(last.status);
      }
      expect(statuses).toEqual([200, 200, 403]);
      expect(last!.headers.get('x-ratelimit-remaining')).toBe('0');
      const reset = Number(last!.headers.get('x-ratelimit-reset'));
      // The window is 600 seconds from the moment the limit is set; 590 leaves ten for the
      // requests themselves.
      expect(reset * 1000).toBeGreaterThan(Date.now() + 590_000);
      expect(((await last!.json()) as { message: string }).message).toMatch(/^API rate limit exceeded/);
    } finally {
      host.setRateLimit(null);
    }
  });

  it('sends larger answers compressed to a client that accepts it, the same JSON once decoded', async () => {
    const route = `${host.url}/repos/auteurs/livre/commits?sha=main&per_page=100`;
    const plain = await fetch(route, { headers: { 'Accept-Encoding': 'identity' } });
    const zipped = await fetch(route, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    // Bodies of 1024 bytes or less are sent plain, so the route asks for 100 commits to get well
    // past that.
    expect(Number(zipped.headers.get('content-length'))).toBeLessThan(Number(plain.headers.get('content-length')) / 3);
    expect(await zipped.json()).toEqual(await plain.json());
  });
});
