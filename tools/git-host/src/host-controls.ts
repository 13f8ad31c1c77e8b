// What tests can tell the host: answer as rate-limited, stop answering, and read the request log.

export interface RateLimitSetting {
  /** Requests answered normally in each window before the refusals start. */
  limit: number;
  /** Length of a window, in seconds. */
  windowSeconds?: number;
  /** Refuse with 429 and "retry-after" instead of GitHub's 403. */
  retryAfter?: boolean;
}

/** The rate-limit setting from the environment: GIT_HOST_RATE_LIMIT=<requests>[/<seconds>]. */
export function rateLimitFromEnv(value: string | undefined): RateLimitSetting | null {
  const match = /^(\d+)(?:\/(\d+))?$/.exec(value?.trim() ?? '');
  return match ? { limit: Number(match[1]), windowSeconds: match[2] ? Number(match[2]) : undefined } : null;
}

interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** GitHub's rate-limit headers on every answer, and its refusal once the window's allowance is spent. */
export class RateLimiter {
  private setting: RateLimitSetting | null = null;
  private windowStart = 0;
  private used = 0;

  set(setting: RateLimitSetting | null, now = Date.now()): void {
    this.setting = setting;
    this.windowStart = now;
    this.used = 0;
  }

  /** Counts one request; the refusal when the allowance is spent, else the headers to add. */
  take(now = Date.now()): { refusal: Reply | null; headers: Record<string, string> } {
    const setting = this.setting;
    if (setting === null) return { refusal: null, headers: {} };
    const windowMs = (setting.windowSeconds ?? 3600) * 1000;
    if (now - this.windowStart >= windowMs) {
      this.windowStart = now;
      this.used = 0;
    }
    const reset = Math.ceil((this.windowStart + windowMs) / 1000);
    const remaining = Math.max(0, setting.limit - this.used - 1);
    const base = { 'X-RateLimit-Limit': String(setting.limit), 'X-RateLimit-Reset': String(reset), 'X-RateLimit-Resource': 'core' };
    if (this.used >= setting.limit) {
      const headers: Record<string, string> = { ...base, 'X-RateLimit-Remaining': '0', 'X-RateLimit-Used': String(this.used) };
      if (setting.retryAfter) headers['Retry-After'] = String(Math.max(0, reset - Math.floor(now / 1000)));
      const message = `API rate limit exceeded for 127.0.0.1. (But here's the good news: Authenticated requests get a higher rate limit.)`;
      return {
        refusal: { status: setting.retryAfter ? 429 : 403, body: { message, documentation_url: 'https://docs.github.com/rest/overview/rate-limits-for-the-rest-api' }, headers },
        headers,
      };
    }
    this.used += 1;
    return { refusal: null, headers: { ...base, 'X-RateLimit-Remaining': String(remaining), 'X-RateLimit-Used': String(this.used) } };
  }
}
