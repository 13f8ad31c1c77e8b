/*
 * Keeps a list of passages in the page, the newest last, so that an old one can fade out while its
 * successor comes in. A changed sha marks the existing entries as leaving and appends a new one;
 * each leaving child then runs a timer that removes its own entry. Under reduced motion the list
 * is simply replaced.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { StoryNode } from '../../models/story-node';
import { easeOutCss } from './ease-out';

export const crossFadeMs = 400;

interface Entry {
  /**
   * Serves as the React key instead of the sha, which can occur twice: A1, B2, A1 in quick
   * succession gives ids 0, 1 and 2.
   */
  readonly id: number;
  readonly node: StoryNode;
  readonly leaving: boolean;
  readonly animateIn: boolean;
}

export interface CurrentCardSwitcherProps {
  readonly node: StoryNode;
  readonly reducedMotion: boolean;
  readonly render: (node: StoryNode) => ReactNode;
}

/**
 * The current card's content. When the commit changes, the new content fades in while sliding
 * up from 10 % of its height, and the old one fades out over it; the first content just appears.
 */
export function CurrentCardSwitcher({ node, reducedMotion, render }: CurrentCardSwitcherProps) {
  const [entries, setEntries] = useState<readonly Entry[]>(() => [{ id: 0, node, leaving: false, animateIn: false }]);
  // The last entry is never a leaving one, and only leaving entries are dropped, so the list
  // cannot become empty.
  const shown = entries[entries.length - 1]!;
  // State is set during render, so React renders again before showing the stale list. The sha
  // check ends the loop, as the new last entry then matches.
  if (shown.node.sha !== node.sha) {
    const incoming: Entry = { id: shown.id + 1, node, leaving: false, animateIn: !reducedMotion };
    setEntries(reducedMotion ? [incoming] : [...entries.map((e) => (e.leaving ? e : { ...e, leaving: true })), incoming]);
  }
  const drop = (id: number) => setEntries((list) => list.filter((e) => e.id !== id));

  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      {entries.map((e) => (
        <SwitcherChild key={e.id} leaving={e.leaving} animateIn={e.animateIn} onGone={() => drop(e.id)}>
          {render(e.node)}
        </SwitcherChild>
      ))}
    </div>
  );
}

function SwitcherChild({ leaving, animateIn, onGone, children }: { leaving: boolean; animateIn: boolean; onGone: () => void; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  // Holds the latest onGone, which is a new function at each parent render. As an effect
  // dependency it would restart the fade and its timer every time.
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });

  // A layout effect starts the animation before the browser paints, so the new passage doesn't
  // flash at full opacity first.
  useLayoutEffect(() => {
    const el = element.current;
    if (!animateIn || !el || typeof el.animate !== 'function') return;
    const opacity = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: crossFadeMs, easing: 'linear', fill: 'backwards' });
    const slide = el.animate([{ transform: 'translateY(10%)' }, { transform: 'translateY(0)' }], {
      duration: crossFadeMs,
      easing: easeOutCss,
      fill: 'backwards',
    });
    return () => {
      opacity.cancel();
      slide.cancel();
    };
  }, [animateIn]);

  useEffect(() => {
    if (!leaving) return;
    const el = element.current;
    // Filling forwards holds opacity at 0 until the timer removes the element; without it the old
    // text could reappear briefly.
    const fade = el && typeof el.animate === 'function' ? el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: crossFadeMs, fill: 'forwards' }) : null;
    // Removal depends on this timer and not on the animation, so it also happens where animate is
    // unavailable.
    const timer = setTimeout(() => gone.current(), crossFadeMs);
    return () => {
      clearTimeout(timer);
      fade?.cancel();
    };
  }, [leaving]);

  // A leaving child is taken out of the flow, so the container's height follows the incoming
  // passage alone.
  return (
    <div
      ref={element}
      aria-hidden={leaving || undefined}
      style={leaving ? { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' } : undefined}
    >
      {children}
    </div>
  );
}
