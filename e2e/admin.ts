import PocketBase from 'pocketbase';
import { appUrl } from './env.ts';
import { adminEmail, adminPassword } from './global-setup.ts';

/** Sets one "app_config" entry through the admin API. */
export async function setAppConfig(key: string, value: string): Promise<void> {
  const pb = new PocketBase(appUrl(''));
  await pb.collection('_superusers').authWithPassword(adminEmail, adminPassword);
  const record = await pb.collection('app_config').getFirstListItem(pb.filter('key = {:key}', { key }));
  await pb.collection('app_config').update(record.id, { value });
}
