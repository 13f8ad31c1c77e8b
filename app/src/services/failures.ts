import { ClientResponseError } from 'pocketbase';
import { isQuotaError } from '../platform/text-store';

// What the services know of a failure: which side failed and how. The words the reader sees are
// chosen above (`providers/failure-texts.ts`); `detail`, with the server's own text, is for the
// debug log only.

/** The two servers the app asks. */
export type Server = 'backend' | 'gitHost';

/** Which side failed; the network when a server could not be reached at all. */
type FailureSide = Server | 'device' | 'network';

type FailureKind =
  | 'unreachable'
  | 'timeout'
  /** The Git host limits the reads from this connection (until `resetAt` when known). */
  | 'rateLimited'
  /** The backend's own per-client limit. */
  | 'tooManyRequests'
  | 'diskFull'
  | 'busy'
  | 'notSignedIn'
  | 'notFound'
  | 'refused'
  | 'serverError'
  | 'invalidAnswer'
  | 'deviceFull'
  | 'deviceError'
  /** The app's own words for the reader, in `message`. */
  | 'app'
  | 'unexpected';

export interface FailureFacts {
  readonly kind: FailureKind;
  /** Null for the app's own failures. */
  readonly side: FailureSide | null;
  /** The server asked, when a server was asked (the one out of reach for a network failure). */
  readonly server: Server | null;
  readonly status: number | null;
  readonly resetAt: Date | null;
  readonly timeoutSeconds: number | null;
  /** Per field, the code of a backend refusal ("validation_not_unique"...). */
  readonly fieldCodes: Readonly<Record<string, string>>;
  readonly message: string | null;
  /** The failure's text form and the server's own words, for the debug log. */
  readonly detail: string;
}

type FactsFields = Partial<Omit<FailureFacts, 'kind' | 'detail'>>;

export function failureFacts(kind: FailureKind, detail: string, fields: FactsFields = {}): FailureFacts {
  const side = fields.side !== undefined ? fields.side : (fields.server ?? null);
  return {
    kind,
    side,
    server: fields.server ?? null,
    status: fields.status ?? null,
    resetAt: fields.resetAt ?? null,
    timeoutSeconds: fields.timeoutSeconds ?? null,
    fieldCodes: fields.fieldCodes ?? {},
    message: fields.message ?? null,
    detail,
  };
}

/** A failure raised by one of our services; it says itself which side failed. */
export abstract class ServiceFailure extends Error {
  abstract readonly facts: FailureFacts;
}

/** The server's answer was not what it should be (not JSON, not a list of objects). */
export class InvalidAnswerFailure extends ServiceFailure {
  readonly facts: FailureFacts;

  constructor(
    readonly server: Server,
    detail: string,
  ) {
    super(`Invalid answer from ${server}: ${detail}`);
    this.name = 'InvalidAnswerFailure';
    this.facts = failureFacts('invalidAnswer', this.message, { server });
  }
}

/** The backend's answer to a full disk (a 503 whose JSON message says so). */
export const diskFullMessage = "Le serveur manque d'espace : réessayez plus tard.";

function isDiskFull(status: number, message: string): boolean {
  return status === 503 && message.trim() === diskFullMessage;
}

/** What a non-2xx status of the backend means for the reader (the relay's statuses included). */
function backendStatusFacts(status: number, serverMessage: string, detail: string, fields: FactsFields = {}): FailureFacts {
  const backend = { server: 'backend' as const, status, ...fields };
  if (isDiskFull(status, serverMessage)) return failureFacts('diskFull', detail, backend);
  if (status === 401) return failureFacts('notSignedIn', detail, backend);
  if (status === 404) return failureFacts('notFound', detail, backend);
  if (status === 429) return failureFacts('tooManyRequests', detail, backend);
  if (status === 503) return failureFacts('busy', detail, backend);
  if (status >= 500) return failureFacts('serverError', detail, backend);
  return failureFacts('refused', detail, backend);
}

