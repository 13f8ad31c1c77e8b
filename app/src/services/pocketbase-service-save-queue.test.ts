/*
 * Tests of SaveQueue with writes that stay open until the test releases them, so what waits and
 * what is merged does not depend on timing.
 */
import { describe, expect, it } from 'vitest';
import { SaveQueue } from './pocketbase-service-save-queue';

/**
 * The promise runs its callback at once, so both functions are assigned before they are returned.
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
  it('writes one key in order, the values that waited together in one write', async () => {
    const writes: string[] = [];
    const gates: Array<ReturnType<typeof deferred>> = [];
    const queue = new SaveQueue<string, string>(async (values) => {
      const value = values.join('+');
      writes.push(value);
      const gate = deferred();
      gates.push(gate);
      await gate.promise;
      return `wrote ${value}`;
    });

    const results = ['a', 'b', 'c', 'd'].map((v) => queue.enqueue('book', v));
    const other = queue.enqueue('other', 'x');
    // 'a' starts within its own enqueue call and b, c and d wait behind it; 'x' has another key
    // and waits for nothing.
    expect(writes).toEqual(['a', 'x']);

    gates[0].resolve();
    expect(await results[0]).toBe('wrote a');
    expect(writes).toEqual(['a', 'x', 'b+c+d']);

    // Gates follow the order of the writes: 1 is 'x', 2 is 'b+c+d'. The three merged callers share
    // one result.
    gates[2].resolve();
    gates[1].resolve();
    expect(await Promise.all([...results, other])).toEqual(['wrote a', 'wrote b+c+d', 'wrote b+c+d', 'wrote b+c+d', 'wrote x']);
  });

  it('rejects the callers of a failed write and goes on with the next', async () => {
    let calls = 0;
    const gate = deferred();
    const queue = new SaveQueue<string, void>(async ([value]) => {
      calls += 1;
      if (value === 'bad') {
        await gate.promise;
        throw new Error('refusé');
      }
    });
    const bad = queue.enqueue('k', 'bad');
    // Queued while the first write is still open, so it needs a second one, which the failure must
    // not prevent.
    const good = queue.enqueue('k', 'good');
    gate.resolve();
    await expect(bad).rejects.toThrow('refusé');
    await expect(good).resolves.toBeUndefined();
    expect(calls).toBe(2);
  });
});
