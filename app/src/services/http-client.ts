import { isJsonObject, type JsonObject } from '../models/json-readers';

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

/** Parses a JSON array of objects; anything else fails. */
export function parseJsonObjectArray(text: string, what: string): JsonObject[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new TypeError(`${what}: un tableau d'objets JSON est attendu`);
  }
  return value;
}
