import { isClientError } from '../services/pocketbase-session';
import type { PocketBaseService } from '../services/pocketbase-service';

// Loaded once a reader is signed in (the sign-in page does without it): keeps the sign-in's
// token fresh for as long as the app stays open, and tells when the backend refuses it.

type SignInRefresh = Pick<PocketBaseService, 'refreshSignIn' | 'signInExpiresAt'>;

const hour = 3_600_000;
const day = 24 * hour;
// Offline or a server error: tried again a little later, and as soon as the network is back.
const retryAfterFailure = 5 * 60_000;

/**
 * When to ask for a new token: a day before this one expires, or halfway to its expiry when it
 * lasts less than two days; never sooner than a minute from now.
 */
export function refreshTimeOf(expiresAt: number, now: number): number {
  return Math.max(expiresAt - day, now + (expiresAt - now) / 2, now + 60_000);
}

/** The window, whose "visibilitychange" (from the document) and "online" events say the page is back. */
function pageEvents(): EventTarget {
  return 'addEventListener' in globalThis ? (globalThis as unknown as EventTarget) : new EventTarget();
}

/**
 * Refreshes the sign-in now (when asked) and then before each token expires. Timers of a page in
 * the background may wait far longer than asked, so the page's return to view and the network's
 * return check the time too. `refused` is told of a 401. Resolves, after the first refresh when
 * there is one, with the function that stops it all.
 */
export async function keepSignIn(
  backend: SignInRefresh,
  refused: () => void,
  { refreshNow, wake = pageEvents() }: { refreshNow: boolean; wake?: EventTarget },
): Promise<() => void> {
  let due = Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let refreshing = false;

  const scheduleAt = (at: number, wait = at - Date.now()) => {
    if (stopped) return;
    due = at;
    clearTimeout(timer);
    // Long waits are cut into days: setTimeout cannot wait much beyond three weeks.
    timer = setTimeout(checkDue, Math.min(Math.max(wait, 0), day));
  };
  const scheduleNext = () => {
    const expiresAt = backend.signInExpiresAt();
    if (expiresAt !== null) scheduleAt(refreshTimeOf(expiresAt, Date.now()));
  };
  const refresh = async () => {
    if (refreshing || stopped) return;
    refreshing = true;
    try {
      await backend.refreshSignIn();
      scheduleNext();
    } catch (error) {
      if (isClientError(error) && error.status === 401) refused();
      // Due at once for the page's return or the network's, else in a few minutes.
      else scheduleAt(Date.now(), retryAfterFailure);
    } finally {
      refreshing = false;
    }
  };
  function checkDue() {
    if (Date.now() >= due) void refresh();
    else if (!refreshing) scheduleAt(due);
  }

  const events = ['visibilitychange', 'online'];
  for (const name of events) wake.addEventListener(name, checkDue);
  if (refreshNow) await refresh();
  else scheduleNext();
  return () => {
    stopped = true;
    clearTimeout(timer);
    for (const name of events) wake.removeEventListener(name, checkDue);
  };
}
