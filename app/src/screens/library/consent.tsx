import { NoxDsOutlinedButton, showNoxDsDialog } from '@branchtale/nox-dark-ds';
import { AnalyticsService } from '../../services/analytics-service';
import { libraryTexts } from './library-texts';

export interface ConsentStore {
  loadAnalyticsConsent(): boolean | null;
  saveAnalyticsConsent(consent: boolean): Promise<void>;
}

/**
 * Asks once per device whether usage events may be recorded. The answer (a dismissal counts as
 * no) is stored and applied at once. Nothing is asked or stored when the screen is gone first.
 */
export async function checkAnalyticsConsent(store: ConsentStore, stillShown: () => boolean): Promise<void> {
  if (store.loadAnalyticsConsent() !== null) return;
  // After the current frame, so the tabs are drawn behind the dialog.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (!stillShown()) return;
  const answer = await showNoxDsDialog<boolean>({
    title: libraryTexts.consentTitle,
    content: (
      <div className="lib-consent">
        <span className="lib-dim-small">{libraryTexts.consentCommand}</span>
        <p>{libraryTexts.consentText}</p>
      </div>
    ),
    actions: (close) => [
      <NoxDsOutlinedButton key="refuse" label={libraryTexts.refuse} onPressed={() => close(false)} />,
      <NoxDsOutlinedButton key="accept" label={libraryTexts.accept} onPressed={() => close(true)} />,
    ],
  });
  const consent = answer === true;
  await store.saveAnalyticsConsent(consent);
  AnalyticsService.enabled = consent;
}
