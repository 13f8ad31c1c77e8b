/** The device's private storage for secrets such as the saved sign-in. */
export interface CredentialStorage {
  /** Null when nothing is stored under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
