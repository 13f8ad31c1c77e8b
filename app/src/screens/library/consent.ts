import { AnalyticsService } from '../../services/analytics-service';
import type { LocalStorageService } from '../../services/local-storage-service';

export type ConsentStore = Pick<LocalStorageService, 'loadAnalyticsConsent' | 'saveAnalyticsConsent'>;

/**
 * Asks once per device whether usage events may be recorded. The answer (a dismissal counts as
 * no) is stored and applied at once. Nothing is asked or stored when the screen is gone first.
 */
export async function checkAnalyticsConsent(store: ConsentStore, stillShown: () => boolean): Promise<void> {
  if (store.loadAnalyticsConsent() !== null) return;
  // The dialog's code loads only for the one visit that asks, after the tabs are drawn behind it.
  const { askAnalyticsConsent } = await import('./consent-dialog');
  if (!stillShown()) return;
  const consent = (await askAnalyticsConsent()) === true;
  await store.saveAnalyticsConsent(consent);
  AnalyticsService.enabled = consent;
}
