/*
 * Checks the sign-in state against in-memory fakes of the backend, the sync service and the
 * surrounding session steps. The notifier reads the saved user in its constructor, so a test sets
 * the fake's user first, builds the notifier, then drives it through sign-in, sign-out or a
 * refused token. Results are read from the store, the fakes' call records and ordered step lists,
 * since much of what matters is order. Background tasks are queued or dropped instead of run, so a
 * test decides whether the start-up renewal begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientResponseError } from 'pocketbase';
import { AuthNotifier } from './auth-notifier';
import { AuthState } from './auth-provider-state';
import { failureTexts } from './failure-texts';
import { FakeAuthBackend, FakeAuthSync, deferred, noAuthSession, sampleUser } from './auth-provider-test-support';

/**
 * The user must be in place before the notifier exists, because the constructor restores the
 * sign-in at once. The store is subscribed to afterwards, so `published` starts empty and leaves
 * out the start-up state.
 */
function setUp(currentUser: Record<string, unknown> | null = null) {
  const backend = new FakeAuthBackend();
  backend.currentUser = currentUser;
  const sync = new FakeAuthSync();
  const background: (() => void)[] = [];
  const auth = new AuthNotifier(backend, sync, (task) => background.push(task), noAuthSession);
  const published: AuthState[] = [];
  auth.store.subscribe((state) => published.push(state));
  return { backend, sync, auth, published, background };
}

describe('AuthNotifier at creation', () => {
  it('restores a saved sign-in at once; in the background, renews it, then syncs', async () => {
    const { auth, backend, sync, background } = setUp(sampleUser);
    // Held open so the test can look between the two steps: one refresh asked for, sync still at
    // 0. The sync waits for the keeper's promise, which settles once this renewal has answered.
    const renewal = deferred<void>();
    backend.refreshAnswer = () => renewal.promise;
    expect(auth.state).toEqual(AuthState.signedIn(sampleUser));
    expect([backend.refreshCalls, sync.calls]).toEqual([0, 0]);
    background.forEach((task) => task());
    // The keeper arrives through a dynamic import, so the refresh call comes some turns after the
    // task has run.
    await vi.waitFor(() => expect(backend.refreshCalls).toBe(1));
    expect(sync.calls).toBe(0);
    renewal.resolve();
    await vi.waitFor(() => expect(sync.calls).toBe(1));
  });

  it('is signed out without a saved sign-in, and does not sync', () => {
    const { auth, sync } = setUp();
    expect(auth.state).toBe(AuthState.signedOut);
    expect(sync.calls).toBe(0);
  });
});

