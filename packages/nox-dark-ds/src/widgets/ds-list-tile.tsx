/*
 * Renders a list row with a title and optional subtitle, leading and trailing slots. With onTap
 * the row becomes a keyboard-reachable button; without it the row has no role, tab stop or
 * handlers. Slots are tested against undefined, so a null slot still renders its wrapper span.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { argbToCss } from '../theme/nox-ds-colors.ts';

export interface NoxDsListTileProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  readonly titleColor?: number;
}

export function NoxDsListTile({ title, subtitle, leading, trailing, onTap, titleColor }: NoxDsListTileProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    // Keys pressed inside a nested control bubble up here; without the target check, Enter on a
    // trailing switch would also tap the row.
    if (!onTap || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // Space would otherwise scroll the page.
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={`nox-ds-list-tile${onTap ? ' nox-ds-list-tile--tappable' : ''}`}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? onKeyDown : undefined}
    >
      {leading !== undefined && <span className="nox-ds-list-tile__leading">{leading}</span>}
      <span className="nox-ds-list-tile__text">
        <span className="nox-ds-list-tile__title" style={titleColor !== undefined ? { color: argbToCss(titleColor) } : undefined}>
          {title}
        </span>
        {subtitle !== undefined && <span className="nox-ds-list-tile__subtitle" style={{ display: 'block' }}>{subtitle}</span>}
      </span>
      {trailing !== undefined && (
        // A switch or button in the trailing slot acts on its own, not as a tap on the row.
        <span className="nox-ds-list-tile__trailing" onClick={(e) => e.stopPropagation()}>{trailing}</span>
      )}
    </div>
  );
}
