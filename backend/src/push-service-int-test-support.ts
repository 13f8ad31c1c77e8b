// A push service on a loopback port for tests: it takes the messages the backend POSTs to the
// subscriptions it made, and opens them as the browser would.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { testSubscription, type TestSubscription } from './push-subscription-test-support.ts';

export interface PushDelivery {
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  /** The decrypted payload, as the worker's push event would read it. */
  readonly text: string;
}

export interface FakePushService {
  /** "127.0.0.1:port", for PUSH_ENDPOINT_HOSTS. */
  readonly host: string;
  readonly deliveries: PushDelivery[];
  /** A browser subscription whose endpoint is on this service. */
  subscribe(name: string): TestSubscription;
  /** The status answered for a path (201 unless set). */
  answer(path: string, status: number): void;
  close(): Promise<void>;
}

export async function startFakePushService(): Promise<FakePushService> {
  const subscriptions = new Map<string, TestSubscription>();
  const statuses = new Map<string, number>();
  const deliveries: PushDelivery[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      const subscription = subscriptions.get(path);
      if (req.method !== 'POST' || !subscription) return void res.writeHead(404).end();
      try {
        deliveries.push({ path, headers: req.headers, text: subscription.decrypt(Buffer.concat(chunks)) });
      } catch {
        return void res.writeHead(400).end();
      }
      res.writeHead(statuses.get(path) ?? 201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    host,
    deliveries,
    subscribe(name) {
      const subscription = testSubscription(`http://${host}/push/${name}`);
      subscriptions.set(`/push/${name}`, subscription);
      return subscription;
    },
    answer: (path, status) => void statuses.set(path, status),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
