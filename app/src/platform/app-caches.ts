/**
 * The caches the app keeps beside its preferences (the service worker's data on the web). The
 * shell the app starts from offline is not among them and stays.
 */
export interface AppCaches {
  clear(): Promise<void>;
}
