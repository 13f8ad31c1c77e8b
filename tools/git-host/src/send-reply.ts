import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { entityTag, matchesEntityTag } from './github-json.ts';
import type { Reply } from './reply.ts';

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  // Lets a page's resource timings report the sizes read (the bench reads them).
  'Timing-Allow-Origin': '*',
  'Access-Control-Expose-Headers':
    'Link, ETag, Retry-After, X-RateLimit-Limit, X-RateLimit-Remaining, X-RateLimit-Reset, X-RateLimit-Used, X-RateLimit-Resource',
};

export interface Sent {
  /** 304 for a tag the client holds. */
  status: number;
  /** Bytes of the body as JSON, before any compression. */
  bytes: number;
}

/** Sends the reply; what was actually sent. */
export function sendReply(req: IncomingMessage, res: ServerResponse, method: string, reply: Reply): Sent {
  const headers: Record<string, string> = { ...corsHeaders, ...reply.headers };
  if (reply.body === undefined) {
    res.writeHead(reply.status, headers).end();
    return { status: reply.status, bytes: 0 };
  }
  const body = JSON.stringify(reply.body);
  const tag = entityTag(body);
  headers['Content-Type'] = 'application/json; charset=utf-8';
  headers.ETag = tag;
  if (reply.status === 200 && matchesEntityTag(req.headers['if-none-match'], tag)) {
    delete headers['Content-Type'];
    res.writeHead(304, headers).end();
    return { status: 304, bytes: 0 };
  }
  // Like GitHub, larger answers travel compressed to clients that accept it.
  headers.Vary = 'Accept-Encoding';
  const compress = Buffer.byteLength(body) > 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  const payload = compress ? gzipSync(body) : Buffer.from(body);
  if (compress) headers['Content-Encoding'] = 'gzip';
  headers['Content-Length'] = String(payload.length);
  res.writeHead(reply.status, headers);
  res.end(method === 'HEAD' ? undefined : payload);
  return { status: reply.status, bytes: method === 'HEAD' ? 0 : Buffer.byteLength(body) };
}
