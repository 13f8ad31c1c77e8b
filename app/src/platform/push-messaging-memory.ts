/*
 * Plays the push client in memory: tests set the public fields, the code under test calls the
 * PushMessaging methods, and `refreshToken`, `receiveMessage` and `openNotification` act as the
 * device. Listeners run synchronously during those three calls. `calls` records the
 * promise-returning operations and the listener registrations, but not `isSupported` or
 * `deviceId`.
 */
import type { PushAuthorizationStatus, PushMessage, PushMessaging, Unsubscribe } from './push-messaging';

type Listener<T> = (value: T) => void;

/**
 * A set holds a function once: registering it twice still gives one call per event, and either
 * returned function removes it.
 */
function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A scripted push client for tests: set the answers, then emit refreshes and messages. */
export class MemoryPushMessaging implements PushMessaging {
  status: PushAuthorizationStatus = 'authorized';
  /** The permission before any request; a request answers `status`. */
  current: PushAuthorizationStatus = 'notDetermined';
  platform = 'android';
  asksPermissionFromTap = false;
  supported = true;
  device = 'memory-device-1';
  token: string | null = null;
  /** The tokens `createToken` makes, in turn; an Error there is thrown instead. */
  readonly nextTokens: (string | Error)[] = [];
  initialMessage: PushMessage | null = null;
  /** Every call made, by operation name, in order. */
  readonly calls: string[] = [];

  private readonly refreshListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

  isSupported(): boolean {
    return this.supported;
  }

  deviceId(): string {
    return this.device;
  }

  async currentPermission(): Promise<PushAuthorizationStatus> {
    this.calls.push('currentPermission');
    return this.current;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.calls.push('requestPermission');
    // Keeps later `currentPermission` reads in line with the answer given here.
    this.current = this.status;
    return this.status;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  async createToken(): Promise<string> {
    this.calls.push('createToken');
    // `calls` already counts this call, so a first call with nothing queued gives
    // `memory-token-1`.
    const next = this.nextTokens.shift() ?? `memory-token-${this.calls.length}`;
    // Thrown before the assignment, so the earlier token stays; the Error is used up and the next
    // call takes the next entry.
    if (next instanceof Error) throw next;
    this.token = next;
    return next;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    this.token = null;
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    this.calls.push('onTokenRefresh');
    return subscribe(this.refreshListeners, listener);
  }

  onMessage(listener: Listener<PushMessage>): Unsubscribe {
    this.calls.push('onMessage');
    return subscribe(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: Listener<PushMessage>): Unsubscribe {
    this.calls.push('onMessageOpenedApp');
    return subscribe(this.openedListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    // Not cleared by reading: repeated calls give the same message.
    return this.initialMessage;
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` gets the new token.
    this.token = token;
    for (const listener of this.refreshListeners) listener(token);
  }

  receiveMessage(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }

  /**
   * With no listener registered the tap is lost; a launch tap is set through `initialMessage`
   * instead.
   */
  openNotification(message: PushMessage): void {
    for (const listener of this.openedListeners) listener(message);
  }
}
