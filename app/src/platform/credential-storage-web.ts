import type { CredentialStorage } from './credential-storage';

// Kept apart from the preferences store's "branchtale." keys, so clearing the
// preferences never signs the reader out.
const prefix = 'branchtale-credentials:';

/** The browser offers no private store: the origin's localStorage stands in. */
export class WebCredentialStorage implements CredentialStorage {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = globalThis.localStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(prefix + key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
  }
}
