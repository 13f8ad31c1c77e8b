import { useEffect, type ReactNode } from 'react';
import * as Dialog from '@radix-ui/react-dialog';
import { ensureNoxDsOverlayHost } from '../overlay/nox-ds-overlay-host.tsx';
import { noxDsOverlays, type NoxDsClose, type OverlayControls } from '../overlay/overlay-store.ts';

export interface NoxDsDialogProps {
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly actions?: readonly ReactNode[];
}

/**
 * The dialog box. Rendered inside an open dialog (see `showNoxDsCustomDialog`), where it
 * traps focus, closes on Escape and is labelled by its title.
 */
export function NoxDsDialog({ title, content, actions = [] }: NoxDsDialogProps) {
  return (
    <Dialog.Portal>
      <Dialog.Overlay className="nox-ds-barrier" />
      <div className="nox-ds-dialog-frame">
        <Dialog.Content className="nox-ds-dialog" aria-describedby={undefined}>
          <Dialog.Title className="nox-ds-dialog__title">{title}</Dialog.Title>
          <div className="nox-ds-dialog__content">{content}</div>
          {actions.length > 0 && (
            <div className="nox-ds-dialog__actions">
              {actions.map((a, i) => <span key={i} style={{ display: 'inline-flex' }}>{a}</span>)}
            </div>
          )}
        </Dialog.Content>
      </div>
    </Dialog.Portal>
  );
}

function DialogOverlay({ controls, children }: { controls: OverlayControls; children: ReactNode }) {
  const { closing, remove, close } = controls;
  useEffect(() => {
    if (closing) remove();
  }, [closing, remove]);
  return (
    <Dialog.Root open={!closing} onOpenChange={(open) => { if (!open) close(undefined); }}>
      {children}
    </Dialog.Root>
  );
}

/**
 * Opens a modal dialog whose whole box `render` draws (as a rule a `NoxDsDialog`).
 * Resolves with the value given to `close`, or undefined when dismissed (Escape, tap outside).
 */
export function showNoxDsCustomDialog<T>(render: (close: NoxDsClose<T>) => ReactNode): Promise<T | undefined> {
  ensureNoxDsOverlayHost();
  return noxDsOverlays.open<T>((controls) => (
    <DialogOverlay controls={controls}>{render(controls.close as NoxDsClose<T>)}</DialogOverlay>
  ));
}

export interface ShowNoxDsDialogOptions<T> {
  readonly title: ReactNode;
  readonly content: ReactNode | ((close: NoxDsClose<T>) => ReactNode);
  /** Components, or a function that builds them with the `close` of this dialog. */
  readonly actions?: readonly ReactNode[] | ((close: NoxDsClose<T>) => readonly ReactNode[]);
}

export function showNoxDsDialog<T = boolean>({ title, content, actions }: ShowNoxDsDialogOptions<T>): Promise<T | undefined> {
  return showNoxDsCustomDialog<T>((close) => (
    <NoxDsDialog
      title={title}
      content={typeof content === 'function' ? content(close) : content}
      actions={typeof actions === 'function' ? actions(close) : actions}
    />
  ));
}
