/*
 * Maps a control request to a reply and changes the host's state on the way. The caller passes the
 * object that holds the log, the limiter and the frozen flag, so a change counts from the next
 * request it handles.
 */
import type { RequestLogEntry, Reply } from './reply.ts';
import type { RateLimiter } from './host-controls.ts';

interface Controlled {
  readonly requests: RequestLogEntry[];
  readonly limiter: RateLimiter;
  frozen: boolean;
}

/**
 * GET/DELETE /_control/requests: the request log, or empty it.
 * POST /_control/rate-limit?limit=<n>[&window=<s>][&retryAfter=1]: refuse after n requests (no limit: off).
 * POST /_control/frozen?on=1|0: stop or resume answering.
 */
export function controlReply(host: Controlled, method: string, url: URL): Reply {
  const params = url.searchParams;
  if (method === 'OPTIONS') return { status: 204 };
  switch (`${method} ${url.pathname}`) {
    case 'GET /_control/requests':
      return { status: 200, body: host.requests };
    case 'DELETE /_control/requests':
      // Emptied in place: other holders of this array, such as the host's `requests`, must see it
      // cleared too.
      host.requests.length = 0;
      return { status: 204 };
    case 'POST /_control/rate-limit': {
      const limit = params.get('limit');
      // A limit such as "abc" or "-1" fails the digits test and turns limiting off, just like a
      // missing one.
      host.limiter.set(
        limit === null || !/^\d+$/.test(limit)
          ? null
          : { limit: Number(limit), windowSeconds: params.has('window') ? Number(params.get('window')) : undefined, retryAfter: params.get('retryAfter') === '1' },
      );
      return { status: 204 };
    }
    case 'POST /_control/frozen':
      host.frozen = params.get('on') === '1';
      return { status: 204 };
    default:
      return { status: 404, body: { message: 'Not Found' } };
  }
}
