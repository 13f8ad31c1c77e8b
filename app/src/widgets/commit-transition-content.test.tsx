/*
 * Follows the commit card through its two stages on fake timers: the header typed letter by
 * letter, then the passage. The tests read the header from the aria-hidden span and treat the
 * presence of a paragraph as the sign that the passage was revealed. They also cover removal
 * halfway and the reduced-motion path, where no clock is moved.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, reduceMotion, typed } from './motion-test-support';
import { CommitTransitionContent } from './commit-transition-content';
import { StoryNode } from '../models/story-node';

beforeEach(() => vi.useFakeTimers());
// Real timers and the original globals come back after each test, so a stubbed motion preference
// cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('CommitTransitionContent', () => {
  const node = new StoryNode({ sha: 'abcdef0123456789', message: 'Le couloir est sombre.', branch: 'main', parentShas: [], date: null });
  const tag = (container: HTMLElement) => container.querySelector('span[aria-hidden="true"]')!.textContent;

  it('types the header every 30 ms from a single space, then reveals and types the passage', () => {
    const onComplete = vi.fn();
    const { container } = render(<CommitTransitionContent node={node} color={0xffffd700} onComplete={onComplete} fontSize={17} highContrast={false} />);
    expect(tag(container)).toBe(' ');
    expect(container.querySelector('p')).toBeNull();
    advance(30 * 7);
    expect(tag(container)).toBe('commit ');
    // 13 ticks have passed, 390 ms, and one letter of the header is still due, so the passage must
    // not be there yet.
    advance(30 * 6);
    expect(container.querySelector('p')).toBeNull();
    advance(30);
    // 14 ticks: "commit abcdef0", 420 ms.
    expect(tag(container)).toBe('commit abcdef0');
    expect(typed(container)).toBe('');
    // The message has 22 characters, so at 18 ms each this moves the clock by 396 ms.
    advance(18 * node.message.length);
    expect(typed(container)).toBe(node.message);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('never reveals the passage when removed during the header', () => {
    const onComplete = vi.fn();
    const { unmount } = render(<CommitTransitionContent node={node} color={0xffffd700} onComplete={onComplete} fontSize={17} highContrast={false} />);
    // 150 ms is five of the fourteen header ticks, so the reveal is still pending at removal.
    advance(30 * 5);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    advance(10_000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('under reduced motion shows header and passage whole at once', () => {
    reduceMotion();
    const onComplete = vi.fn();
    const { container } = render(<CommitTransitionContent node={node} color={0xffffd700} onComplete={onComplete} fontSize={17} highContrast={false} />);
    expect(tag(container)).toBe('commit abcdef0');
    expect(typed(container)).toBe(node.message);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
