import type { DebugLog } from '../platform/debug-log';
import type { PushAuthorizationStatus, PushMessage, PushMessaging } from '../platform/push-messaging';

/** What the push set-up needs of the backend connection. */
export interface DeviceTokenBackend {
  saveFcmToken(token: string, platform: string): Promise<void>;
  deleteFcmToken(platform: string): Promise<void>;
}

function dataText(data: Readonly<Record<string, unknown>>): string {
  const entries = Object.entries(data).map(([key, value]) => `${key}: ${String(value)}`);
  return `{${entries.join(', ')}}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** Registers the device for push messages and keeps its token on the backend. */
export class NotificationService {
  private initialised = false;
  private receiving = false;

  constructor(
    private readonly push: PushMessaging,
    private readonly backend: DeviceTokenBackend,
    private readonly debugLog: DebugLog,
  ) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Whether this device receives push messages (permission given and set up). */
  get isReceiving(): boolean {
    return this.receiving;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    // Browsers ask only from a tap: at start-up the web goes on only with a permission given before.
    if (this.push.asksPermissionFromTap && (await this.push.currentPermission()) !== 'authorized') return;
    await this.askAndReceive();
  }

  /** The reader's tap on "NOTIFICATIONS". */
  async enableFromTap(): Promise<PushAuthorizationStatus> {
    this.initialised = true;
    return this.askAndReceive();
  }

  /** After every sign-in or sign-up: the new reader's record gets this device's token. */
  async registerAfterSignIn(): Promise<void> {
    if (!this.receiving) return;
    const token = await this.push.getToken();
    if (token) await this.saveToken(token);
  }

  /** Before sign-out: this device stops receiving the reader's messages. */
  async removeDeviceToken(): Promise<void> {
    try {
      await this.backend.deleteFcmToken(this.push.platform);
    } catch (error) {
      this.debugLog.log(`NotificationService: failed to delete FCM token \u2014 ${errorText(error)}`);
    }
  }

  private async askAndReceive(): Promise<PushAuthorizationStatus> {
    const status = await this.push.requestPermission();
    if (status === 'denied') {
      this.debugLog.log('NotificationService: permission denied by user');
      return status;
    }
    if (this.receiving) return status;
    this.receiving = true;
    const token = await this.push.getToken();
    if (token) await this.saveToken(token);
    this.push.onTokenRefresh((refreshed) => void this.saveToken(refreshed));
    this.push.onMessage((message) => this.handleForegroundMessage(message));
    this.push.onMessageOpenedApp((message) => this.handleNotificationTap(message));
    const initial = await this.push.getInitialMessage();
    if (initial) this.handleNotificationTap(initial);
    return status;
  }

  async saveToken(token: string): Promise<void> {
    try {
      await this.backend.saveFcmToken(token, this.push.platform);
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
  }
}
