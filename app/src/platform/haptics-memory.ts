import type { HapticImpact, Haptics } from './haptics';

/** Records the taps asked for, in order. */
export class MemoryHaptics implements Haptics {
  readonly impacts: HapticImpact[] = [];

  impact(kind: HapticImpact): void {
    this.impacts.push(kind);
  }
}
