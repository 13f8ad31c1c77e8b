// The local stack for the reader's integration tests: the whole stack with some sample books,
// on free ports in a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import PocketBase, { AsyncAuthStore } from 'pocketbase';
import type { RunningPocketBase } from '@branchtale/backend/pocketbase-server';
import { createReader, type Reader } from '@branchtale/backend/readers-test-support';
import { startStack } from '@branchtale/backend/stack';
import type { BuiltBook } from '@branchtale/books/build-books';
import type { GitHost } from '@branchtale/git-host';
import { Book } from '../models/book';
import { PocketBaseService } from '../services/pocketbase-service';

/**
 * What one running stack offers a test. Whoever starts it must call stop, which ends the servers
 * and deletes their data.
 */
export interface TestStack {
  gitHost: GitHost;
  server: RunningPocketBase;
  admin: PocketBase;
  /**
   * Keyed by slug; pairs the book as the app reads it from the backend with the repository built
   * for it.
   */
  books: Map<string, { book: Book; built: BuiltBook }>;
  newReader(): Promise<Reader>;
  /** A backend connection signed in as the reader, or signed out without one. */
  backendFor(reader: Reader | null): PocketBaseService;
  stop(): Promise<void>;
}

export async function startTestStack(slugs: string[]): Promise<TestStack> {
  const root = mkdtempSync(path.join(tmpdir(), 'branchtale-reader-'));
  // Port 0 asks the system for free ports, so several stacks can run side by side; the real
  // addresses are read from the running servers.
  const stack = await startStack({
    dataRoot: root,
    pocketBasePort: 0,
    gitHostPort: 0,
    adminEmail: 'admin@test.local',
    adminPassword: 'test-admin-password',
    only: slugs,
    downloadUrl: '',
  });
  const { gitHost, pocketBase: server, admin } = stack;
  const books = new Map<string, { book: Book; built: BuiltBook }>();
  for (const item of stack.builtBooks) {
    // The record is read back from the backend so that the Book carries the id stored there, which
    // the relay and progress calls need.
    const record = await admin.collection('books').getOne(stack.bookIds.get(item.slug)!);
    books.set(item.slug, { book: Book.fromPocketBase(record, { baseUrl: server.url }), built: item });
  }
  return {
    gitHost,
    server,
    admin,
    books,
    newReader: () => createReader(server.url),
    backendFor(reader) {
      // Saving does nothing, so the session lives in memory only and each connection has its own.
      const authStore = new AsyncAuthStore({ save: async () => {} });
      // Copies the reader's token and record, so the connection is signed in without another
      // login. This comes before init, which receives the filled store.
      if (reader) authStore.save(reader.pb.authStore.token, reader.pb.authStore.record);
      const backend = new PocketBaseService(server.url);
      backend.init(authStore);
      return backend;
    },
    async stop() {
      // The servers work inside the temporary folder, so they are stopped before it is deleted.
      await stack.stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
