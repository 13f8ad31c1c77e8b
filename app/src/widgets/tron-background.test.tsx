/*
 * Mounts the background on a fake 2D context and counts `fillRect` calls, which the painter makes
 * once per frame. Fake timers drive the animation frames, and each test that expects painting must
 * first wait for the separately loaded painter.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reduceMotion } from './motion-test-support';
import { TronBackground } from './tron-background';

function fakeContext() {
  const gradient = { addColorStop: vi.fn() };
  return {
    fillRect: vi.fn(),
    beginPath: vi.fn(),
    moveTo: vi.fn(),
    lineTo: vi.fn(),
    stroke: vi.fn(),
    arc: vi.fn(),
    fill: vi.fn(),
    setTransform: vi.fn(),
    createLinearGradient: vi.fn(() => gradient),
    createRadialGradient: vi.fn(() => gradient),
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
  };
}

let ctx: ReturnType<typeof fakeContext>;

beforeEach(() => {
  // Only frames and timeouts are faked; the painter's dynamic import still has to settle by
  // itself.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
  ctx = fakeContext();
  // Patched on the prototype because the component creates its own canvas; it must be in place
  // before rendering.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Counted at module level, so a test that reads it resets it first.
 */
let contentRenders = 0;
function Content() {
  contentRenders++;
  return <p>passage</p>;
}

/**
 * The fake clock runs an animation frame every 16 ms.
 */
const frames = (n: number) => act(() => void vi.advanceTimersByTime(16 * n));
/** The painter is loaded apart; this waits until the background has it. */
const painterLoaded = () => act(async () => void (await import('./tron-background-painter')));

describe('TronBackground', () => {
  it('repaints every frame without rendering its content again, and stops when removed', async () => {
    contentRenders = 0;
    const { unmount } = render(
      <TronBackground>
        <Content />
      </TronBackground>,
    );
    expect(screen.getByText('passage')).toBeInTheDocument();
    const rendersAfterMount = contentRenders;
    await painterLoaded();
    frames(10);
    // The first of the ten frames only schedules the loop, which leaves nine paints.
    expect(ctx.fillRect.mock.calls.length).toBeGreaterThanOrEqual(9);
    expect(contentRenders).toBe(rendersAfterMount);
    unmount();
    const painted = ctx.fillRect.mock.calls.length;
    frames(10);
    // Unmounting cancels the pending frame, and with it the loop that would have requested the
    // next.
    expect(ctx.fillRect.mock.calls.length).toBe(painted);
  });

  it('stands still under reduced motion', async () => {
    // Must come before rendering, since the effect picks the still or moving path from this
    // setting.
    reduceMotion();
    render(<TronBackground />);
    await painterLoaded();
    expect(ctx.fillRect).toHaveBeenCalledTimes(1);
    frames(10);
    expect(ctx.fillRect).toHaveBeenCalledTimes(1);
  });

  it('shows its content even without a 2D context', () => {
    // Overrides the context from `beforeEach`; without a context the effect returns before it
    // schedules a frame.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    render(
      <TronBackground>
        <Content />
      </TronBackground>,
    );
    expect(screen.getByText('passage')).toBeInTheDocument();
    frames(5);
  });
});
