import type { ReactNode } from 'react';
import { ensureNoxDsOverlayHost } from '../overlay/nox-ds-overlay-host.tsx';
import { noxDsOverlays } from '../overlay/overlay-store.ts';
import type { NoxDsSnackBarType } from './ds-snackbar-type.ts';

export interface NoxDsSnackBarOptions {
  readonly message: string;
  readonly type?: NoxDsSnackBarType;
  /** Drawn instead of the kind's prefix and the message (which then only names it). */
  readonly content?: ReactNode;
  /** How long it stays; the toolkit's default when none. */
  readonly durationMs?: number;
  /** A fill other than the snack-bar colour. */
  readonly background?: string;
}

/**
 * Shows a floating message with the kind's prefix ("info:", "ok:", "fatal:", "warn:").
 * A message shown while another is on screen waits for it to go. Returns a function that
 * takes it away early.
 */
export function showNoxDsSnackBar(options: NoxDsSnackBarOptions): () => void;
export function showNoxDsSnackBar(message: string, type?: NoxDsSnackBarType): () => void;
export function showNoxDsSnackBar(arg: string | NoxDsSnackBarOptions, type: NoxDsSnackBarType = 'info'): () => void {
  const options = typeof arg === 'string' ? { message: arg, type } : arg;
  ensureNoxDsOverlayHost();
  const id = noxDsOverlays.enqueueSnackBar({ ...options, type: options.type ?? 'info' });
  return () => noxDsOverlays.dropSnackBar(id);
}
