import type { CSSProperties, ReactNode } from 'react';
import { NoxDsColors, NoxDsFonts, NoxDsGlow, NoxDsOutlinedButton, NoxDsTheme, argbToCss } from '@branchtale/nox-dark-ds';
import { readableCommand } from '../../theme/readable-colors';

const mono = NoxDsFonts.mono;

export const authStyles = {
  titleGlow: `0 0 ${NoxDsGlow.cssBlur(16)}px ${argbToCss(NoxDsColors.glow)}`,
  muted: argbToCss(NoxDsColors.mutedText),
  dim: argbToCss(NoxDsColors.dimText),
  accent: argbToCss(NoxDsColors.accent),
  mono,
} as const;

export function gap(height: number) {
  return <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
}

const scroll: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' };
// margin: auto centres the column while it fits and lets it scroll from the top once it does not.
const column: CSSProperties = { margin: 'auto 0', padding: '24px 32px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' };

/** The centred, scrollable column both screens put their form in. */
export function AuthColumn({ children }: { readonly children: ReactNode }) {
  return (
    <div style={scroll}>
      <div style={column}>{children}</div>
    </div>
  );
}

/** The main button's two lines: the action and its command. */
export function AuthButtonContent({ label, command }: { readonly label: string; readonly command: string }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span>{label}</span>
      <span style={{ marginTop: 2, fontFamily: mono, fontSize: 10, fontWeight: 400, letterSpacing: 'normal', color: argbToCss(readableCommand(NoxDsColors.onAccent)) }}>
        {command}
      </span>
    </span>
  );
}

/** The centred row that leads to the other screen. */
export function AuthSwitchRow({ question, action, onPressed }: { readonly question: string; readonly action: string; readonly onPressed: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 4 }}>
      <span className={NoxDsTheme.textClass('bodySmall')}>{question}</span>
      <NoxDsOutlinedButton label={action} onPressed={onPressed} />
    </div>
  );
}
