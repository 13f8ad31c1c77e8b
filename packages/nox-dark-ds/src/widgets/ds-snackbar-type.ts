import { NoxDsColors } from '../theme/nox-ds-colors.ts';

export const NoxDsSnackBarType = {
  info: 'info',
  success: 'success',
  error: 'error',
  warning: 'warning',
} as const;

export type NoxDsSnackBarType = (typeof NoxDsSnackBarType)[keyof typeof NoxDsSnackBarType];

export const noxDsSnackBarKinds: Record<NoxDsSnackBarType, { readonly prefix: string; readonly color: number }> = {
  info: { prefix: 'info:', color: NoxDsColors.accent },
  success: { prefix: 'ok:', color: NoxDsColors.success },
  error: { prefix: 'fatal:', color: NoxDsColors.danger },
  warning: { prefix: 'warn:', color: NoxDsColors.warning },
};

/** How long a snack bar stays, as the Material toolkit does by default. */
export const noxDsSnackBarDisplayMs = 4000;
/** Exit animation before the next queued message shows. */
export const noxDsSnackBarExitMs = 250;
