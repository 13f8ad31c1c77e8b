import { createStore } from 'zustand/vanilla';

/**
 * Device writes that failed (a full store, a refused write). The reading goes on from memory and
 * the backend copy is still sent; the screens tell the reader once per run.
 */
export class DeviceWriteWarnings {
  readonly store = createStore<{ readonly failures: number }>(() => ({ failures: 0 }));

  deviceWriteFailed(): void {
    this.store.setState({ failures: this.store.getState().failures + 1 });
  }
}
