/*
 * Connects the update controller to React and to the page's visibility, while the children are
 * rendered unchanged. The controller gets its services from the registry and speaks to the reader
 * through a small UI interface, whose default version imports the real dialog on first use.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { appShellUpdaterProvider, updateDownloaderProvider } from '../providers/platform-providers';
import { useRegistry } from '../providers/registry-context';
import { pocketBaseServiceProvider } from '../providers/service-providers';
import { UpdateCheckController, type UpdateCheckerUi } from './update-check-controller';

// The dialog's code (and the design system's dialog) loads only when a newer version is offered.
const lazyUi: UpdateCheckerUi = {
  showDialog: async (version, canInstall) => (await import('./update-dialog')).updateCheckerUi.showDialog(version, canInstall),
  showProgress: () => {
    // The import may finish after the caller has already closed the progress. `closed` then keeps
    // the snack bar from opening at all; otherwise `close` is replaced by the real closing
    // function.
    let closed = false;
    let close = () => {};
    void import('./update-dialog').then(({ updateCheckerUi }) => {
      if (!closed) close = updateCheckerUi.showProgress();
    });
    return () => {
      closed = true;
      close();
    };
  },
  showMessage: (text) => void import('./update-dialog').then(({ updateCheckerUi }) => updateCheckerUi.showMessage(text)),
};

/** Wraps every routed page: checks for a newer version at start and each time the page is shown again. */
export function UpdateChecker({ children, ui = lazyUi }: { readonly children: ReactNode; readonly ui?: UpdateCheckerUi }) {
  const registry = useRegistry();
  // The initialiser runs once per mount, so a later change of `ui` or of the registry does not
  // reach the existing controller.
  const [controller] = useState(
    () =>
      new UpdateCheckController({
        backend: registry.read(pocketBaseServiceProvider),
        shell: registry.read(appShellUpdaterProvider),
        downloader: registry.read(updateDownloaderProvider),
        ui,
      }),
  );
  useEffect(() => {
    controller.attach();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') controller.pageVisible();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      controller.detach();
    };
  }, [controller]);
  return <>{children}</>;
}
