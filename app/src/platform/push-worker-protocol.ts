// What the service worker and the page say to each other about push messages. No DOM or worker
// types here: both sides import it.

/** A message as the backend sends it (JSON payload of the push). */
export interface PushPayload {
  readonly title: string;
  readonly body: string;
  /** A path of the app, opened by a tap. */
  readonly url: string;
}

export type WorkerNotice =
  | { readonly type: 'branchtale:push'; readonly payload: PushPayload }
  | { readonly type: 'branchtale:notification-opened'; readonly payload: PushPayload }
  | { readonly type: 'branchtale:subscription-changed' };

const fallbackUrl = '/library';

/** Only a path of this app is opened: anything else (another site, "//host") goes to the library. */
function appPath(url: unknown): string {
  return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') && !url.includes('\\') ? url : fallbackUrl;
}

/** Reads a push's data tolerantly: a payload that is not our JSON still shows as text. */
export function payloadOf(text: string | null): PushPayload {
  let value: unknown = null;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    return { title: 'Branchtale', body: text ?? '', url: fallbackUrl };
  }
  return payloadFrom(value);
}

/** A payload from a value already read (a message's or a notification's data); missing fields get their defaults. */
export function payloadFrom(value: unknown): PushPayload {
  const fields = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return {
    title: typeof fields.title === 'string' && fields.title !== '' ? fields.title : 'Branchtale',
    body: typeof fields.body === 'string' ? fields.body : '',
    url: appPath(fields.url),
  };
}

/** A worker's notice, or null for any other message the page receives. */
export function workerNoticeOf(data: unknown): WorkerNotice | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, payload } = data as { type?: unknown; payload?: unknown };
  if (type === 'branchtale:subscription-changed') return { type };
  if (type !== 'branchtale:push' && type !== 'branchtale:notification-opened') return null;
  return { type, payload: payloadFrom(payload) };
}
