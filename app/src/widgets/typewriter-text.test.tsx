/*
 * Steps a fake clock through the typing and compares the visible copy with the number of
 * completion calls. The cases cover the normal run, a tap, an empty passage, removal, reduced
 * motion and other speeds. The screen-reader copy is checked apart from the typed one, because it
 * holds the whole text from the start.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, reduceMotion, typed } from './motion-test-support';
import { TypewriterText } from './typewriter-text';

// Must be active before rendering, as the typing interval starts in the mount effect.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Undoes the `matchMedia` stub, so reduced motion does not leak into the next test.
  vi.unstubAllGlobals();
});

describe('TypewriterText', () => {
  it('types one character every 18 ms and completes once at the end', () => {
    const onComplete = vi.fn();
    const { container } = render(<TypewriterText text="Il pleut." onComplete={onComplete} fontSize={17} highContrast={false} />);
    expect(typed(container)).toBe('');
    advance(18 * 3);
    expect(typed(container)).toBe('Il ');
    // Eight of the nine characters are out by now; completion belongs to the ninth tick, not the
    // one before.
    advance(18 * 5);
    expect(onComplete).not.toHaveBeenCalled();
    advance(18);
    expect(typed(container)).toBe('Il pleut.');
    expect(onComplete).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('counts UTF-16 units, so a character outside the BMP takes two ticks', () => {
    const onComplete = vi.fn();
    // The tree is a surrogate pair, so the text's length is 3 and completion comes at 54 ms.
    render(<TypewriterText text="a🌲" onComplete={onComplete} fontSize={17} highContrast={false} />);
    advance(18 * 2);
    expect(onComplete).not.toHaveBeenCalled();
    advance(18);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('shows the whole passage on a tap and calls completion once, however many taps', () => {
    const onComplete = vi.fn();
    const { container } = render(<TypewriterText text="La porte grince." onComplete={onComplete} fontSize={17} highContrast />);
    advance(18 * 2);
    // The click handler sits on the outer element, not on the paragraph.
    fireEvent.click(container.firstElementChild!);
    expect(typed(container)).toBe('La porte grince.');
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A second tap runs the same finishing step, which returns early once the passage is done.
    fireEvent.click(container.firstElementChild!);
    advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('completes an empty passage on the first tick', () => {
    const onComplete = vi.fn();
    render(<TypewriterText text="" onComplete={onComplete} fontSize={17} highContrast={false} />);
    // Even an empty text starts the interval: the first tick counts to 1, which is past length 0,
    // and finishes.
    expect(onComplete).not.toHaveBeenCalled();
    advance(18);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('stops typing when removed', () => {
    const onComplete = vi.fn();
    const { unmount } = render(<TypewriterText text="Long passage" onComplete={onComplete} fontSize={17} highContrast={false} />);
    advance(18);
    unmount();
    // Unmounting clears the interval without finishing, so a removed passage never reports
    // completion.
    expect(vi.getTimerCount()).toBe(0);
    advance(5000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('hides the typing from screen readers and announces the passage whole, once', () => {
    const { container } = render(<TypewriterText text="Le vent se lève." onComplete={() => {}} fontSize={17} highContrast={false} />);
    const live = container.querySelector('[aria-live="polite"]')!;
    // Filled once in the mount effect; the ticks change only the paragraph, so nothing is
    // announced letter by letter.
    expect(live).toHaveTextContent('Le vent se lève.');
    advance(18 * 4);
    expect(live).toHaveTextContent('Le vent se lève.');
    expect(container.querySelector('p')).toHaveAttribute('aria-hidden', 'true');
  });

  it('under reduced motion shows the passage whole and completes at once', () => {
    // Read once when the component first renders, so the stub has to come before it.
    reduceMotion();
    const onComplete = vi.fn();
    const { container } = render(<TypewriterText text="Tout de suite." onComplete={onComplete} fontSize={17} highContrast={false} />);
    expect(typed(container)).toBe('Tout de suite.');
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The passage finishes inside the mount effect and no interval is ever started.
    expect(vi.getTimerCount()).toBe(0);
  });

  // At 6 ms, 30 ms make five ticks, hence five characters; 0 takes the same path as reduced
  // motion.
  it.each([
    ['fast', 6, 'Il pl'],
    ['instant', 0, 'Il pleut.'],
  ])('at the %s speed (%i ms) shows %j after 30 ms', (_speed, tickMs, shown) => {
    const { container } = render(<TypewriterText text="Il pleut." onComplete={() => {}} fontSize={17} highContrast={false} tickMs={tickMs} />);
    advance(30);
    expect(typed(container)).toBe(shown);
  });
});
