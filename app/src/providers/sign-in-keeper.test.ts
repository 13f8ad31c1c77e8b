/*
 * Checks when a sign-in's token is refreshed, first the pure time calculation, then the keeper
 * that runs on it. The keeper runs on a fake clock against a small backend that counts refreshes,
 * so weeks pass within a test. A shared event target stands for the window, and each test leaves
 * its stop function for the clean-up. Covered are the regular rhythm, a refused token, failures
 * while offline, a device that slept, and stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientResponseError } from 'pocketbase';
import { keepSignIn, refreshTimeOf } from './sign-in-keeper';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('refreshTimeOf', () => {
  const now = Date.UTC(2026, 2, 1);
  // The latest of three times wins: a day before expiry, halfway to expiry, a minute from now. For
  // 7 days these are 6 days, 3.5 days and a minute, so 6 days. For an hour they are 23 hours ago,
  // 30 minutes and a minute, so 30 minutes. With 10 seconds left, halfway is only 5 seconds away,
  // so the minute applies.
  it.each([
    ['a token of 7 days: a day before it expires', now + 7 * day, now + 6 * day],
    ['a token of an hour: halfway', now + hour, now + 30 * minute],
    ['a token about to expire: in a minute', now + 10_000, now + minute],
    ['an expired token: in a minute', now - day, now + minute],
  ])('%s', (_name, expiresAt, at) => {
    expect(refreshTimeOf(expiresAt, now)).toBe(at);
  });
});

/** A backend whose tokens last `lifetime` from each refresh; refreshes answer with `answer`. */
function backendWith(lifetime: number) {
  let expiresAt = Date.now() + lifetime;
  const backend = {
    refreshes: 0,
    // Tests replace this to make a refresh fail; a throw here leaves `expiresAt` unchanged, though
    // the attempt is already counted.
    answer: async (): Promise<void> => {},
    async refreshSignIn() {
      backend.refreshes++;
      await backend.answer();
      expiresAt = Date.now() + lifetime;
    },
    signInExpiresAt: () => expiresAt,
  };
  return backend;
}

describe('keepSignIn', () => {
  // Shared by the tests of this block, so a keeper left running would answer the events of the
  // next test.
  const wake = new EventTarget();
  let stop: (() => void) | null = null;

  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2026, 2, 1) });
  });
  afterEach(() => {
    // Stops the keeper while the fake clock is still installed, so its clearTimeout acts on the
    // clock that holds the timer. Calling it again after a test has already stopped is harmless.
    stop?.();
    vi.useRealTimers();
  });

  it('refreshes at once when asked, then a day before each token expires, for weeks on end', async () => {
    const backend = backendWith(7 * day);
    stop = await keepSignIn(backend, () => {}, { refreshNow: true, wake });
    expect(backend.refreshes).toBe(1);
    // The wait of 6 days is cut into timers of a day at most; the checks in between only set the
    // next timer and must not refresh.
    await vi.advanceTimersByTimeAsync(6 * day - minute);
    expect(backend.refreshes).toBe(1);
    await vi.advanceTimersByTimeAsync(minute);
    expect(backend.refreshes).toBe(2);
    // Each refresh gives another 7 days and so falls due 6 days later: four such periods add four
    // refreshes to the two already made.
    await vi.advanceTimersByTimeAsync(4 * 6 * day);
    expect(backend.refreshes).toBe(6);
  });

  it('without a refresh at start, waits for the token in hand', async () => {
    const backend = backendWith(2 * hour);
    stop = await keepSignIn(backend, () => {}, { refreshNow: false, wake });
    expect(backend.refreshes).toBe(0);
    // For 2 hours, a day before expiry is already past, so halfway applies: one hour.
    await vi.advanceTimersByTimeAsync(hour);
    expect(backend.refreshes).toBe(1);
  });

  it('tells of a refused token and asks no more', async () => {
    const backend = backendWith(7 * day);
    backend.answer = async () => {
      throw new ClientResponseError({ status: 401, response: { message: 'The request requires valid record authorization token.' } });
    };
    const refused = vi.fn();
    stop = await keepSignIn(backend, refused, { refreshNow: true, wake });
    expect(refused).toHaveBeenCalledTimes(1);
    // A 401 schedules nothing, so the count stays at the one refused attempt however long the page
    // stays open.
    await vi.advanceTimersByTimeAsync(30 * day);
    expect(backend.refreshes).toBe(1);
  });

  it('offline, tries again in five minutes, and at once when the network comes back', async () => {
    const backend = backendWith(7 * day);
    backend.answer = async () => {
      throw new ClientResponseError({ status: 0 });
    };
    const refused = vi.fn();
    stop = await keepSignIn(backend, refused, { refreshNow: true, wake });
    // A failed refresh is due at once, but its timer waits five minutes. That is why the "online"
    // event below refreshes without any time passing.
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(backend.refreshes).toBe(2);
    wake.dispatchEvent(new Event('online'));
    // Advancing by zero moves no time but lets the pending promises of the refresh settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.refreshes).toBe(3);
    backend.answer = async () => {};
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(backend.refreshes).toBe(4);
    // The fourth refresh succeeded, so the next is due 6 days later and 5 days bring none. Being
    // offline never counts as a refusal.
    await vi.advanceTimersByTimeAsync(5 * day);
    expect([backend.refreshes, refused.mock.calls.length]).toEqual([4, 0]);
  });

  it('a page back in view after its timers slept past the time refreshes then', async () => {
    const backend = backendWith(7 * day);
    stop = await keepSignIn(backend, () => {}, { refreshNow: false, wake });
    // A phone asleep for a week: the clock moved on, no timer ran.
    vi.setSystemTime(Date.now() + 7 * day);
    // The event makes the keeper compare the clock with the due time, 6 days after the start,
    // which is now a day past.
    wake.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.refreshes).toBe(1);
  });

  it('stops', async () => {
    const backend = backendWith(hour);
    stop = await keepSignIn(backend, () => {}, { refreshNow: false, wake });
    stop();
    // Unstopped, the hour's token would have been refreshed after 30 minutes; the event then shows
    // that the listeners are gone as well as the timer.
    await vi.advanceTimersByTimeAsync(day);
    wake.dispatchEvent(new Event('online'));
    expect(backend.refreshes).toBe(0);
  });
});
