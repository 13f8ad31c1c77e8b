import { isJsonObject, parseJsonOrUndefined, type JsonObject } from '../models/json-readers';
import { failureFacts, InvalidAnswerFailure, ServiceFailure, type FailureFacts, type Server } from './failures';

/** A `fetch`-shaped function, injected so tests and other run-times can supply their own. */
export type HttpClient = (url: string, init?: RequestInit) => Promise<Response>;

export const defaultHttpClient: HttpClient = (url, init) => fetch(url, init);

function charsetOf(contentType: string): string | null {
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...value] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') return value.join('=').trim().replace(/^"(.*)"$/, '$1');
  }
  return null;
}

function decoderFor(contentType: string): TextDecoder {
  const charset = charsetOf(contentType);
  const isJson = contentType.split(';')[0].trim().toLowerCase() === 'application/json';
  // Without a charset JSON is UTF-8 and every other type Latin-1; an unknown charset falls back to Latin-1 too.
  if (charset === null) return new TextDecoder(isJson ? 'utf-8' : 'latin1');
  try {
    return new TextDecoder(charset);
  } catch {
    return new TextDecoder('latin1');
  }
}

/** The body as text, decoded by the charset its content type names. */
export async function readBodyText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  return decoderFor(response.headers.get('content-type') ?? '').decode(bytes);
}

/** Parses a server's JSON array of objects; anything else fails with `InvalidAnswerFailure`. */
export function parseJsonObjectArray(text: string, what: string, server: Server): JsonObject[] {
  const value = parseJsonOrUndefined(text);
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new InvalidAnswerFailure(server, `${what}: a JSON array of objects was expected, got ${JSON.stringify(text.slice(0, 80))}`);
  }
  return value;
}

/** Every request to the Git host or the backend gives up after this long. */
export const requestTimeoutMs = 20_000;

/**
 * The client with a deadline on each request, body included. A request past its deadline fails
 * with `TimeoutFailure`, one that cannot reach the server with `UnreachableFailure`.
 */
export function withTimeout(http: HttpClient, server: Server, timeoutMs = requestTimeoutMs): HttpClient {
  return async (url, init) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new TimeoutFailure(server, timeoutMs)), timeoutMs);
    init?.signal?.addEventListener('abort', () => controller.abort(init.signal?.reason));
    try {
      const response = await http(url, { ...init, signal: controller.signal });
      // The body is read into memory under the same deadline.
      const body = await response.arrayBuffer();
      return new Response(response.status === 204 || response.status === 304 ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (error) {
      if (controller.signal.aborted && controller.signal.reason instanceof TimeoutFailure) throw controller.signal.reason;
      if (error instanceof TypeError) throw new UnreachableFailure(server, url, error);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}

/** No answer within the deadline. */
export class TimeoutFailure extends ServiceFailure {
  readonly facts: FailureFacts;

  constructor(
    readonly server: Server,
    readonly timeoutMs: number,
  ) {
    super(`No answer from ${server} within ${timeoutMs} ms`);
    this.name = 'TimeoutFailure';
    this.facts = failureFacts('timeout', this.message, { server, timeoutSeconds: Math.round(timeoutMs / 1000) });
  }
}

/** The request could not reach the server (no network, no server listening). */
export class UnreachableFailure extends ServiceFailure {
  readonly facts: FailureFacts;

  constructor(
    readonly server: Server,
    url: string,
    cause: unknown,
  ) {
    super(`${server} unreachable at ${url}: ${String(cause)}`);
    this.name = 'UnreachableFailure';
    this.facts = failureFacts('unreachable', this.message, { server, side: 'network' });
  }
}
