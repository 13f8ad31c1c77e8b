/*
 * Checks how SaveQueue orders writes under one key, merges waiting values and passes failures on.
 * Writes are held open with hand-settled promises, so each test decides when one ends and can look
 * at the queue in between.
 */
import { describe, expect, it } from 'vitest';
import { SaveQueue } from './pocketbase-service-save-queue';

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SaveQueue', () => {
  it('writes one key in order, keeping only the newest waiting value', async () => {
    const writes: string[] = [];
    const gates: Array<ReturnType<typeof deferred>> = [];
    const queue = new SaveQueue<string>((value) => {
      writes.push(value);
      const gate = deferred();
      gates.push(gate);
      return gate.promise;
    });

    const settled: string[] = [];
    const saves = ['a', 'b', 'c', 'd'].map((v) => queue.enqueue('book', v).then(() => void settled.push(v)));
    const other = queue.enqueue('other', 'x');
    // The first value of each key is written during enqueue itself, and "other" doesn't wait for
    // "book".
    expect(writes).toEqual(['a', 'x']);

    gates[0].resolve();
    await saves[0];
    // When "a" ends, "d" has replaced "b" and "c", which are never written.
    expect(writes).toEqual(['a', 'x', 'd']);
    expect(settled).toEqual(['a']);

    // Gates follow the order of writes: 0 is "a", 1 is "x", 2 is "d".
    gates[2].resolve();
    gates[1].resolve();
    await Promise.all([...saves, other]);
    // The callers of "b" and "c" are settled too, by the write of "d" that took their place.
    expect(settled.sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('rejects the callers of a failed write and goes on with the next', async () => {
    let calls = 0;
    const gate = deferred();
    const queue = new SaveQueue<string>(async (value) => {
      calls += 1;
      if (value === 'bad') {
        // Held open so that "good" is queued while "bad" is still being written.
        await gate.promise;
        throw new Error('refusé');
      }
    });
    const bad = queue.enqueue('k', 'bad');
    const good = queue.enqueue('k', 'good');
    gate.resolve();
    await expect(bad).rejects.toThrow('refusé');
    await expect(good).resolves.toBeUndefined();
    expect(calls).toBe(2);
  });
});
