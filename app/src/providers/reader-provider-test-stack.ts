// The local stack for the reader's integration tests: sample books built into bare
// repositories, the Git host serving them, a throwaway PocketBase seeded with their records.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import PocketBase, { AsyncAuthStore } from 'pocketbase';
import { startTestPocketBase, type RunningPocketBase } from '@branchtale/backend/pocketbase-server';
import { adminClient } from '@branchtale/backend/admin-client';
import { seedSampleData } from '@branchtale/backend/seed';
import { createReader, type Reader } from '@branchtale/backend/test-readers';
import { buildBooks, type BuiltBook } from '@branchtale/books/build-books';
import { sampleCatalogue } from '@branchtale/books/catalogue';
import { startGitHost, type GitHost } from '@branchtale/git-host';
import { Book } from '../models/book';
import { PocketBaseService } from '../services/pocketbase-service';

export interface TestStack {
  gitHost: GitHost;
  server: RunningPocketBase;
  admin: PocketBase;
  /**
   * Keyed by slug; pairs the app's model of a book with its built repository, whose branch tips
   * the tests compare against.
   */
  books: Map<string, { book: Book; built: BuiltBook }>;
  newReader(): Promise<Reader>;
  /** A backend connection signed in as the reader, or signed out without one. */
  backendFor(reader: Reader | null): PocketBaseService;
  stop(): Promise<void>;
}

/**
 * The order of the steps matters: the repositories must exist before the host serves them, and the
 * backend needs the host's address when it starts. The slugs limit both the building and the
 * seeding.
 */
export async function startTestStack(slugs: string[]): Promise<TestStack> {
  const root = mkdtempSync(path.join(tmpdir(), 'branchtale-reader-'));
  const built = await buildBooks(root, { only: slugs });
  const gitHost = await startGitHost({ root, port: 0 });
  const server = await startTestPocketBase({ gitHostUrl: gitHost.url });
  const admin = await adminClient(server);
  const ids = await seedSampleData(admin, {
    books: sampleCatalogue.filter((book) => slugs.includes(book.slug)),
    highlights: [],
    appUrl: server.url,
    latestVersion: '0.1.0',
    downloadUrl: '',
  });
  const books = new Map<string, { book: Book; built: BuiltBook }>();
  for (const item of built) {
    // Read back after seeding, because the record id exists only then. Each built slug must
    // therefore be among the seeded books.
    const record = await admin.collection('books').getOne(ids.get(item.slug)!);
    books.set(item.slug, { book: Book.fromPocketBase(record, { baseUrl: server.url }), built: item });
  }
  return {
    gitHost,
    server,
    admin,
    books,
    newReader: () => createReader(server.url),
    backendFor(reader) {
      // Saving does nothing, so the sign-in lasts only as long as this connection.
      const authStore = new AsyncAuthStore({ save: async () => {} });
      // Copies the token and the user record into a store of its own, so this connection does not
      // share the reader's auth store.
      if (reader) authStore.save(reader.pb.authStore.token, reader.pb.authStore.model);
      const backend = new PocketBaseService(server.url);
      backend.init(authStore);
      return backend;
    },
    async stop() {
      // Stops in reverse order of dependence: first the backend that was given the host's address,
      // then the host, and the directory last, once nothing serves from it.
      await server.stop();
      await gitHost.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
