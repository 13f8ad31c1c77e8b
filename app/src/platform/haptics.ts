/** The strengths of a haptic tap the app asks for. */
export type HapticImpact = 'light' | 'medium';

/** Short taps felt on the device; a device without them does nothing. */
export interface Haptics {
  impact(kind: HapticImpact): void;
}
