import { useEffect, useRef } from 'react';

export interface ReaderKeyActions {
  /** Space or Enter. */
  readonly onAdvance: () => void;
  /** Keys 1 to 4, as 0 to 3. */
  readonly onChoice: (index: number) => void;
}

function ignored(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return true;
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return false;
  // Focused controls keep their own keys, and open sheets and dialogs take theirs.
  return target.closest('button, a, input, textarea, select, [contenteditable="true"], [role="dialog"]') !== null;
}

/** The reader's keyboard: Space or Enter skips the typing or continues, 1 to 4 pick a path. */
export function useReaderKeys(enabled: boolean, actions: ReaderKeyActions): void {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (ignored(event) || document.querySelector('[role="dialog"]')) return;
      if (event.key === ' ' || event.key === 'Enter') {
        event.preventDefault();
        latest.current.onAdvance();
      } else if (/^[1-4]$/.test(event.key)) {
        latest.current.onChoice(Number(event.key) - 1);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled]);
}
