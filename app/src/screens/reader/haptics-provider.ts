import type { Haptics } from '../../platform/haptics';
import { WebHaptics } from '../../platform/haptics-web';
import { Provider } from '../../providers/service-providers-registry';

/** The device's haptic taps; tests and other shells override it. */
export const hapticsProvider = new Provider<Haptics>('hapticsProvider', () => new WebHaptics());
