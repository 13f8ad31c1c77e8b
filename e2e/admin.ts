import type PocketBase from 'pocketbase';
import { adminClient } from '@branchtale/backend/admin-client';
import { appUrl } from './env.ts';
import { adminEmail, adminPassword } from './global-setup.ts';

/** A backend client signed in as the e2e stack's superuser (seeding, moderation, settings). */
export function superuser(): Promise<PocketBase> {
  return adminClient({ url: appUrl(''), adminEmail, adminPassword });
}

/** Sets one "app_config" entry through the admin API. */
export async function setAppConfig(key: string, value: string): Promise<void> {
  const pb = await superuser();
  const record = await pb.collection('app_config').getFirstListItem(pb.filter('key = {:key}', { key }));
  await pb.collection('app_config').update(record.id, { value });
}
