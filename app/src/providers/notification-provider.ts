import { WebPushMessaging } from '../platform/push-messaging-web';
import { NotificationService } from '../services/notification-service';
import { debugLogProvider, pocketBaseServiceProvider } from './service-providers';
import { Provider } from './service-providers-registry';

/** Start-up hands over the instance it set up; without it, a web one that asks nothing until a tap. */
export const notificationServiceProvider = new Provider(
  'notificationService',
  (registry) => new NotificationService(new WebPushMessaging(), registry.read(pocketBaseServiceProvider), registry.read(debugLogProvider)),
);
