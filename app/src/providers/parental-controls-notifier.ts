import { createStore } from 'zustand/vanilla';
import { hashPin, isPlainPin, pinMatches } from '../services/pin-hash';
import { ParentalState } from './parental-controls-state';
import { afterWrongPin, freeAttempts, lockoutLeftMs } from './pin-lockout';
import type { LocalStorageService } from '../services/local-storage-service';

/** The part of the device store the parental controls use. */
export type ParentalStore = Pick<
  LocalStorageService,
  'loadParentalPin' | 'saveParentalPin' | 'loadMaxAgeRating' | 'saveMaxAgeRating' | 'clearParentalControls' | 'loadPinAttempts' | 'savePinAttempts'
>;

/** A PIN check: right, wrong with the tries left before checks are locked out, or refused meanwhile. */
export type PinCheck =
  | { readonly kind: 'ok' }
  | { readonly kind: 'wrong'; readonly triesLeft: number }
  | { readonly kind: 'locked'; readonly leftMs: number };

/** The age limit behind a PIN; every change of the limit reloads what the catalogue shows. */
export class ParentalControlsNotifier {
  readonly store = createStore<ParentalState>(() => ParentalState.initial);

  constructor(
    private readonly local: ParentalStore,
    private readonly onLimitChanged: () => void,
    private readonly now: () => number = Date.now,
  ) {
    this.load();
  }

  get state(): ParentalState {
    return this.store.getState();
  }

  /** Reads the stored PIN and limit again (after clearing, or when the screen is placed). */
  load(): void {
    this.store.setState(this.state.copyWith({ isActive: this.local.loadParentalPin() !== null, maxRating: this.local.loadMaxAgeRating() }), true);
  }

  hasPin(): boolean {
    return this.local.loadParentalPin() !== null;
  }

  lockoutLeftMs(): number {
    return lockoutLeftMs(this.local.loadPinAttempts(), this.now());
  }

  /** Checks an entered PIN, counting wrong ones; a right plain stored PIN is replaced by its hash. */
  async checkPin(pin: string): Promise<PinCheck> {
    const stored = this.local.loadParentalPin();
    if (stored === null) return { kind: 'ok' };
    const attempts = this.local.loadPinAttempts();
    const leftMs = lockoutLeftMs(attempts, this.now());
    if (leftMs > 0) return { kind: 'locked', leftMs };
    if (!(await pinMatches(stored, pin))) {
      const after = afterWrongPin(attempts, this.now());
      await this.local.savePinAttempts(after);
      const lockedMs = lockoutLeftMs(after, this.now());
      return lockedMs > 0 ? { kind: 'locked', leftMs: lockedMs } : { kind: 'wrong', triesLeft: freeAttempts - after.failures };
    }
    await this.local.savePinAttempts({ failures: 0, lockedUntil: 0 });
    if (isPlainPin(stored)) await this.local.saveParentalPin(await hashPin(pin));
    return { kind: 'ok' };
  }

  async activate(pin: string): Promise<void> {
    await this.local.saveParentalPin(await hashPin(pin));
    await this.local.saveMaxAgeRating(18);
    this.store.setState(this.state.copyWith({ isActive: true, maxRating: 18 }), true);
    this.onLimitChanged();
  }

  /** Call only after the PIN was checked. */
  async changeMaxRating(rating: number): Promise<void> {
    await this.local.saveMaxAgeRating(rating);
    this.store.setState(this.state.copyWith({ maxRating: rating }), true);
    this.onLimitChanged();
  }

  /** Call only after the PIN was checked. */
  async deactivate(): Promise<void> {
    await this.local.clearParentalControls();
    this.store.setState(this.state.copyWith({ isActive: false, maxRating: 18 }), true);
    this.onLimitChanged();
  }
}
