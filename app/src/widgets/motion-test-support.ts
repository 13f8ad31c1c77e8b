import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Test helper: the system asks for reduced motion until `vi.unstubAllGlobals()`. */
export function reduceMotion(): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)',
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

/** Test helper: the text typed so far (the copy hidden from screen readers). */
export const typed = (container: HTMLElement, selector = 'p[aria-hidden="true"]') => container.querySelector(selector)!.textContent;

/** Test helper: moves the fake clock on, inside `act`. */
export const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** Test helper: waits, inside `act`, until what `useAfterFirstFrame` puts off has run. */
export const nextFrameShown = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
