/** A failure meant for the reader; its text form carries the "Exception: " prefix the error panel strips. */
export class GeneralError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeneralError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
