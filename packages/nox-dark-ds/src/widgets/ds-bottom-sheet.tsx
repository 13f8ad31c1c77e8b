import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { ensureNoxDsOverlayHost } from '../overlay/nox-ds-overlay-host.tsx';
import { noxDsOverlays, type NoxDsClose, type OverlayControls } from '../overlay/overlay-store.ts';

export interface NoxDsSheetConstraints {
  readonly maxHeight?: number | string;
  readonly maxWidth?: number | string;
  readonly minHeight?: number | string;
}

export interface ShowNoxDsBottomSheetOptions<T> {
  readonly child: ReactNode | ((close: NoxDsClose<T>) => ReactNode);
  readonly constraints?: NoxDsSheetConstraints;
  /** Announced name of the sheet for screen readers. */
  readonly title?: string;
}

// Long enough for the sheet's slide-out before it leaves the tree.
const exitMs = 500;

/** Height of the on-screen keyboard, from how much of the layout the visual viewport hides. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * While the sheet is open, everything beside it on the page is inert: no tap, focus or screen
 * reader reaches the page behind. Given back as the sheet starts closing, so that the focus can
 * return to what opened it.
 */
function useInertBehind(sheet: HTMLElement | null, open: boolean): void {
  useLayoutEffect(() => {
    if (!open || !sheet) return;
    const others = [...document.body.children].filter((element) => !element.contains(sheet) && !element.hasAttribute('inert'));
    for (const element of others) element.setAttribute('inert', '');
    return () => {
      for (const element of others) element.removeAttribute('inert');
    };
  }, [sheet, open]);
}

function SheetOverlay({ controls, constraints, title, children }: {
  controls: OverlayControls;
  constraints?: NoxDsSheetConstraints;
  title: string;
  children: ReactNode;
}) {
  const { closing, remove, close } = controls;
  const keyboard = useKeyboardInset();
  const [sheet, setSheet] = useState<HTMLElement | null>(null);
  useInertBehind(sheet, !closing);
  // What had the focus when the sheet opened gets it back, unless something else took it meanwhile.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const giveFocusBack = (event: Event) => {
    event.preventDefault();
    const active = document.activeElement;
    if (opener?.isConnected && (active === null || active === document.body || sheet?.contains(active))) opener.focus();
  };
  useEffect(() => {
    if (!closing) return;
    const t = setTimeout(remove, exitMs);
    return () => clearTimeout(t);
  }, [closing, remove]);

  const style: CSSProperties = {
    maxHeight: constraints?.maxHeight,
    maxWidth: constraints?.maxWidth,
    minHeight: constraints?.minHeight,
  };
  return (
    // Modal: the focus moves into the sheet and stays there; closing gives it back to the opener.
    <Drawer.Root open={!closing} onOpenChange={(open) => { if (!open) close(undefined); }} repositionInputs={false} autoFocus>
      <Drawer.Portal>
        <Drawer.Overlay className="nox-ds-barrier" />
        <Drawer.Content ref={setSheet} className="nox-ds-sheet" style={style} aria-describedby={undefined} aria-modal="true" onCloseAutoFocus={giveFocusBack}>
          <Drawer.Title className="nox-visually-hidden">{title}</Drawer.Title>
          <div className="nox-ds-sheet__column" style={{ paddingBottom: keyboard }} data-keyboard-inset={keyboard}>
            <div className="nox-ds-sheet__handle" aria-hidden="true" />
            <div className="nox-ds-sheet__child">{children}</div>
            <div className="nox-ds-sheet__bottom-gap" />
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * Opens a modal sheet from the bottom; dragging it down, tapping outside or Escape dismisses
 * it (result undefined). Content closes it with a value through `close` or `useNoxDsOverlayClose`.
 */
export function showNoxDsBottomSheet<T = unknown>({ child, constraints, title = 'Panneau' }: ShowNoxDsBottomSheetOptions<T>): Promise<T | undefined> {
  ensureNoxDsOverlayHost();
  return noxDsOverlays.open<T>((controls) => (
    <SheetOverlay controls={controls} constraints={constraints} title={title}>
      {typeof child === 'function' ? child(controls.close as NoxDsClose<T>) : child}
    </SheetOverlay>
  ));
}
