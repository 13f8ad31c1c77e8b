import { useEffect, useState } from 'react';

/**
 * What `read` answers, read in the task after the component's next frame: null until then, and
 * while `read` is null. For a read too heavy to hold a screen's first frame back: the frame is
 * shown at once and the read follows in a task of its own. A new `read` is read again (keep it
 * memoised).
 */
export function useAfterFirstFrame<T>(read: (() => T) | null): { readonly value: T } | null {
  const [result, setResult] = useState<{ readonly read: () => T; readonly value: T } | null>(null);
  useEffect(() => {
    if (!read) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run just before it is painted; a task queued from one runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setResult({ read, value: read() }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [read]);
  return result !== null && result.read === read ? result : null;
}
