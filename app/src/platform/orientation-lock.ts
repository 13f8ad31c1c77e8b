/** Restricts the screen to portrait, upright and upside down. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}
