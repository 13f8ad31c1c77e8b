import type { HapticImpact, Haptics } from './haptics';

export interface VibratingNavigator {
  vibrate?(pattern: number | number[]): boolean;
}

// Vibration lengths that feel like a light and a medium tap on common phones.
const vibrationMs: Record<HapticImpact, number> = { light: 10, medium: 20 };

/** `navigator.vibrate` where the browser has it; elsewhere, and when it refuses, nothing. */
export class WebHaptics implements Haptics {
  constructor(private readonly nav: VibratingNavigator | undefined = globalThis.navigator) {}

  impact(kind: HapticImpact): void {
    const nav = this.nav;
    if (typeof nav?.vibrate !== 'function') return;
    try {
      nav.vibrate(vibrationMs[kind]);
    } catch {
      // Some browsers throw when vibration is blocked by the page's permissions.
    }
  }
}
