import type { DebugLog } from '../platform/debug-log';
import type { PushMessage, PushMessaging } from '../platform/push-messaging';
import type { TokenSave } from './pocketbase-device';
import type { PocketBaseService } from './pocketbase-service';

/** What the push set-up needs of the backend connection. */
export type DeviceTokenBackend = Pick<PocketBaseService, 'saveFcmToken' | 'deleteFcmToken'>;

/** Where this device stands, as the "NOTIFICATIONS" tile shows it. */
export type NotificationState = 'unsupported' | 'denied' | 'on' | 'off';

function dataText(data: Readonly<Record<string, unknown>>): string {
  const entries = Object.entries(data).map(([key, value]) => `${key}: ${String(value)}`);
  return `{${entries.join(', ')}}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

const refusals: Record<Exclude<TokenSave, 'saved'>, string> = {
  signedOut: 'Connectez-vous pour recevoir les notifications.',
  taken: 'Le serveur a refusé l’abonnement de ce navigateur.',
  refused: 'Le serveur a refusé l’abonnement de ce navigateur.',
};

/** Registers the device for push messages and keeps its token on the backend. */
export class NotificationService {
  private initialised = false;
  private listening = false;
  private saved = false;
  private setUp: Promise<void> | null = null;
  private readonly openedListeners = new Set<(url: string) => void>();

  constructor(
    private readonly push: PushMessaging,
    private readonly backend: DeviceTokenBackend,
    private readonly debugLog: DebugLog,
  ) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Whether the signed-in reader's messages reach this device: its token is on the backend. */
  get isReceiving(): boolean {
    return this.saved;
  }

  /** The state once the start-up set-up (which may send the token again) has settled. */
  async state(): Promise<NotificationState> {
    await this.setUp?.catch(() => {});
    if (!this.push.isSupported()) return 'unsupported';
    if ((await this.push.currentPermission()) === 'denied') return 'denied';
    return this.saved ? 'on' : 'off';
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    this.setUp = this.setUpAtStart();
    return this.setUp;
  }

  private async setUpAtStart(): Promise<void> {
    // Browsers ask only from a tap: at start-up the web goes on only with a permission given before.
    if (this.push.asksPermissionFromTap && (!this.push.isSupported() || (await this.push.currentPermission()) !== 'authorized')) return;
    const status = await this.push.requestPermission();
    if (status === 'denied') {
      this.debugLog.log('NotificationService: permission denied by user');
      return;
    }
    const token = await this.push.getToken();
    if (token) await this.saveToken(token);
    this.listen();
    const initial = await this.push.getInitialMessage();
    if (initial) this.handleNotificationTap(initial);
  }

  /**
   * The reader's tap on "NOTIFICATIONS" while off: asks the permission, makes this device's token
   * and stores it; answers the state reached, and fails when the token could not be made or stored.
   */
  async enableFromTap(): Promise<NotificationState> {
    this.initialised = true;
    if (!this.push.isSupported()) return 'unsupported';
    const status = await this.push.requestPermission();
    if (status === 'denied') {
      this.debugLog.log('NotificationService: permission denied by user');
      return 'denied';
    }
    // The browser's question closed without an answer.
    if (status === 'notDetermined') return 'off';
    const result = await this.store(await this.push.createToken());
    if (result !== 'saved') throw new Error(refusals[result]);
    this.listen();
    return 'on';
  }

  /** The reader's tap while on: the backend forgets this device, which then ends its token. */
  async disableFromTap(): Promise<NotificationState> {
    await this.backend.deleteFcmToken(this.push.platform, this.push.deviceId());
    this.saved = false;
    await this.push.deleteToken();
    return this.state();
  }

  /** After every sign-in or sign-up: the new reader's record gets this device's token. */
  async registerAfterSignIn(): Promise<void> {
    if (!this.listening) return;
    const token = await this.push.getToken();
    if (token) await this.saveToken(token);
  }

  /** Before sign-out: this device stops receiving the reader's messages. */
  async removeDeviceToken(): Promise<void> {
    this.saved = false;
    try {
      await this.backend.deleteFcmToken(this.push.platform, this.push.deviceId());
    } catch (error) {
      this.debugLog.log(`NotificationService: failed to delete FCM token \u2014 ${errorText(error)}`);
    }
  }

  /** Called with the app path a tapped notification opens. */
  onNotificationOpened(listener: (url: string) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async saveToken(token: string): Promise<void> {
    try {
      await this.store(token);
    } catch (error) {
      this.debugLog.log(`NotificationService: failed to save FCM token \u2014 ${errorText(error)}`);
    }
  }

  handleForegroundMessage(message: PushMessage): void {
    const title = message.notification?.title ?? 'null';
    const body = message.notification?.body ?? 'null';
    this.debugLog.log(`NotificationService: foreground message \u2014 ${title}: ${body}`);
  }

  handleNotificationTap(message: PushMessage): void {
    this.debugLog.log(`NotificationService: notification tap \u2014 data=${dataText(message.data)}`);
    const url = message.data.url;
    if (typeof url === 'string' && url.startsWith('/') && !url.startsWith('//')) {
      for (const listener of this.openedListeners) listener(url);
    }
  }

  /**
   * A token the backend finds held by another record (a copy of another reader's subscription, or
   * this browser's from before the device's data was cleared) is replaced by a new one, once.
   */
  private async store(token: string): Promise<TokenSave> {
    const platform = this.push.platform;
    let result = await this.backend.saveFcmToken(token, platform, this.push.deviceId());
    if (result === 'taken') {
      await this.push.deleteToken();
      result = await this.backend.saveFcmToken(await this.push.createToken(), platform, this.push.deviceId());
    }
    this.saved = result === 'saved';
    return result;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.push.onTokenRefresh((refreshed) => void this.saveToken(refreshed));
    this.push.onMessage((message) => this.handleForegroundMessage(message));
    this.push.onMessageOpenedApp((message) => this.handleNotificationTap(message));
  }
}
