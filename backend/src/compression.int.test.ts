/*
 * Checks over real HTTP which answers the server compresses: a large JSON list, a tiny health
 * answer and a static page. The three tests share one server, started once with a temporary site
 * folder and seeded with 20 books, and they make reads alone, so their order does not matter.
 * Requests go through node:http because fetch would unzip the body and hide what was really sent.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from './admin-client.ts';
import { startTestPocketBase, type RunningPocketBase } from './pocketbase-server.ts';

let server: RunningPocketBase;
let site: string;
/**
 * The repeated paragraph is 11 characters long, so 300 of them give 3,300 characters of easily
 * compressed text.
 */
const page = `<!doctype html><title>Branchtale</title>${'<p>page</p>'.repeat(300)}`;

/** The raw answer, not decompressed, as a browser asking for gzip receives it. */
function rawGet(path: string): Promise<{ encoding: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const call = request(`${server.url}${path}`, { headers: { 'Accept-Encoding': 'gzip' } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ encoding: answer.headers['content-encoding'], body: Buffer.concat(chunks) }));
    });
    call.on('error', reject);
    call.end();
  });
}

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'branchtale-site-'));
  writeFileSync(join(site, 'index.html'), page);
  server = await startTestPocketBase({ publicDir: site });
  const admin = await adminClient(server);
  for (let i = 0; i < 20; i++) await admin.collection('books').create({ title: `Livre ${i}`, synopsis: 'Un résumé assez long. '.repeat(10), published: true });
});

afterAll(async () => {
  // Both guards let the cleanup run when the setup failed before the server or the folder existed.
  await server?.stop();
  if (site) rmSync(site, { recursive: true, force: true });
});

describe('compression', () => {
  it('sends a large API answer gzipped', async () => {
    const { encoding, body } = await rawGet('/api/collections/books/records?perPage=50');
    expect(encoding).toBe('gzip');
    expect(JSON.parse(gunzipSync(body).toString()).totalItems).toBe(20);
  });

  it('sends a small API answer as it is', async () => {
    const { encoding, body } = await rawGet('/api/health');
    expect(encoding).toBeUndefined();
    expect(JSON.parse(body.toString()).code).toBe(200);
  });

  it('compresses a page of the site once, not twice', async () => {
    // The folder holds just index.html, so this path is answered with that page. A body gzipped
    // twice would still be gzip data after one gunzip and would not equal the page.
    const { encoding, body } = await rawGet('/library');
    expect(encoding).toBe('gzip');
    expect(gunzipSync(body).toString()).toBe(page);
  });
});
