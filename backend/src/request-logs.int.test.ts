/*
 * Checks which requests PocketBase keeps in its request log, using a real server with a one-page
 * site as its public directory. Test requests carry a marker made for the run, and the admin
 * client reads back the log entries whose address holds it, so traffic from the set-up is not
 * counted.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type PocketBase from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminClient } from './admin-client.ts';
import { startTestPocketBase, type RunningPocketBase } from './pocketbase-server.ts';
import { createReader, type Reader } from './readers-test-support.ts';

let server: RunningPocketBase;
let admin: PocketBase;
let reader: Reader;
let site: string;

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'branchtale-site-'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>Branchtale</title>');
  server = await startTestPocketBase({ publicDir: site });
  admin = await adminClient(server);
  reader = await createReader(server.url);
});

afterAll(async () => {
  await server?.stop();
  rmSync(site, { recursive: true, force: true });
});

describe('request logs', () => {
  it('are kept one day by default', async () => {
    const settings = await admin.settings.getAll();
    expect(settings.logs.maxDays).toBe(1);
  });

  it('leave out successful reads of the public lists and the site, and keep the rest', async () => {
    const marker = `m${Date.now()}`;
    const get = (path: string, token = '') => fetch(`${server.url}${path}${path.includes('?') ? '&' : '?'}${marker}=1`, { headers: token ? { Authorization: token } : {} });
    // /library has no file in the site folder and must still answer 200, so it counts as a
    // successful read of the site.
    const quiet = ['/api/collections/books/records', '/api/collections/highlights/records', '/api/collections/app_config/records', '/api/collections/like_counts/records', '/index.html', '/library'];
    // The first is a public list too, but its filter makes it fail with 400, and failures are
    // kept.
    const logged = ['/api/collections/books/records?filter=likes_via_book.user%3D%22x%22', '/api/collections/progressions/records', '/assets/manquant-0000.js'];
    for (const path of quiet) expect((await get(path)).status).toBe(200);
    expect((await get(logged[0])).status).toBe(400);
    expect((await get(logged[1], reader.pb.authStore.token)).status).toBe(200);
    expect((await get(logged[2])).status).toBe(404);

    // Cuts the marker off again: /assets/manquant-0000.js?m17=1 becomes /assets/manquant-0000.js?
    // and then loses the final ?, so that it can be compared with the entries of logged.
    const urls = async () => (await admin.logs.getList(1, 100, { filter: admin.filter('data.url ~ {:marker}', { marker }) })).items.map((log) => String(log.data.url).split(`${marker}=1`)[0].replace(/[?&]$/, ''));
    // Logs are written in batches every few seconds.
    await expect.poll(urls, { timeout: 10_000, interval: 500 }).toHaveLength(logged.length);
    expect((await urls()).sort()).toEqual([...logged].sort());
  });
});
