/** How this build of the app is replaced by a newer one. */
export interface AppShellUpdater {
  /** The installed version, as the build knows it. */
  readonly installedVersion: string;
  /** "reload": the newest app is fetched and the page reloads into it (web); "package": a package file is downloaded and installed (Android). */
  readonly installs: 'reload' | 'package';
  /** Fetches the newest app, lets it take over and reloads the page. */
  reloadIntoLatest(): Promise<void>;
}
