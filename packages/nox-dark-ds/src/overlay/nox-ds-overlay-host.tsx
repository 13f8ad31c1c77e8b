import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { noxDsOverlays, type NoxDsClose, type OverlayEntry } from './overlay-store.ts';
import { NoxDsSnackBarView } from '../widgets/ds-snackbar-view.tsx';

const CloseContext = createContext<NoxDsClose | null>(null);

/** Inside a dialog or sheet: closes it with a value (the awaited result of its `show…`). */
export function useNoxDsOverlayClose<T = unknown>(): NoxDsClose<T> {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useNoxDsOverlayClose must be used inside a dialog or bottom sheet');
  return close as NoxDsClose<T>;
}

function EntryView({ entry }: { entry: OverlayEntry }) {
  const controls = { close: entry.close, closing: entry.closing, remove: () => noxDsOverlays.remove(entry.id) };
  return <CloseContext.Provider value={entry.close}>{entry.render(controls)}</CloseContext.Provider>;
}

/**
 * Renders dialogs, sheets and snack bars. Mount one inside the app's providers so that
 * overlay content can read the app's contexts; without one, a host is created on demand.
 */
export function NoxDsOverlayHost() {
  const [hostId] = useState(() => noxDsOverlays.newHostId());
  useEffect(() => noxDsOverlays.registerHost(hostId), [hostId]);
  const state = useSyncExternalStore(noxDsOverlays.subscribe, noxDsOverlays.getSnapshot, noxDsOverlays.getSnapshot);
  if (state.activeHost !== hostId) return null;
  const snack = state.snackBars[0];
  return (
    <>
      {state.entries.map((e) => <EntryView key={e.id} entry={e} />)}
      {snack && <NoxDsSnackBarView key={snack.id} entry={snack} />}
    </>
  );
}

let onDemandRoot: Root | null = null;

export function ensureNoxDsOverlayHost(): void {
  if (noxDsOverlays.hostCount > 0 || onDemandRoot || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.setAttribute('data-nox-ds-overlay-host', '');
  document.body.appendChild(el);
  onDemandRoot = createRoot(el);
  onDemandRoot.render(<NoxDsOverlayHost />);
}

/** Closes every open dialog and sheet (they resolve with undefined) and drops queued snack bars. */
export function dismissAllNoxDsOverlays(): void {
  noxDsOverlays.dismissAll();
}
