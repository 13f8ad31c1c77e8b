import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCrashReporter } from './platform/crash-reporter-memory';
import { MemoryCredentialStorage } from './platform/credential-storage-memory';
import { MemoryDebugLog } from './platform/debug-log-memory';
import { MemoryFirebasePlatform } from './platform/firebase-platform-memory';
import { MemoryTextStore } from './platform/text-store-memory';
import { MemoryKeyValueStore } from './platform/memory-key-value-store';
import { MemoryOrientationLock } from './platform/orientation-lock-memory';
import { MemoryPushMessaging } from './platform/push-messaging-memory';
import { AnalyticsService } from './services/analytics-service';
import { localStorageServiceProvider, pocketBaseServiceProvider } from './providers/service-providers';
import { authProvider } from './providers/auth-registry';
import type { AppRegistry } from './providers/service-providers';
import { startApp, type AppPlatform } from './startup';

/**
 * Builds a three-part JWT whose `exp` is in whole seconds, as the standard has it, while
 * `Date.now()` gives milliseconds. `token(3600)` is good for an hour and `token(-60)` ran out a
 * minute ago. The signature is just the text "sig", so these tokens only suit code that reads the
 * payload without verifying it.
 */
function token(expiresInSeconds: number): string {
  const part = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64').replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ id: 'u1', type: 'authRecord', exp: Math.floor(Date.now() / 1000) + expiresInSeconds })}.sig`;
}

const user = { id: 'u1', collectionId: '_pb_users_auth_', collectionName: 'users', email: 'lecteur@exemple.fr', name: 'Lecteur' };
/**
 * `recordKey` names the property that holds the user, so one helper yields both saved shapes, `{
 * token, model }` and `{ token, record }`.
 */
const savedSignIn = (expiresInSeconds = 3600, recordKey = 'model') => JSON.stringify({ token: token(expiresInSeconds), [recordKey]: user });

/**
 * Returns the parts next to the platform made from them. Both refer to the same objects, so a test
 * can replace a method on a part before start-up and read its recorded calls afterwards.
 */
function memoryPlatform(options: { credentials?: [string, string][]; preferences?: MemoryKeyValueStore } = {}) {
  const parts = {
    firebase: new MemoryFirebasePlatform(),
    crashReporter: new MemoryCrashReporter(),
    errorEvents: new EventTarget(),
    orientation: new MemoryOrientationLock(),
    preferences: options.preferences ?? MemoryKeyValueStore.create(),
    credentials: new MemoryCredentialStorage(options.credentials),
    pushMessaging: new MemoryPushMessaging(),
    debugLog: new MemoryDebugLog(),
    texts: new MemoryTextStore(),
  };
  const platform: AppPlatform = { ...parts, openPreferences: async () => parts.preferences, openTextStore: () => parts.texts };
  return { ...parts, platform };
}

async function start(platform: AppPlatform) {
  let rendered: AppRegistry | null = null;
  const started = await startApp(platform, (registry) => {
    rendered = registry;
  });
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // would still take `rendered` for `null` here.
  return { ...started, rendered: rendered as AppRegistry | null };
}

// Lets the auth store's queued writes run.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Start-up has to write the switch itself: beginning from `true` means that a `false` seen later
  // was set by `startApp` and is not a leftover.
  AnalyticsService.enabled = true;
});
afterEach(() => {
  AnalyticsService.enabled = true;
});