/** What a non-2xx status of the Git host means for the reader. */
export function gitHostStatusFacts(status: number, body: string, detail: string): FailureFacts {
  const gitHost = { server: 'gitHost' as const, status };
  // A refusal named a rate limit but without a time to wait for (GitHub's secondary limits).
  if (status === 429 || (status === 403 && /rate limit/i.test(body))) return failureFacts('rateLimited', detail, gitHost);
  if (status === 404) return failureFacts('notFound', detail, gitHost);
  if (status >= 500) return failureFacts('serverError', detail, gitHost);
  return failureFacts('refused', detail, gitHost);
}

/**
 * The backend's relay refused: its text form keeps "Proxy error " + status + the
 * relay's message + the book (and branch), for the log.
 */
export class RelayFailure extends ServiceFailure {
  readonly facts: FailureFacts;

  constructor(
    readonly status: number,
    readonly serverMessage: string,
    context: string,
    resetAt: Date | null,
  ) {
    super(`Proxy error ${status}: ${serverMessage} (${context})`);
    this.name = 'RelayFailure';
    this.facts = relayFacts(status, serverMessage, String(this), resetAt);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function relayFacts(status: number, serverMessage: string, detail: string, resetAt: Date | null): FailureFacts {
  // The Git host's rate limit, passed on with its headers.
  if (resetAt !== null) return failureFacts('rateLimited', detail, { server: 'gitHost', status, resetAt });
  // The relay passes the host's errors on with their status, and answers 502 or 504 when the host
  // failed it: a server error is the host's, unless the backend itself is full or too busy (503).
  if (status >= 500 && status !== 503) return failureFacts('serverError', detail, { server: 'gitHost', status });
  // Refusals other than the relay's own (sign-in 401, unknown book 404, bad request 400, its limit 429) are the host's.
  if (status >= 402 && status < 500 && status !== 404 && status !== 429) return failureFacts('refused', detail, { server: 'gitHost', status });
  return backendStatusFacts(status, serverMessage, detail);
}

const deviceErrorNames = new Set(['InvalidStateError', 'NotFoundError', 'UnknownError', 'DataError', 'VersionError', 'ReadOnlyError', 'TransactionInactiveError', 'SecurityError', 'NotReadableError']);

function backendClientFacts(error: ClientResponseError): FailureFacts {
  const serverMessage = typeof error.response?.message === 'string' ? error.response.message : '';
  const detail = `${String(error)}${error.url ? ` (${error.url})` : ''}`;
  if (error.status === 0) {
    const cause: unknown = error.originalError;
    if (cause instanceof ServiceFailure) return { ...cause.facts, detail: `${detail}: ${cause.facts.detail}` };
    if (isNamed(cause, 'TimeoutError')) return failureFacts('timeout', detail, { server: 'backend' });
    return failureFacts('unreachable', detail, { server: 'backend', side: 'network' });
  }
  return backendStatusFacts(error.status, serverMessage, detail, { fieldCodes: fieldCodesOf(error.response?.data) });
}

/** Per field, the code of a backend refusal, from the `data` of its answer. */
export function fieldCodesOf(data: unknown): Record<string, string> {
  const codes: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return codes;
  for (const [field, value] of Object.entries(data)) {
    const code = (value as { code?: unknown } | null)?.code;
    if (typeof code === 'string') codes[field] = code;
  }
  return codes;
}

function isNamed(value: unknown, name: string): boolean {
  return typeof value === 'object' && value !== null && (value as { name?: unknown }).name === name;
}

/** A failure as the log shows it: its text form, then its stack trace when it has one. */
export function describeFailure(error: unknown): string {
  const text = String(error);
  return error instanceof Error && error.stack ? `${text}\n${error.stack}` : text;
}

/** Which side failed and how, for any failure a call may end with. */
export function factsOf(error: unknown): FailureFacts {
  if (error instanceof ServiceFailure) return error.facts;
  if (error instanceof ClientResponseError) return backendClientFacts(error);
  if (isQuotaError(error)) return failureFacts('deviceFull', String(error), { side: 'device' });
  if (error instanceof DOMException && deviceErrorNames.has(error.name)) return failureFacts('deviceError', String(error), { side: 'device' });
  // A fetch that could not reach its server, outside the clients that say which one.
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) return failureFacts('unreachable', String(error), { side: 'network' });
  return failureFacts('unexpected', describeFailure(error));
}
