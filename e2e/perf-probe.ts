import type { Page } from '@playwright/test';

// In-page instruments: long tasks, the paint that follows a DOM change, and frame times while
// scrolling. They run in the browser, so they read the page's own clock.

declare global {
  interface Window {
    perfProbe: PerfProbe;
  }
}

interface PerfProbe {
  longTasks: { start: number; duration: number }[];
  lastPointerDown: number;
  /** When each watched selector was first seen painted on this page. */
  firstPainted: Record<string, number>;
  /** Resolves with the time just after the frame that first shows `selector` painted. */
  paintedWhen(selector: string, text?: string): Promise<number>;
  /** Scrolls `selector` from top to bottom by `step` pixels per frame; frame-to-frame deltas. */
  scrollThrough(selector: string, step: number): Promise<number[]>;
}

function installProbe(watchedSelectors: readonly string[]): void {
  const afterPaint = () =>
    new Promise<number>((resolve) => {
      // rAF runs just before the frame is painted; a message posted from it is handled after.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
  const probe: PerfProbe = {
    longTasks: [],
    lastPointerDown: 0,
    firstPainted: {},
    paintedWhen(selector, text) {
      return new Promise((resolve) => {
        const check = () => {
          const found = Array.from(document.querySelectorAll(selector)).some((e) => text === undefined || e.textContent?.includes(text));
          if (!found) return false;
          void afterPaint().then(resolve);
          return true;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    },
    scrollThrough(selector, step) {
      const scroller = document.querySelector<HTMLElement>(selector);
      if (!scroller) return Promise.reject(new Error(`nothing matches ${selector}`));
      scroller.scrollTop = 0;
      const stamps: number[] = [];
      return new Promise((resolve) => {
        const frame = (time: number) => {
          stamps.push(time);
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop >= end - 1) {
            resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
            return;
          }
          scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
  window.perfProbe = probe;
  // A large book's history is hundreds of requests: keep every resource timing.
  performance.setResourceTimingBufferSize(100_000);
  for (const selector of watchedSelectors) void probe.paintedWhen(selector).then((t) => (probe.firstPainted[selector] = t));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('pointerdown', () => (probe.lastPointerDown = performance.now()), { capture: true });
}

export const mapRowSelector = '.map-row-slot';
export const currentCardSelector = '[data-current-card]';

export async function addProbe(page: Page, watched: readonly string[] = [mapRowSelector, currentCardSelector]): Promise<void> {
  await page.addInitScript(installProbe, watched);
}

export interface Spread {
  worst: number;
  p95: number;
  median: number;
  count: number;
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { worst: sorted[sorted.length - 1], p95: at(0.95), median: at(0.5), count: sorted.length };
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
