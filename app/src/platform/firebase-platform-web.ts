import type { FirebasePlatform } from './firebase-platform';

/** The web build talks to no Firebase project: push set-up falls back to the web push client. */
export const webFirebasePlatform: FirebasePlatform = {
  async initialize(): Promise<void> {},
};
