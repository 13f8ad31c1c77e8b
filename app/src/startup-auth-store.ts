import { AsyncAuthStore, type AuthModel } from 'pocketbase';
import { isJsonObject, parseJsonOrUndefined } from './models/json-readers';
import type { CredentialStorage } from './platform/credential-storage';
import type { KeyValueStore } from './platform/key-value-store';

export const savedSignInKey = 'pb_auth';

/**
 * The saved sign-in text, or '' when there is none. Older versions kept it in the
 * preferences store: such a text moves to the credential storage and leaves the preferences.
 */
export async function readSavedSignIn(credentials: CredentialStorage, preferences: KeyValueStore): Promise<string> {
  let saved = (await credentials.read(savedSignInKey)) ?? '';
  const legacy = preferences.getString(savedSignInKey);
  if (legacy !== null) {
    if (saved === '' && legacy !== '') {
      saved = legacy;
      await credentials.write(savedSignInKey, legacy);
    }
    await preferences.remove(savedSignInKey);
  }
  return saved;
}

/** The client library names the user "record"; the saved text keeps it under "model". */
function withModelKey(serialized: string): string {
  const parsed = serialized === '' ? undefined : parseJsonOrUndefined(serialized);
  if (!isJsonObject(parsed) || !('record' in parsed)) return serialized;
  const { record, ...rest } = parsed;
  return JSON.stringify({ ...rest, model: record });
}

/**
 * The backend client's auth store, holding the saved sign-in from the start. Every change
 * is written back under "pb_auth", in the order of the changes; signing out writes ''.
 */
export function createAuthStore(savedText: string, credentials: CredentialStorage): AsyncAuthStore {
  const store = new AsyncAuthStore({ save: (serialized) => credentials.write(savedSignInKey, withModelKey(serialized)) });
  // Restored here rather than through the store's own `initial`, which loads a tick later:
  // the sign-in state is read synchronously right after start-up.
  const saved = savedText === '' ? undefined : parseJsonOrUndefined(savedText);
  if (isJsonObject(saved) && typeof saved.token === 'string' && saved.token !== '') {
    const record = isJsonObject(saved.record) ? saved.record : saved.model;
    store.save(saved.token, isJsonObject(record) ? (record as AuthModel) : null);
  }
  return store;
}
