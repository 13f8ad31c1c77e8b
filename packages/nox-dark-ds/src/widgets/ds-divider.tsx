/*
 * Draws a themed horizontal rule, with optional inline style overrides.
 */
import type { CSSProperties } from 'react';

export function NoxDsDivider({ style }: { readonly style?: CSSProperties }) {
  return <hr className="nox-ds-divider" style={style} />;
}
