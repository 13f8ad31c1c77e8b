import { createStore } from 'zustand/vanilla';
import type { TypingSpeed } from '../services/local-storage-service';
import { failureText } from './failure-texts';
import { ReadingPreferencesState } from './reading-preferences-state';
import type { LocalStorageService } from '../services/local-storage-service';

/** The part of the device store the reading settings and the consent use. */
export type PreferencesStore = Pick<
  LocalStorageService,
  | 'loadReadingFontSize'
  | 'saveReadingFontSize'
  | 'loadReadingHighContrast'
  | 'saveReadingHighContrast'
  | 'loadTypingSpeed'
  | 'saveTypingSpeed'
  | 'loadAnalyticsConsent'
  | 'saveAnalyticsConsent'
>;

/** The process-wide switch of usage events. */
export interface AnalyticsSwitch {
  enabled: boolean;
}

/** Reading comfort and analytics consent: copies of the stored values, written as they change. */
export class ReadingPreferencesNotifier {
  readonly store = createStore<ReadingPreferencesState>(() => ReadingPreferencesState.initial);

  constructor(
    private readonly local: PreferencesStore,
    private readonly analytics: AnalyticsSwitch,
  ) {
    this.load();
  }

  get state(): ReadingPreferencesState {
    return this.store.getState();
  }

  load(): void {
    this.publish({
      fontSize: this.local.loadReadingFontSize(),
      highContrast: this.local.loadReadingHighContrast(),
      typingSpeed: this.local.loadTypingSpeed(),
      consent: this.local.loadAnalyticsConsent() === true,
    });
  }

  // Comfort settings are written without waiting: the slider moves at once, the last write stays.
  setFontSize(size: number): void {
    this.publish({ fontSize: size });
    void this.local.saveReadingFontSize(size).catch((error: unknown) => this.publish({ error: failureText(error) }));
  }

  setHighContrast(enabled: boolean): void {
    this.publish({ highContrast: enabled });
    void this.local.saveReadingHighContrast(enabled).catch((error: unknown) => this.publish({ error: failureText(error) }));
  }

  setTypingSpeed(speed: TypingSpeed): void {
    this.publish({ typingSpeed: speed });
    void this.local.saveTypingSpeed(speed).catch((error: unknown) => this.publish({ error: failureText(error) }));
  }

  /**
   * Turning consent off stops events before anything is written; turning it on writes first, so
   * events start only with a stored "yes". A failed write is published as the error.
   */
  async setConsent(consent: boolean): Promise<void> {
    if (!consent) {
      this.analytics.enabled = false;
      this.publish({ consent: false });
    }
    try {
      await this.local.saveAnalyticsConsent(consent);
    } catch (error) {
      this.publish({ error: failureText(error) });
      return;
    }
    if (consent) {
      this.analytics.enabled = true;
      this.publish({ consent: true });
    }
  }

  private publish(fields: Partial<ReadingPreferencesState>): void {
    this.store.setState(this.state.copyWith(fields), true);
  }
}
