import { failureFacts, ServiceFailure, type FailureFacts } from './failures';

/** A failure the app raises itself; its text form carries the "Exception: " prefix the error panel strips. */
export class GeneralError extends ServiceFailure {
  constructor(message: string) {
    super(message);
    this.name = 'GeneralError';
  }

  /** Its message is the app's own sentence for the reader. */
  get facts(): FailureFacts {
    return failureFacts('app', String(this), { message: this.message });
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An operation that needs a signed-in reader was asked for with nobody signed in. */
export class NotSignedInError extends GeneralError {
  constructor() {
    super('Not authenticated');
    this.name = 'NotSignedInError';
  }

  override get facts(): FailureFacts {
    return failureFacts('notSignedIn', String(this));
  }
}

/** A fault of the app itself (a service used before start-up set it up): nothing the reader can act on. */
export class AppFaultError extends GeneralError {
  constructor(message: string) {
    super(message);
    this.name = 'AppFaultError';
  }

  override get facts(): FailureFacts {
    return failureFacts('unexpected', String(this));
  }
}
