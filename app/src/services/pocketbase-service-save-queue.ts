interface Pending<T> {
  value: T;
  waiters: Array<{ resolve: () => void; reject: (error: unknown) => void }>;
}

/**
 * Runs the writes of one key strictly one after another. While a write of a key is in
 * flight only the newest waiting value is kept: the older ones would be overwritten anyway,
 * and their callers settle with the write that replaced them.
 */
export class SaveQueue<T> {
  private readonly inFlight = new Set<string>();
  private readonly pending = new Map<string, Pending<T>>();

  constructor(private readonly write: (value: T) => Promise<void>) {}

  enqueue(key: string, value: T): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const waiting = this.pending.get(key);
      if (waiting) {
        waiting.value = value;
        waiting.waiters.push({ resolve, reject });
      } else {
        this.pending.set(key, { value, waiters: [{ resolve, reject }] });
      }
      if (!this.inFlight.has(key)) void this.drain(key);
    });
  }

  private async drain(key: string): Promise<void> {
    this.inFlight.add(key);
    try {
      for (let next = this.pending.get(key); next; next = this.pending.get(key)) {
        this.pending.delete(key);
        try {
          await this.write(next.value);
          for (const waiter of next.waiters) waiter.resolve();
        } catch (error) {
          for (const waiter of next.waiters) waiter.reject(error);
        }
      }
    } finally {
      this.inFlight.delete(key);
    }
  }
}
