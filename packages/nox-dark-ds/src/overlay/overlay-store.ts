import type { ReactNode } from 'react';
import type { NoxDsSnackBarType } from '../widgets/ds-snackbar-type.ts';

/** Closes the overlay it was handed to; the value becomes the overlay's result. */
export type NoxDsClose<T = unknown> = (value?: T) => void;

export interface OverlayControls {
  readonly close: NoxDsClose;
  /** True once closed: the overlay plays its exit and then calls `remove`. */
  readonly closing: boolean;
  readonly remove: () => void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly closing: boolean;
  readonly render: (controls: OverlayControls) => ReactNode;
  readonly close: NoxDsClose;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly type: NoxDsSnackBarType;
  /** Drawn in place of the prefix and message. */
  readonly content?: ReactNode;
  readonly durationMs?: number;
  readonly background?: string;
}

export interface OverlayState {
  readonly entries: readonly OverlayEntry[];
  readonly snackBars: readonly SnackBarEntry[];
  /** Only the most recently mounted host renders, so overlays never appear twice. */
  readonly activeHost: number | null;
}

/** The open dialogs, sheets and queued snack bars, shared by every host. */
export class OverlayStore {
  private state: OverlayState = { entries: [], snackBars: [], activeHost: null };
  private readonly listeners = new Set<() => void>();
  private readonly hosts: number[] = [];
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlayState => this.state;

  get hostCount(): number {
    return this.hosts.length;
  }

  newHostId(): number {
    return this.nextId++;
  }

  registerHost(id: number): () => void {
    this.hosts.push(id);
    this.set({ activeHost: id });
    return () => {
      const i = this.hosts.indexOf(id);
      if (i >= 0) this.hosts.splice(i, 1);
      this.set({ activeHost: this.hosts.at(-1) ?? null });
    };
  }

  open<T>(render: (controls: OverlayControls) => ReactNode): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const close: NoxDsClose = (value) => {
        if (settled) return;
        settled = true;
        resolve(value as T | undefined);
        this.set({ entries: this.state.entries.map((e) => (e.id === id ? { ...e, closing: true } : e)) });
      };
      this.set({ entries: [...this.state.entries, { id, closing: false, render, close }] });
    });
  }

  remove(id: number): void {
    if (!this.state.entries.some((e) => e.id === id)) return;
    this.set({ entries: this.state.entries.filter((e) => e.id !== id) });
  }

  enqueueSnackBar(entry: Omit<SnackBarEntry, 'id'>): number {
    const id = this.nextId++;
    this.set({ snackBars: [...this.state.snackBars, { ...entry, id }] });
    return id;
  }

  /** Takes a snack bar away, whether on show or still waiting. */
  dropSnackBar(id: number): void {
    if (!this.state.snackBars.some((s) => s.id === id)) return;
    this.set({ snackBars: this.state.snackBars.filter((s) => s.id !== id) });
  }

  /** Drops the snack bar on show so the next in line appears. */
  finishSnackBar(id: number): void {
    if (this.state.snackBars[0]?.id !== id) return;
    this.set({ snackBars: this.state.snackBars.slice(1) });
  }

  /** Closes every overlay (results: undefined) and forgets queued snack bars. */
  dismissAll(): void {
    for (const e of this.state.entries) e.close(undefined);
    this.set({ entries: [], snackBars: [] });
  }

  private set(patch: Partial<OverlayState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }
}

export const noxDsOverlays = new OverlayStore();
