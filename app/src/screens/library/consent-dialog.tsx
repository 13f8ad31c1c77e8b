/*
 * Shows a two-button dialog and hands the answer back as a promise: each button closes it with its
 * own boolean. Callers should compare with true, because undefined is also a possible result.
 */
import { NoxDsOutlinedButton, showNoxDsDialog } from '@branchtale/nox-dark-ds';
import { libraryTexts } from './library-texts';

/** The consent question; resolves true for "ACCEPTER", false or nothing otherwise. */
export function askAnalyticsConsent(): Promise<boolean | undefined> {
  return showNoxDsDialog<boolean>({
    title: libraryTexts.consentTitle,
    content: (
      <div className="lib-consent">
        <span className="lib-dim-small">{libraryTexts.consentCommand}</span>
        <p>{libraryTexts.consentText}</p>
      </div>
    ),
    // The buttons are passed as an array, hence the keys.
    actions: (close) => [
      <NoxDsOutlinedButton key="refuse" label={libraryTexts.refuse} onPressed={() => close(false)} />,
      <NoxDsOutlinedButton key="accept" label={libraryTexts.accept} onPressed={() => close(true)} />,
    ],
  });
}
