/*
 * Shows a dialog with a command line ending in the first seven characters of `sha` and waits for
 * it to close, turning the answer into a strict boolean.
 */
import { argbToCss, NoxDsColors, NoxDsOutlinedButton, showNoxDsDialog } from '@branchtale/nox-dark-ds';
import { mapTexts } from './map-texts';

/** Asks before moving the reader back to a divergence point; true only on "CONFIRMER". */
export async function confirmReturnToChoice(sha: string): Promise<boolean> {
  const answer = await showNoxDsDialog<boolean>({
    title: mapTexts.returnTitle,
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ fontFamily: 'var(--nox-font-mono)', color: argbToCss(NoxDsColors.accent) }}>
          {mapTexts.returnCommand}
          {sha.slice(0, 7)}
        </span>
        <span style={{ color: argbToCss(NoxDsColors.mutedText) }}>{mapTexts.returnExplanation}</span>
      </div>
    ),
    actions: (close) => [
      <NoxDsOutlinedButton key="cancel" label={mapTexts.cancel} onPressed={() => close(false)} />,
      <NoxDsOutlinedButton key="confirm" label={mapTexts.confirm} onPressed={() => close(true)} />,
    ],
  });
  // Compared strictly so that any answer other than `true`, such as undefined or null, counts as a
  // refusal.
  return answer === true;
}
