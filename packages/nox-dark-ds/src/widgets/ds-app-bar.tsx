/*
 * Lays out a page header as a toolbar row with leading, title and action slots, followed by
 * optional content underneath. The slot wrappers are rendered even when empty.
 */
import type { ReactNode } from 'react';

export interface NoxDsAppBarProps {
  readonly title?: string;
  /**
   * Wins over `title` unless it is null or undefined, and is drawn inside the same `h1`.
   */
  readonly titleWidget?: ReactNode;
  readonly leading?: ReactNode;
  /**
   * Keyed by position, so reordering the list keeps component state with the slot, not with the
   * action.
   */
  readonly actions?: readonly ReactNode[];
  /** Shown under the toolbar, such as a tab bar. */
  readonly bottom?: ReactNode;
}

export function NoxDsAppBar({ title, titleWidget, leading, actions = [], bottom }: NoxDsAppBarProps) {
  return (
    <header className="nox-ds-app-bar">
      <div className="nox-ds-app-bar__toolbar">
        <div className="nox-ds-app-bar__leading">{leading}</div>
        <h1 className="nox-ds-app-bar__title">{titleWidget ?? title}</h1>
        <div className="nox-ds-app-bar__actions">
          {actions.map((a, i) => <span key={i} style={{ display: 'inline-flex' }}>{a}</span>)}
        </div>
      </div>
      {bottom}
    </header>
  );
}
