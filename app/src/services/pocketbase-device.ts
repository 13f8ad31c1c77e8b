/*
 * Keeps the signed-in reader's push token in "device_tokens" and reads the published app version
 * from "app_config". Saving and deleting both find the record by user and platform first, and do
 * nothing when nobody is signed in.
 */
import type { RecordModel } from 'pocketbase';
import { isClientError, isNotFound, type BackendSession } from './pocketbase-session';

export interface LatestAppVersion {
  downloadUrl: string;
  version: string;
  /** The package's SHA-256 in hexadecimal ("download_sha256"), empty when none is published. */
  sha256: string;
}

function findToken(session: BackendSession, userId: string, platform: string): Promise<RecordModel> {
  const client = session.client;
  const filter = client.filter('user = {:user} && platform = {:platform}', { user: userId, platform });
  return client.collection('device_tokens').getFirstListItem(filter, { skipTotal: true });
}

/** Stores this device's push token for the signed-in reader, one record per platform. */
export async function saveFcmToken(session: BackendSession, token: string, platform: string): Promise<void> {
  const user = session.getCurrentUser();
  if (!user) return;
  const tokens = session.client.collection('device_tokens');
  try {
    const existing = await findToken(session, user.id, platform);
    // A new token overwrites the old one in the same record, so a refresh doesn't add a second
    // record for the platform.
    await tokens.update(existing.id, { token });
  } catch (error) {
    if (!isClientError(error)) throw error;
    // A 404 means there is no record to update, so the code goes on to create one. Any other
    // recognised client error ends the save quietly.
    if (error.status !== 404) return;
    try {
      await tokens.create({ user: user.id, token, platform });
    } catch (createError) {
      if (!isClientError(createError)) throw createError;
    }
  }
}

export async function deleteFcmToken(session: BackendSession, platform: string): Promise<void> {
  const user = session.getCurrentUser();
  if (!user) return;
  const tokens = session.client.collection('device_tokens');
  try {
    const existing = await findToken(session, user.id, platform);
    await tokens.delete(existing.id);
  } catch (error) {
    // A record that is already gone is the wanted result; other failures go to the caller.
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
