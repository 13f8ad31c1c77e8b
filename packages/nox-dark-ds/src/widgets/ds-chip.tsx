/**
 * Draws a short text label as an inline, non-interactive chip.
 */
export function NoxDsChip({ label }: { readonly label: string }) {
  return <span className="nox-ds-chip">{label}</span>;
}
