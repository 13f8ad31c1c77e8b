import type { AuthNotifier } from '../providers/auth-notifier';

/** Tells the router to evaluate its access rule again each time a sign-in state is published. */
export class RouterRefresh {
  private readonly listeners = new Set<() => void>();

  constructor(auth: AuthNotifier) {
    auth.store.subscribe(() => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
