interface Pending<T, R> {
  values: T[];
  waiters: Array<{ resolve: (result: R) => void; reject: (error: unknown) => void }>;
}

/**
 * Runs the writes of one key strictly one after another. Values that arrive while a write of
 * their key is in flight wait together and go in one write, which is given all of them (oldest
 * first); their callers settle with it.
 */
export class SaveQueue<T, R> {
  private readonly inFlight = new Set<string>();
  private readonly pending = new Map<string, Pending<T, R>>();

  constructor(private readonly write: (values: readonly T[]) => Promise<R>) {}

  enqueue(key: string, value: T): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const waiting = this.pending.get(key);
      if (waiting) {
        waiting.values.push(value);
        waiting.waiters.push({ resolve, reject });
      } else {
        this.pending.set(key, { values: [value], waiters: [{ resolve, reject }] });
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
          const result = await this.write(next.values);
          for (const waiter of next.waiters) waiter.resolve(result);
        } catch (error) {
          for (const waiter of next.waiters) waiter.reject(error);
        }
      }
    } finally {
      this.inFlight.delete(key);
    }
  }
}
