import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AsyncAuthStore } from 'pocketbase';
import { PocketBaseService } from './pocketbase-service';

export interface TinyServer {
  url: string;
  /** Request lines seen, as "METHOD /path?query". */
  requests: string[];
  close(): Promise<void>;
}

/** A loopback HTTP server answering every request with `answer`, for odd statuses and headers. */
export async function startTinyServer(answer: (req: IncomingMessage, res: ServerResponse) => void): Promise<TinyServer> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    answer(req, res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** A token the SDK takes as valid (it only reads the expiry); the server never accepts it. */
export function unsignedToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ id: 'u1', exp: Math.floor(Date.now() / 1000) + 3600 })}.c2ln`;
}

/** A service bound to `url` with a fresh in-memory auth store. */
export function serviceAt(url: string, signedInAs?: { id: string }): PocketBaseService {
  const store = new AsyncAuthStore({ save: async () => {} });
  if (signedInAs) store.save(unsignedToken(), { id: signedInAs.id, collectionId: '', collectionName: 'users' } as never);
  const service = new PocketBaseService(url);
  service.init(store);
  return service;
}
