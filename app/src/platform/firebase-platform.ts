/** Initialisation of the Firebase platform services, before any of them is used. */
export interface FirebasePlatform {
  initialize(): Promise<void>;
}
