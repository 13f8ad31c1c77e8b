/*
 * Reads and writes the device's settings through one key-value store, each under its own fixed
 * key. Saving passes values on unchecked; the checks sit on the loading side, where an absent or
 * unusable value turns into a default. Nothing is cached here, so each load asks the store again.
 * Renaming a key would orphan what devices already hold.
 */
import type { KeyValueStore } from '../platform/key-value-store';

const parentalPinKey = 'parental_pin';
const maxAgeRatingKey = 'parental_max_rating';
const highContrastKey = 'reading_high_contrast';
const fontSizeKey = 'reading_font_size';
const analyticsConsentKey = 'analytics_consent';
const typingSpeedKey = 'reading_typing_speed';
const pinFailuresKey = 'parental_pin_failures';
const pinLockedUntilKey = 'parental_pin_locked_until';

export const fontSizeRange = { min: 12, max: 24, default: 16 } as const;
export const ageLimits = [0, 7, 12, 16, 18] as const;
/**
 * The highest of the age limits, so falling back to it hides nothing.
 */
const defaultAgeLimit = 18;

/** How fast passages type themselves out. */
export type TypingSpeed = 'normal' | 'fast' | 'instant';
/**
 * Typed as plain strings so that includes accepts whatever text was stored.
 */
const typingSpeeds: readonly string[] = ['normal', 'fast', 'instant'];

/** Wrong PINs in a row and the end of the current refusal (epoch ms, 0 when none). */
export interface PinAttempts {
  readonly failures: number;
  readonly lockedUntil: number;
}

/** The device's settings in the preferences store: parental controls, reading look, consent. */
export class DeviceSettings {
  constructor(protected readonly store: KeyValueStore) {}

  saveParentalPin(storedPin: string): Promise<void> {
    return this.store.setString(parentalPinKey, storedPin);
  }

  loadParentalPin(): string | null {
    return this.store.getString(parentalPinKey);
  }

  saveMaxAgeRating(rating: number): Promise<void> {
    return this.store.setInt(maxAgeRatingKey, rating);
  }

  /** One of the age limits; anything else stored reads as no limit (18). */
  loadMaxAgeRating(): number {
    const stored = this.store.getInt(maxAgeRatingKey);
    // 0 is a valid limit, so absence is tested with null and not by truthiness. A stored 10 is not
    // in the list and reads as 18.
    return stored !== null && (ageLimits as readonly number[]).includes(stored) ? stored : defaultAgeLimit;
  }

  async clearParentalControls(): Promise<void> {
    await this.store.remove(parentalPinKey);
    await this.store.remove(maxAgeRatingKey);
  }

  saveReadingHighContrast(enabled: boolean): Promise<void> {
    return this.store.setBool(highContrastKey, enabled);
  }

  loadReadingHighContrast(): boolean {
    return this.store.getBool(highContrastKey) ?? false;
  }

  saveReadingFontSize(size: number): Promise<void> {
    return this.store.setDouble(fontSizeKey, size);
  }

  /** The stored size when within 12 to 24, else 16. */
  loadReadingFontSize(): number {
    const stored = this.store.getDouble(fontSizeKey);
    // Both bounds are allowed. A size outside is replaced, not clamped: 30 gives 16, not 24.
    return stored !== null && stored >= fontSizeRange.min && stored <= fontSizeRange.max ? stored : fontSizeRange.default;
  }

  saveAnalyticsConsent(consent: boolean): Promise<void> {
    return this.store.setBool(analyticsConsentKey, consent);
  }

  /**
   * Null means no answer is stored, which callers can tell apart from a stored refusal (false).
   */
  loadAnalyticsConsent(): boolean | null {
    return this.store.getBool(analyticsConsentKey);
  }

  saveTypingSpeed(speed: TypingSpeed): Promise<void> {
    return this.store.setString(typingSpeedKey, speed);
  }

  loadTypingSpeed(): TypingSpeed {
    const stored = this.store.getString(typingSpeedKey);
    return stored !== null && typingSpeeds.includes(stored) ? (stored as TypingSpeed) : 'normal';
  }

  async savePinAttempts(attempts: PinAttempts): Promise<void> {
    await this.store.setInt(pinFailuresKey, attempts.failures);
    await this.store.setInt(pinLockedUntilKey, attempts.lockedUntil);
  }

  /**
   * Each number falls back to 0 on its own, so a device without records reads as no failures and
   * no refusal.
   */
  loadPinAttempts(): PinAttempts {
    return { failures: this.store.getInt(pinFailuresKey) ?? 0, lockedUntil: this.store.getInt(pinLockedUntilKey) ?? 0 };
  }
}
