import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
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

function SheetOverlay({ controls, constraints, title, children }: {
  controls: OverlayControls;
  constraints?: NoxDsSheetConstraints;
  title: string;
  children: ReactNode;
}) {
  const { closing, remove, close } = controls;
  const keyboard = useKeyboardInset();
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
    <Drawer.Root open={!closing} onOpenChange={(open) => { if (!open) close(undefined); }} repositionInputs={false}>
      <Drawer.Portal>
        <Drawer.Overlay className="nox-ds-barrier" />
        <Drawer.Content className="nox-ds-sheet" style={style} aria-describedby={undefined}>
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
