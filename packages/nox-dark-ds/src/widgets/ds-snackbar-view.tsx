/*
 * Shows one snack-bar entry and drives its life with two timers in a row. The display timer, or a
 * click, sets leaving; that reruns the effect, which waits for the exit animation and then reports
 * the entry's id to the overlay store.
 */
import { useEffect, useState } from 'react';
import { argbToCss } from '../theme/nox-ds-colors.ts';
import { noxDsOverlays, type SnackBarEntry } from '../overlay/overlay-store.ts';
import { noxDsSnackBarDisplayMs, noxDsSnackBarExitMs, noxDsSnackBarKinds } from './ds-snackbar-type.ts';

export function NoxDsSnackBarView({ entry }: { entry: SnackBarEntry }) {
  // Goes from false to true and never back, so each entry needs its own mounted instance.
  const [leaving, setLeaving] = useState(false);
  const kind = noxDsSnackBarKinds[entry.type];
  const color = argbToCss(kind.color);

  useEffect(() => {
    if (!leaving) {
      // A duration of 0 is kept; only a missing one falls back to the default.
      const t = setTimeout(() => setLeaving(true), entry.durationMs ?? noxDsSnackBarDisplayMs);
      // A click before the time is up cancels the pending display timer here.
      return () => clearTimeout(t);
    }
    const t = setTimeout(() => noxDsOverlays.finishSnackBar(entry.id), noxDsSnackBarExitMs);
    return () => clearTimeout(t);
  }, [leaving, entry.id, entry.durationMs]);

  return (
    <div className="nox-ds-snack-bar-area">
      <div
        className={`nox-ds-snack-bar${leaving ? ' nox-ds-snack-bar--leaving' : ''}`}
        role={entry.type === 'error' ? 'alert' : 'status'}
        data-type={entry.type}
        onClick={() => setLeaving(true)}
        style={entry.background ? { background: entry.background } : undefined}
      >
        {entry.content ?? (
          <>
            <span className="nox-ds-snack-bar__bar" style={{ background: color }} aria-hidden="true" />
            <span className="nox-ds-snack-bar__prefix" style={{ color }}>{kind.prefix}</span>
            <span className="nox-ds-snack-bar__message">{entry.message}</span>
          </>
        )}
      </div>
    </div>
  );
}
