import { ensureNoxDsOverlayHost } from '../overlay/nox-ds-overlay-host.tsx';
import { noxDsOverlays } from '../overlay/overlay-store.ts';
import type { NoxDsSnackBarType } from './ds-snackbar-type.ts';

export interface NoxDsSnackBarOptions {
  readonly message: string;
  readonly type?: NoxDsSnackBarType;
}

/**
 * Shows a floating message with the kind's prefix ("info:", "ok:", "fatal:", "warn:").
 * A message shown while another is on screen waits for it to go.
 */
export function showNoxDsSnackBar(options: NoxDsSnackBarOptions): void;
export function showNoxDsSnackBar(message: string, type?: NoxDsSnackBarType): void;
export function showNoxDsSnackBar(arg: string | NoxDsSnackBarOptions, type: NoxDsSnackBarType = 'info'): void {
  const options = typeof arg === 'string' ? { message: arg, type } : arg;
  ensureNoxDsOverlayHost();
  noxDsOverlays.enqueueSnackBar(options.message, options.type ?? 'info');
}
