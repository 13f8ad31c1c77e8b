/*
 * Lays out an optional app bar, the main body and an optional bottom bar in that order.
 */
import type { ReactNode } from 'react';

export interface NoxDsScaffoldProps {
  readonly body: ReactNode;
  readonly appBar?: ReactNode;
  readonly bottomBar?: ReactNode;
}

/** A black page whose body stays inside the device's safe area. */
export function NoxDsScaffold({ body, appBar, bottomBar }: NoxDsScaffoldProps) {
  // The body takes the inset class for an edge only when no bar sits there; a null or false bar
  // counts as absent.
  const bodyClass = ['nox-ds-scaffold__body', appBar ? '' : 'nox-ds-scaffold__body--top-inset', bottomBar ? '' : 'nox-ds-scaffold__body--bottom-inset']
    .filter(Boolean)
    .join(' ');
  return (
    <div className="nox-ds-scaffold">
      {appBar}
      <main className={bodyClass}>{body}</main>
      {bottomBar && <div className="nox-ds-scaffold__bottom">{bottomBar}</div>}
    </div>
  );
}
