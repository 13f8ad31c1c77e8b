import type { RecordModel } from 'pocketbase';
import { fieldCodesOf } from './failures';
import { isClientError, isNotFound, type BackendSession } from './pocketbase-session';

export interface LatestAppVersion {
  downloadUrl: string;
  version: string;
  /** The package's SHA-256 in hexadecimal ("download_sha256"), empty when none is published. */
  sha256: string;
}

/** What became of a token sent to the backend. */
export type TokenSave =
  | 'saved'
  /** The subscription is already held by another record (another reader's, or an older one of this browser). */
  | 'taken'
  /** Nobody is signed in: nothing was sent. */
  | 'signedOut'
  /** The backend refused the record for another reason. */
  | 'refused';

function findToken(session: BackendSession, userId: string, platform: string, deviceId: string): Promise<RecordModel> {
  const client = session.client;
  const filter = client.filter('user = {:user} && platform = {:platform} && device_id = {:device}', { user: userId, platform, device: deviceId });
  return client.collection('device_tokens').getFirstListItem(filter, { skipTotal: true });
}

function tokenSaveOf(error: unknown): TokenSave {
  if (!isClientError(error)) throw error;
  return error.status === 400 && fieldCodesOf(error.response?.data).token === 'validation_not_unique' ? 'taken' : 'refused';
}

/**
 * Stores this device's push token for the signed-in reader, one record per platform and device.
 * Client errors become a `TokenSave`; other failures (the backend connection not set up) reach the caller.
 */
export async function saveFcmToken(session: BackendSession, token: string, platform: string, deviceId: string): Promise<TokenSave> {
  const user = session.getCurrentUser();
  if (!user) return 'signedOut';
  const tokens = session.client.collection('device_tokens');
  let existing: RecordModel;
  try {
    existing = await findToken(session, user.id, platform, deviceId);
  } catch (error) {
    if (!isNotFound(error)) return tokenSaveOf(error);
    try {
      await tokens.create({ user: user.id, token, platform, device_id: deviceId });
      return 'saved';
    } catch (createError) {
      return tokenSaveOf(createError);
    }
  }
  try {
    await tokens.update(existing.id, { token });
    return 'saved';
  } catch (error) {
    return tokenSaveOf(error);
  }
}

export async function deleteFcmToken(session: BackendSession, platform: string, deviceId: string): Promise<void> {
  const user = session.getCurrentUser();
  if (!user) return;
  const tokens = session.client.collection('device_tokens');
  try {
    const existing = await findToken(session, user.id, platform, deviceId);
    await tokens.delete(existing.id);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** The published app version from "app_config"; none when unset or unreachable. */
export async function getLatestAppVersion(session: BackendSession): Promise<LatestAppVersion | null> {
  try {
    const records = await session.client
      .collection('app_config')
      .getFullList({ filter: "key = 'latest_version' || key = 'download_url' || key = 'download_sha256'" });
    let version = '';
    let downloadUrl = '';
    let sha256 = '';
    for (const record of records) {
      // A value that isn't text counts as empty, the same as an absent key.
      const value = typeof record.value === 'string' ? record.value : '';
      if (record.key === 'latest_version') version = value;
      else if (record.key === 'download_url') downloadUrl = value;
      else if (record.key === 'download_sha256') sha256 = value;
    }
    // The version decides: "1.4.0" alone gives a result with empty downloadUrl and sha256, while a
    // download URL without a version gives null.
    return version ? { downloadUrl, version, sha256 } : null;
  } catch {
    return null;
  }
}