describe('AuthNotifier sign-in and sign-up', () => {
  it('publishes loading, then the signed-in user, then syncs', async () => {
    const { auth, backend, sync, published } = setUp();
    await auth.signIn('lecteur@exemple.fr', ' mot de passe ');
    expect(backend.signInCalls).toEqual([['lecteur@exemple.fr', ' mot de passe ']]);
    expect(published).toEqual([AuthState.loading, AuthState.signedIn(sampleUser)]);
    // `toEqual` would also accept a merged plain copy. Identity shows that the store replaces the
    // state whole, which lets callers compare with the shared constants.
    expect(published[0]).toBe(AuthState.loading);
    expect(sync.calls).toBe(1);
  });

  it('keeps the backend error as text, never throws, and does not sync', async () => {
    const { auth, backend, sync, published } = setUp();
    backend.answer = async () => {
      throw new ClientResponseError({ status: 400, data: { message: 'Failed to authenticate.' } });
    };
    await expect(auth.signIn('a@b', 'x')).resolves.toBeUndefined();
    // Two states in order, loading and then failed: the user is not authenticated in either, and
    // the loading flag drops from true to false.
    expect(published.map((s) => [s.isAuthenticated, s.isLoading])).toEqual([[false, true], [false, false]]);
    expect(auth.state.error).toBe('E-mail ou mot de passe incorrect.');
    expect(sync.calls).toBe(0);
  });

  // Both actions share `authenticate` but pass their own action name to the failure text, so the
  // 429 wording is checked for each.
  it.each([
    ['sign-in', (auth: AuthNotifier) => auth.signIn('a@b', 'x')],
    ['sign-up', (auth: AuthNotifier) => auth.signUp('A', 'a@b', 'x')],
  ])('shows a %s refused for too many attempts in French', async (_what, attempt) => {
    const { auth, backend } = setUp();
    backend.answer = async () => {
      throw new ClientResponseError({ status: 429, data: { message: 'Too Many Requests.' } });
    };
    await attempt(auth);
    expect(auth.state.error).toContain('Trop de tentatives : réessayez dans une minute.');
  });

  it('clears the previous error as soon as a new attempt starts', async () => {
    const { auth, backend, published } = setUp();
    backend.answer = async () => {
      throw new Error('hors ligne');
    };
    await auth.signIn('a@b', 'x');
    // Keeps the second attempt unanswered, so the state between its start and its end can be
    // inspected.
    const pending = deferred<Record<string, unknown>>();
    backend.answer = () => pending.promise;
    const second = auth.signIn('a@b', 'y');
    // No await is needed before this: loading is set synchronously, ahead of the backend call, and
    // carries a null error that replaces the earlier one.
    expect(auth.state).toBe(AuthState.loading);
    expect(auth.state.error).toBeNull();
    pending.resolve(sampleUser);
    await second;
    expect(published.at(-1)).toEqual(AuthState.signedIn(sampleUser));
  });

  it('signs up with name, e-mail and password in the backend order', async () => {
    const { auth, backend } = setUp();
    await auth.signUp('Ana', 'ana@exemple.fr', '        ');
    // The notifier takes name, e-mail, password while the backend takes e-mail, password, name; a
    // swap would still compile, as all three are strings. The eight spaces must arrive untrimmed.
    expect(backend.signUpCalls).toEqual([['ana@exemple.fr', '        ', 'Ana']]);
    expect(auth.state.isAuthenticated).toBe(true);
  });

  it('stays signed in when the synchronisation fails', async () => {
    const { auth, sync } = setUp();
    sync.result = async () => {
      throw new Error('sync en panne');
    };
    await auth.signIn('a@b', 'x');
    // The sync is not awaited by `signIn`, so one timer turn lets its rejection settle; checking
    // earlier could miss a late change of state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(auth.state).toEqual(AuthState.signedIn(sampleUser));
  });
});

describe('AuthNotifier sign-out', () => {
  it('signs out through the backend and publishes the signed-out value', async () => {
    const { auth, backend } = setUp(sampleUser);
    await auth.signOut();
    expect(backend.signOutCalls).toBe(1);
    expect(auth.state).toBe(AuthState.signedOut);
  });

  it('removes the token record, sends and forgets the device progress and private books while signed in, then signs out and drops the reader\'s screens', async () => {
    const steps: string[] = [];
    const backend = new FakeAuthBackend();
    backend.currentUser = sampleUser;
    const sync = new FakeAuthSync();
    // The fake's `currentUser` becomes null in `backend.signOut`, so reading it inside a step
    // records whether that step ran before or after the actual sign-out.
    sync.sendAndForgetDeviceProgress = async () => void steps.push(`sent while signed in: ${backend.currentUser !== null}`);
    const session = {
      afterSignIn: async () => void steps.push('token'),
      beforeSignOut: async () => void steps.push('delete token'),
      forgetPrivateData: async () => void steps.push(`private data forgotten, signed in: ${backend.currentUser !== null}`),
      afterSignOut: () => void steps.push(`after, signed in: ${backend.currentUser !== null}`),
    };
    const auth = new AuthNotifier(backend, sync, () => {}, session);
    await auth.signOut();
    // The first three steps need the sign-in or the reader's open session, so they come before the
    // backend call. Dropping the screens comes last, when the store already says signed out.
    expect(steps).toEqual(['delete token', 'sent while signed in: true', 'private data forgotten, signed in: true', 'after, signed in: false']);
    expect(auth.state).toBe(AuthState.signedOut);
    await auth.signIn('a@b.fr', 'pw');
    // `afterSignIn` is started without being awaited, but this fake pushes its step synchronously,
    // so it is there once `signIn` resolves.
    expect(steps.at(-1)).toBe('token');
  });
});

