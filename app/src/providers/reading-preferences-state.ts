/*
 * Holds one snapshot of the reading settings, the consent and the last error.
 * ReadingPreferencesNotifier publishes each change through `copyWith`, which builds a new instance
 * instead of altering the current one.
 */
import type { TypingSpeed } from '../services/local-storage-service';

export interface ReadingPreferencesFields {
  readonly fontSize: number;
  readonly highContrast: boolean;
  readonly typingSpeed: TypingSpeed;
  /** The stored analytics answer; none stored counts as off. */
  readonly consent: boolean;
  readonly error: string | null;
}

export class ReadingPreferencesState {
  static readonly initial = new ReadingPreferencesState({ fontSize: 16, highContrast: false, typingSpeed: 'normal', consent: false, error: null });

  readonly fontSize: number;
  readonly highContrast: boolean;
  readonly typingSpeed: TypingSpeed;
  readonly consent: boolean;
  readonly error: string | null;

  constructor(fields: ReadingPreferencesFields) {
    // The outer parentheses make this an assignment to the fields; without them the brace would
    // open a block.
    ({ fontSize: this.fontSize, highContrast: this.highContrast, typingSpeed: this.typingSpeed, consent: this.consent, error: this.error } = fields);
  }

  /** Omitted fields keep their value; the error is cleared unless given. */
  copyWith(fields: Partial<ReadingPreferencesFields>): ReadingPreferencesState {
    // `error` comes after both spreads, so an old message is dropped: `{ fontSize: 18 }` gives a
    // null error.
    return new ReadingPreferencesState({ ...this, ...fields, error: fields.error ?? null });
  }
}
