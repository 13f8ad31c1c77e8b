import type { DebugLog } from '../platform/debug-log';
import type { PushMessage, PushMessaging } from '../platform/push-messaging';
import type { PocketBaseService } from './pocketbase-service';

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

  constructor(
    private readonly push: PushMessaging,
    private readonly backend: PocketBaseService,
    private readonly debugLog: DebugLog,
  ) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    const status = await this.push.requestPermission();
    if (status === 'denied') {
      this.debugLog.log('NotificationService: permission denied by user');
      return;
    }
    const token = await this.push.getToken();
    if (token) await this.saveToken(token);
    this.push.onTokenRefresh((refreshed) => void this.saveToken(refreshed));
    this.push.onMessage((message) => this.handleForegroundMessage(message));
    this.push.onMessageOpenedApp((message) => this.handleNotificationTap(message));
    const initial = await this.push.getInitialMessage();
    if (initial) this.handleNotificationTap(initial);
  }

  async saveToken(token: string): Promise<void> {
    try {
      await this.backend.saveFcmToken(token);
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
