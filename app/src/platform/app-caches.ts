/** The caches the app keeps beside its preferences (the service worker's data on the web). */
export interface AppCaches {
  clear(): Promise<void>;
}
