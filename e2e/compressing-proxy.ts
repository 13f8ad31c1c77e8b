/*
 * Stands between a client and the target server on a free loopback port. The request is streamed
 * upstream as it comes, but the answer is held until its end, because both the compression and the
 * new content-length need the whole body. The caller receives the address and has to call close
 * when done.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

const compressible = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;

/**
 * A loopback proxy in front of `target` that gzips text answers and marks hashed build files as
 * cacheable for a year, as a production server would; Lighthouse measured through it shows the
 * app as such a server delivers it.
 */
export async function startCompressingProxy(target: string): Promise<{ url: string; close(): Promise<void> }> {
  const upstream = new URL(target);
  const server: Server = createServer((incoming, outgoing) => {
    // Asks upstream for an unencoded body, so that gzipSync works on plain text; the client's own
    // accept-encoding is read later from incoming.
    const forwarded = request(
      { host: upstream.hostname, port: upstream.port, path: incoming.url, method: incoming.method, headers: { ...incoming.headers, host: upstream.host, 'accept-encoding': 'identity' } },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          let body = Buffer.concat(chunks);
          const headers = { ...answer.headers };
          const type = String(headers['content-type'] ?? '');
          // Small bodies go out as they are: 1024 bytes stays plain, 1025 is compressed.
          if (compressible.test(type) && /\bgzip\b/.test(String(incoming.headers['accept-encoding'] ?? '')) && body.length > 1024) {
            body = gzipSync(body);
            headers['content-encoding'] = 'gzip';
            headers.vary = 'Accept-Encoding';
          }
          if (incoming.url?.startsWith('/assets/') && answer.statusCode === 200) headers['cache-control'] = 'public, max-age=31536000, immutable';
          // Upstream's length no longer fits a compressed body, and a fixed length must not be
          // sent together with transfer-encoding.
          headers['content-length'] = String(body.length);
          delete headers['transfer-encoding'];
          outgoing.writeHead(answer.statusCode ?? 502, headers);
          outgoing.end(body);
        });
      },
    );
    forwarded.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(forwarded);
  });
  // Port 0 lets the system pick a free port, which address() can only report once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}
