export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushNotification {
  readonly title: string | null;
  readonly body: string | null;
}

export interface PushMessage {
  /** Absent for data-only messages. */
  readonly notification: PushNotification | null;
  readonly data: Readonly<Record<string, unknown>>;
}

export type Unsubscribe = () => void;

/**
 * The push-message client of the device: Web Push in a browser (the token is the worker's
 * subscription, as JSON), Firebase Cloud Messaging on Android.
 */
export interface PushMessaging {
  /** The "platform" of this device's token record ("android", "web"). */
  readonly platform: string;
  /** Whether the platform asks for the permission only from a tap of the reader (the web). */
  readonly asksPermissionFromTap: boolean;
  /** Whether this device can receive push messages at all. */
  isSupported(): boolean;
  /** Tells one device (browser profile) of a reader from another; kept on the device. */
  deviceId(): string;
  /** The permission as it stands, without asking. */
  currentPermission(): Promise<PushAuthorizationStatus>;
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device's current push token, or null when it has none; never asks the reader anything. */
  getToken(): Promise<string | null>;
  /** A token for this device, made when there is none (the permission given); fails when the push service cannot be reached. */
  createToken(): Promise<string>;
  /** Ends this device's token: messages to it no longer arrive, and the next token is a new one. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications the user opened while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification that launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}
