/**
 * A device store for large texts (story graphs, branch tips), read and written asynchronously.
 * A write that does not fit rejects with an error named "QuotaExceededError".
 */
export interface TextStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
  /** Asks the browser to keep the stored data under storage pressure; false when refused. */
  requestPersistence(): Promise<boolean>;
}

/** True for the errors browsers raise when a store is full. */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}