describe('AuthNotifier and the owner of the device\'s progress', () => {
  // The last column is the full list of session changes, the constructor's included. A failed
  // sign-in adds nothing to "closed", because the session opens after the backend has answered
  // with a record.
  it.each<[string, Record<string, unknown> | null, 'none' | 'succeeds' | 'fails', string[]]>([
    ['a restored sign-in', sampleUser, 'none', ['u1']],
    ['nobody signed in at start', null, 'none', ['closed']],
    ['a sign-in', null, 'succeeds', ['closed', 'u1']],
    ['a failed sign-in', null, 'fails', ['closed']],
  ])('%s', async (_name, user, signIn, sessions) => {
    const { auth, backend, sync } = setUp(user);
    if (signIn === 'fails') {
      backend.answer = async () => {
        throw new Error('non');
      };
    }
    if (signIn !== 'none') await auth.signIn('a@b', 'x');
    expect(sync.sessions).toEqual(sessions);
  });
});

describe('a sign-in the backend refuses', () => {
  const refusedAnswer = () => new ClientResponseError({ status: 401, response: { message: 'The request requires valid record authorization token.' } });

  function refusedSetUp(user: Record<string, unknown> | null = sampleUser) {
    const backend = new FakeAuthBackend();
    backend.currentUser = user;
    const sync = new FakeAuthSync();
    const steps: string[] = [];
    // The "delete token" step is recorded so that its absence can be checked: a refused sign-in
    // must skip `beforeSignOut`, which needs a working token.
    const session = {
      afterSignIn: async () => {},
      beforeSignOut: async () => void steps.push('delete token'),
      forgetPrivateData: async () => void steps.push('private data forgotten'),
      afterSignOut: () => void steps.push('screens dropped'),
    };
    const background: (() => void)[] = [];
    const auth = new AuthNotifier(backend, sync, (task) => background.push(task), session);
    return { auth, backend, sync, steps, background };
  }

  it('at start: signs the reader out with the notice, keeps their progress on the device and does not sync', async () => {
    const { auth, backend, sync, steps, background } = refusedSetUp();
    // One refused renewal reaches the notifier twice, as a call to its refusal listener and as a
    // rejected refresh, yet must end in a single sign-out.
    backend.refreshAnswer = async () => {
      backend.refuse();
      throw refusedAnswer();
    };
    background.forEach((task) => task());
    await vi.waitFor(() => expect(auth.state).toEqual(AuthState.signedOutBecause(failureTexts.signInRefused)));
    // An ordinary sign-out would have put "sent and forgotten" between these two; without it the
    // progress stays on the device for this user's next sign-in.
    expect(sync.sessions).toEqual(['u1', 'closed']);
    expect(steps).toEqual(['private data forgotten', 'screens dropped']);
    expect([backend.signOutCalls, sync.calls]).toEqual([1, 0]);
  });

  it('mid-session, on a 401 to any call: the same, once however many answers say it', async () => {
    const { auth, backend, sync, steps } = refusedSetUp(null);
    await auth.signIn('a@b.fr', 'pw');
    // Both refusals land before the first one's clean-up has finished. The second finds the reader
    // still authenticated and joins the pending `refusal` promise, hence one extra "closed" and
    // one backend sign-out.
    backend.refuse();
    backend.refuse();
    await vi.waitFor(() => expect(auth.state.notice).toBe(failureTexts.signInRefused));
    expect(auth.state.isAuthenticated).toBe(false);
    expect(sync.sessions).toEqual(['closed', 'u1', 'closed']);
    expect(steps).toEqual(['private data forgotten', 'screens dropped']);
    expect(backend.signOutCalls).toBe(1);

    // The next sign-in of the reader sends what stayed on the device.
    await auth.signIn('a@b.fr', 'pw');
    expect(sync.sessions.at(-1)).toBe('u1');
    // One sync for each of the two successful sign-ins; the refusal between them adds none.
    expect(sync.calls).toBe(2);
    expect(auth.state.notice).toBeNull();
  });

  it('says nothing once signed out, and the notice goes once told', async () => {
    const { auth, backend } = refusedSetUp(null);
    // With nobody signed in, the refusal handler returns early, so a late 401 cannot raise a
    // notice.
    backend.refuse();
    expect(auth.state).toBe(AuthState.signedOut);
    await auth.signIn('a@b.fr', 'pw');
    backend.refuse();
    await vi.waitFor(() => expect(auth.state.notice).not.toBeNull());
    auth.dismissNotice();
    expect(auth.state).toBe(AuthState.signedOut);
  });
});
