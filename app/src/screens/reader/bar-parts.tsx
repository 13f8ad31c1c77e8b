import type { ReactNode } from 'react';
import { argbToCss, NoxDsColors, NoxDsFonts } from '@branchtale/nox-dark-ds';

/** The surface strip that holds a bar at the bottom of the page. */
export function BottomStrip({ children, maxHeight }: { readonly children: ReactNode; readonly maxHeight?: string }) {
  return (
    <div
      style={{
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        padding: 16,
        maxHeight,
        boxSizing: 'border-box',
        background: argbToCss(NoxDsColors.surface),
      }}
    >
      {children}
    </div>
  );
}

/**
 * A button's content: its label over a small fake command, which screen readers skip. A command
 * naming a branch may break anywhere in it, as Git names do.
 */
export function LabelOverCommand({ label, command, commandColor, labelColor, namesBranch = false }: {
  readonly label: ReactNode;
  readonly command: string;
  readonly commandColor: number;
  readonly labelColor?: number;
  readonly namesBranch?: boolean;
}) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span style={labelColor === undefined ? undefined : { color: argbToCss(labelColor), fontWeight: 700 }}>{label}</span>
      <span aria-hidden="true" className={namesBranch ? 'nox-break-anywhere' : undefined} style={{ fontFamily: NoxDsFonts.mono, fontSize: 11, fontWeight: 400, letterSpacing: 0, color: argbToCss(commandColor) }}>
        {command}
      </span>
    </span>
  );
}
