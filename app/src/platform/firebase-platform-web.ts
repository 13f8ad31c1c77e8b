import type { CrashContext, WebCrashReporter } from './crash-reporter-web';
import type { FirebasePlatform } from './firebase-platform';
import type { WebPushMessaging } from './push-messaging-web';

/**
 * The web's counterpart of the Firebase set-up: no Firebase project, but the crash reporter and
 * the Web Push client are bound to the backend that takes their reports and subscriptions.
 */
export class WebFirebasePlatform implements FirebasePlatform {
  constructor(
    private readonly backendUrl: () => string,
    private readonly crashReporter: WebCrashReporter,
    private readonly crashContext: CrashContext,
    private readonly pushMessaging: WebPushMessaging,
  ) {}

  async initialize(): Promise<void> {
    const backendUrl = this.backendUrl();
    this.crashReporter.connect(backendUrl, this.crashContext);
    this.pushMessaging.configure(backendUrl);
  }
}
