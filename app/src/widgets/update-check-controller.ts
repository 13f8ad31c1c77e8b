import { isNewer, withoutLeadingV } from '../models/app-version';
import type { AppShellUpdater } from '../platform/app-shell-updater';
import { whenIdle } from '../platform/when-idle';
import { failureText } from '../providers/failure-texts';
import { GeneralError } from '../services/general-error';
import type { LatestAppVersion } from '../services/pocketbase-service';
import type { UpdateDownloader } from '../services/update-downloader';
import { updateCheckerTexts as t } from './update-checker-texts';

/** What the checker shows: the update dialog, the download's progress and short messages. */
export interface UpdateCheckerUi {
  /** Resolves true when "INSTALLER" was chosen; `canInstall` false leaves only "PLUS TARD". */
  showDialog(version: string, canInstall: boolean): Promise<boolean>;
  /** Shows the download's progress; the returned function takes it away. */
  showProgress(): () => void;
  showMessage(text: string): void;
}

export interface UpdateCheckDeps {
  readonly backend: { getLatestAppVersion(): Promise<LatestAppVersion | null> };
  readonly shell: AppShellUpdater;
  readonly downloader: UpdateDownloader;
  readonly ui: UpdateCheckerUi;
  readonly now?: () => number;
  /** Runs the start check; by default once the first screen has been drawn and the page is quiet. */
  readonly whenStarted?: (task: () => void) => void;
}

/** A return to the page checks again only when the last check started this long ago. */
export const visibleCheckIntervalMs = 60_000;

/**
 * Asks the backend for the latest version at start and when the page is shown again, and offers
 * a newer one. One check at a time, one dialog at a time, and nothing while a download runs.
 */
export class UpdateCheckController {
  firstCheckDone = false;
  isDialogShowing = false;
  private checking = false;
  private downloading = false;
  private lastCheckAt = Number.NEGATIVE_INFINITY;
  private shown = false;
  private readonly now: () => number;

  constructor(private readonly deps: UpdateCheckDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** The checker is on screen; the first time, a check starts (unless a return to the page started one first). */
  attach(): void {
    this.shown = true;
    if (this.firstCheckDone) return;
    this.firstCheckDone = true;
    (this.deps.whenStarted ?? whenIdle)(() => {
      if (this.lastCheckAt === Number.NEGATIVE_INFINITY) void this.check();
    });
  }

  detach(): void {
    this.shown = false;
  }

  pageVisible(): void {
    if (this.now() - this.lastCheckAt >= visibleCheckIntervalMs) void this.check();
  }

  async check(): Promise<void> {
    if (!this.mayCheck()) return;
    this.checking = true;
    this.lastCheckAt = this.now();
    let latest: LatestAppVersion | null;
    try {
      latest = await this.deps.backend.getLatestAppVersion();
    } finally {
      this.checking = false;
    }
    // Things may have changed while the backend answered.
    if (!latest || !this.shown || this.isDialogShowing || this.downloading) return;
    if (isNewer(latest.version, this.deps.shell.installedVersion)) await this.offer(latest);
  }

  private mayCheck(): boolean {
    return this.shown && !this.checking && !this.isDialogShowing && !this.downloading;
  }

  private async offer(latest: LatestAppVersion): Promise<void> {
    this.isDialogShowing = true;
    let install: boolean;
    try {
      install = await this.deps.ui.showDialog(withoutLeadingV(latest.version), latest.downloadUrl !== '');
    } finally {
      this.isDialogShowing = false;
    }
    if (!install) return;
    if (this.deps.shell.installs === 'reload') await this.deps.shell.reloadIntoLatest();
    else await this.download(latest);
  }

  private async download({ downloadUrl, sha256 }: LatestAppVersion): Promise<void> {
    this.downloading = true;
    const closeProgress = this.deps.ui.showProgress();
    try {
      const path = await this.deps.downloader.download({ url: downloadUrl, sha256 });
      closeProgress();
      const opened = await this.deps.downloader.open(path);
      if (!opened.ok && this.shown) this.deps.ui.showMessage(t.openerFailed + opened.message);
    } catch (error) {
      closeProgress();
      // The downloader's own refusals keep their text form; a network or device failure reads in French.
      if (this.shown) this.deps.ui.showMessage(t.downloadFailed + (error instanceof GeneralError ? String(error) : failureText(error)));
    } finally {
      this.downloading = false;
    }
  }
}
