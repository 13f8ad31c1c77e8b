export interface ParentalStateFields {
  /** A PIN is stored. */
  readonly isActive: boolean;
  /** The stored limit, 18 when none is stored. */
  readonly maxRating: number;
  readonly error: string | null;
}

/** The parental controls as the settings screen shows them. */
export class ParentalState {
  static readonly initial = new ParentalState({ isActive: false, maxRating: 18, error: null });

  readonly isActive: boolean;
  readonly maxRating: number;
  readonly error: string | null;

  constructor(fields: ParentalStateFields) {
    ({ isActive: this.isActive, maxRating: this.maxRating, error: this.error } = fields);
  }

  /** Omitted fields keep their value; the error is cleared unless given. */
  copyWith(fields: Partial<ParentalStateFields>): ParentalState {
    return new ParentalState({ isActive: this.isActive, maxRating: this.maxRating, ...fields, error: fields.error ?? null });
  }
}

/** The age ratings offered, in order. */
export const ageRatingChoices = [0, 7, 12, 16, 18] as const;
