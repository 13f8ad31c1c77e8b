/*
 * Steps `whenIdle` through idle periods by hand, with no real waiting. The stubbed global queues
 * each callback, and `idle` runs the oldest with a chosen remaining time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

type Idle = (deadline: IdleDeadline) => void;

function fakeIdleCallbacks() {
  const pending: Idle[] = [];
  // `push` returns the new length, which serves as the numeric handle.
  vi.stubGlobal('requestIdleCallback', (callback: Idle) => pending.push(callback));
  const idle = (remaining: number, didTimeout = false) => pending.shift()!({ didTimeout, timeRemaining: () => remaining });
  return { pending, idle };
}

afterEach(() => vi.unstubAllGlobals());

describe('whenIdle', () => {
  it('waits past short idle periods for a quiet one', () => {
    const { pending, idle } = fakeIdleCallbacks();
    const task = vi.fn();
    whenIdle(task, { quietMs: 40 });
    idle(12);
    // Just under the 40 ms threshold, so `whenIdle` queues itself again; 45 then passes.
    idle(39.9);
    expect(task).not.toHaveBeenCalled();
    idle(45);
    expect(task).toHaveBeenCalledTimes(1);
    expect(pending).toHaveLength(0);
  });

  it('runs when the time limit is reached, quiet or not', () => {
    const { idle } = fakeIdleCallbacks();
    const task = vi.fn();
    whenIdle(task);
    // No time remains, but `didTimeout` alone is enough.
    idle(0, true);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
