import type { CredentialStorage } from './credential-storage';

/** A map standing in for the device's secure storage; `writes` lists every write in order. */
export class MemoryCredentialStorage implements CredentialStorage {
  readonly entries = new Map<string, string>();
  readonly writes: Array<readonly [string, string]> = [];

  constructor(initial: Iterable<readonly [string, string]> = []) {
    for (const [key, value] of initial) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
