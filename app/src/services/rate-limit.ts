import { failureFacts, ServiceFailure, type FailureFacts } from './failures';

/** The Git host refused because too many requests came from here; reading can go on at `resetAt`. */
export class RateLimitedError extends ServiceFailure {
  readonly facts: FailureFacts;

  /** `detail`: the refusal as the server gave it, for the log. */
  constructor(
    readonly resetAt: Date,
    detail = '',
  ) {
    super(`Rate limited by the Git host until ${resetAt.toISOString()}${detail === '' ? '' : `: ${detail}`}`);
    this.name = 'RateLimitedError';
    this.facts = failureFacts('rateLimited', this.message, { server: 'gitHost', resetAt });
  }
}

/** Without a usable reset time the host is left alone for a minute. */
const defaultPauseMs = 60_000;

/**
 * When the answer is a rate-limit refusal, the moment requests may start again: GitHub's
 * "x-ratelimit-reset" (seconds since the epoch) or "retry-after" (seconds from now, or a date).
 * Null otherwise.
 */
export function rateLimitResetOf(response: Response, now: number): Date | null {
  if (response.status !== 403 && response.status !== 429) return null;
  const remaining = response.headers.get('x-ratelimit-remaining');
  const retryAfter = response.headers.get('retry-after');
  if (remaining?.trim() !== '0' && retryAfter === null) return null;
  const reset = Number(response.headers.get('x-ratelimit-reset'));
  if (Number.isFinite(reset) && reset * 1000 > now) return new Date(reset * 1000);
  if (retryAfter !== null) {
    // Seconds, or an HTTP date.
    const seconds = retryAfter.trim() === '' ? NaN : Number(retryAfter);
    if (Number.isFinite(seconds) && seconds >= 0) return new Date(now + seconds * 1000);
    const date = Date.parse(retryAfter);
    if (Number.isFinite(date) && date > now) return new Date(date);
  }
  return new Date(now + defaultPauseMs);
}

/** Holds requests to one host back until its rate limit resets. */
export class RateLimitGate {
  private resetAt: Date | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** Fails at once while the host's limit holds. */
  check(): void {
    if (this.resetAt !== null && this.resetAt.getTime() > this.now()) throw new RateLimitedError(this.resetAt);
  }

  /** Fails, and closes the gate, when the answer is a rate-limit refusal. */
  observe(response: Response): void {
    const reset = rateLimitResetOf(response, this.now());
    if (reset === null) return;
    this.resetAt = reset;
    throw new RateLimitedError(reset);
  }
}