describe('start-up', () => {
  it('on first launch prepares the platform, with nobody signed in and analytics off until consent', async () => {
    const m = memoryPlatform();
    const { rendered, registry } = await start(m.platform);
    expect(m.firebase.initialized).toBe(true);
    expect(m.orientation.locked).toBe('portrait');
    // Same object, not an equal one: what the screen receives is the registry that `startApp`
    // returns.
    expect(rendered).toBe(registry);
    expect(registry.read(authProvider).state.isAuthenticated).toBe(false);
    expect(AnalyticsService.enabled).toBe(false);
    expect(registry.read(pocketBaseServiceProvider).client.authStore.isValid).toBe(false);
  });

  it.each([
    [false, false],
    [true, true],
  ])('with stored consent %s the analytics switch is %s', async (consent, enabled) => {
    // The entry must be there before start-up, since consent is read once, while `startApp` runs.
    const preferences = MemoryKeyValueStore.create([['analytics_consent', { type: 'bool', value: consent }]]);
    await start(memoryPlatform({ preferences }).platform);
    expect(AnalyticsService.enabled).toBe(enabled);
  });

  it('hands the created local store to the registry as its one override', async () => {
    const { registry, localStorage } = await start(memoryPlatform().platform);
    // Identity matters here: a second service over the same preferences would pass an equality
    // check, yet screens and start-up would then hold different instances.
    expect(registry.read(localStorageServiceProvider)).toBe(localStorage);
  });

  it.each(['model', 'record'])('restores a valid saved sign-in with its user as "%s", so the reader starts signed in', async (recordKey) => {
    const m = memoryPlatform({ credentials: [['pb_auth', savedSignIn(3600, recordKey)]] });
    const { registry } = await start(m.platform);
    const auth = registry.read(authProvider);
    expect(auth.state.isAuthenticated).toBe(true);
    expect(auth.state.user).toMatchObject(user);
  });

  // Each row is a saved text that yields no usable sign-in for a different reason. Start-up must
  // neither reject nor skip rendering, as one bad entry would otherwise keep the app from opening
  // at all.
  it.each([
    ['text that is not JSON', '{"token": oops'],
    ['an expired token', savedSignIn(-60)],
    ['a record without token', JSON.stringify({ record: user })],
    ['an empty text', ''],
  ])('treats %s as no sign-in and carries on', async (_what, text) => {
    const m = memoryPlatform({ credentials: [['pb_auth', text]] });
    const { registry, rendered } = await start(m.platform);
    expect(rendered).not.toBeNull();
    expect(registry.read(authProvider).state.isAuthenticated).toBe(false);
  });

  it('takes a sign-in left in the preferences store over into the credential storage', async () => {
    const text = savedSignIn();
    const preferences = MemoryKeyValueStore.create([['pb_auth', { type: 'string', value: text }]]);
    const m = memoryPlatform({ preferences });
    const { registry } = await start(m.platform);
    expect(m.credentials.entries.get('pb_auth')).toBe(text);
    // The old copy has to go once it is taken over, or a later start would find two sign-ins.
    expect(preferences.containsKey('pb_auth')).toBe(false);
    expect(registry.read(authProvider).state.isAuthenticated).toBe(true);
  });

  it('keeps the credential storage sign-in over an older one in the preferences, and drops the older', async () => {
    const current = savedSignIn();
    const preferences = MemoryKeyValueStore.create([['pb_auth', { type: 'string', value: 'older' }]]);
    const m = memoryPlatform({ credentials: [['pb_auth', current]], preferences });
    await start(m.platform);
    // Looks through the log of writes instead of the final entry, so even a brief overwrite with
    // the older text would fail the test.
    expect(m.credentials.writes.some(([, value]) => value === 'older')).toBe(false);
    expect(preferences.containsKey('pb_auth')).toBe(false);
  });

  it('writes each sign-in change under "pb_auth", and an empty text on sign-out', async () => {
    const m = memoryPlatform();
    const { authStore } = await start(m.platform);
    const first = token(3600);
    // The two saves use different expiries (3600 and 7200 seconds), so their tokens differ and the
    // writes can be told apart.
    authStore.save(first, user);
    authStore.save(token(7200), user);
    authStore.clear();
    // `save` and `clear` return before their writes are done; without this turn of the event loop
    // the list below could be short.
    await settle();
    const written = m.credentials.writes.filter(([key]) => key === 'pb_auth').map(([, value]) => value);
    expect(written).toHaveLength(3);
    expect(JSON.parse(written[0])).toEqual({ token: first, model: user });
    expect(written[2]).toBe('');

    // Plays a relaunch: the second start is given exactly the entries the first one left, so the
    // stored form of a sign-out is read back as well as written.
    const next = await start(memoryPlatform({ credentials: [...m.credentials.entries] }).platform);
    expect(next.registry.read(authProvider).state.isAuthenticated).toBe(false);
  });

  it('shows the first screen without waiting for a push set-up that fails or hangs', async () => {
    const m = memoryPlatform();
    // This promise never settles. If `startApp` awaited the push set-up, the `start` call below
    // would hang until the test timed out. `pushSetup` is not awaited in this half for the same
    // reason.
    m.pushMessaging.requestPermission = () => new Promise(() => {});
    const hanging = await start(m.platform);
    expect(hanging.rendered).not.toBeNull();

    const failing = memoryPlatform();
    failing.pushMessaging.requestPermission = async () => {
      throw new Error('push injoignable');
    };
    const failed = await start(failing.platform);
    expect(failed.rendered).not.toBeNull();
    // The failure is caught and logged on a later turn, so the log is read only after `pushSetup`
    // settles. It resolves even on failure, because the `catch` in `startApp` absorbs the error.
    await failed.pushSetup;
    expect(failing.debugLog.lines.join('\n')).toContain('push injoignable');
  });

  it('renders nothing when an awaited step fails', async () => {
    const m = memoryPlatform();
    // The lock is awaited before the preferences are opened and long before `render`, so its
    // rejection ends `startApp` there.
    m.orientation.lockPortrait = async () => {
      throw new Error('orientation refusée');
    };
    let rendered = false;
    await expect(startApp(m.platform, () => (rendered = true))).rejects.toThrow('orientation refusée');
    expect(rendered).toBe(false);
  });

  it('reports uncaught errors and unhandled rejections as fatal, marked handled', async () => {
    const m = memoryPlatform();
    await start(m.platform);
    const boom = new Error('boom');
    // `cancelable` is required: on an event without it `preventDefault()` has no effect and
    // `defaultPrevented` would stay false. The error is attached by hand because a plain `Event`
    // has no `error` or `reason` field.
    const error = new Event('error', { cancelable: true });
    Object.assign(error, { error: boom });
    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejection, { reason: 'rejet' });
    m.errorEvents.dispatchEvent(error);
    m.errorEvents.dispatchEvent(rejection);
    // A rejection reason can be any value. A string has no stack, so its report carries `null`,
    // where the `Error` brings its own.
    expect(m.crashReporter.reports).toEqual([
      { error: boom, stack: boom.stack, fatal: true, source: 'uncaught' },
      { error: 'rejet', stack: null, fatal: true, source: 'uncaught' },
    ]);
    expect(error.defaultPrevented && rejection.defaultPrevented).toBe(true);
  });
});

describe('start-up and the large store', () => {
  it('moves graphs out of the preferences store and asks for persistent storage', async () => {
    const preferences = MemoryKeyValueStore.create([
      ['graphver_b1', { type: 'int', value: 4 }],
      ['graph_b1', { type: 'string', value: '{}' }],
    ]);
    const memory = memoryPlatform({ preferences });
    await start(memory.platform);
    expect(preferences.keys()).toEqual([]);
    // Comparing arrays also fixes the order of the move: the version entry arrives before the
    // graph it belongs to.
    expect([...memory.texts.entries.keys()]).toEqual(['graphver_b1', 'graph_b1']);
    expect(memory.texts.persistenceRequests).toBe(1);
  });
});
