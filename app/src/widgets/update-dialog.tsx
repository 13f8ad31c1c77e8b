/*
 * Draws what the update checker shows: a dialog that offers the new version, a snack bar while the
 * package downloads and another for messages. The dialog answers with a promise of a boolean, and
 * the progress answers with the function that closes it, so the caller decides what happens next.
 */
import {
  NoxDsColors,
  NoxDsFonts,
  NoxDsLinearProgress,
  NoxDsOutlinedButton,
  argbToCss,
  showNoxDsDialog,
  showNoxDsSnackBar,
} from '@branchtale/nox-dark-ds';
import type { UpdateCheckerUi } from './update-check-controller';
import { updateCheckerTexts as t } from './update-checker-texts';

const accent = argbToCss(NoxDsColors.accent);
const muted = argbToCss(NoxDsColors.mutedText);
const surface = argbToCss(NoxDsColors.surface);
/**
 * Kept long so that the bar stays up during a slow download: 300 seconds become 300,000 ms. The
 * caller normally closes it earlier through the returned function.
 */
const progressSeconds = 300;

/** The snack bar's content while a package downloads. */
export function DownloadProgress() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <span style={{ color: accent, fontFamily: NoxDsFonts.mono, fontSize: 12 }}>{t.progressCommand}</span>
      <div style={{ height: 8 }} />
      <div style={{ width: '100%' }}>
        <NoxDsLinearProgress />
      </div>
      <div style={{ height: 4 }} />
      <span style={{ color: muted, fontSize: 12 }}>{t.progress}</span>
    </div>
  );
}

/** The checker's dialog and snack bars, loaded only when a newer version is offered. */
export const updateCheckerUi: UpdateCheckerUi = {
  async showDialog(version, canInstall) {
    const chosen = await showNoxDsDialog<boolean>({
      title: t.title,
      content: (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={{ color: accent, fontFamily: NoxDsFonts.mono, fontSize: 13 }}>{t.command(version)}</span>
          <div style={{ height: 12 }} />
          <span style={{ color: muted, fontSize: 14 }}>{t.body(version)}</span>
        </div>
      ),
      // Without a package to install only the "later" button is built, so the dialog can then
      // never answer true.
      actions: (close) => [
        <NoxDsOutlinedButton key="later" label={t.later} color={NoxDsColors.dimText} onPressed={() => close(false)} />,
        ...(canInstall ? [<NoxDsOutlinedButton key="install" label={t.install} onPressed={() => close(true)} />] : []),
      ],
    });
    // Only the install button gives true. The strict comparison makes a dialog closed without a
    // choice count as "later".
    return chosen === true;
  },
  showProgress() {
    return showNoxDsSnackBar({ message: t.progress, content: <DownloadProgress />, durationMs: progressSeconds * 1000, background: surface });
  },
  showMessage(text) {
    showNoxDsSnackBar({ message: text, content: <span style={{ color: '#fff' }}>{text}</span>, background: surface });
  },
};
