import PocketBase from 'pocketbase';
import type { RunningPocketBase } from './pocketbase-server.ts';

/** A backend client signed in as the server's superuser (seeding, moderation in tests). */
export async function adminClient(server: Pick<RunningPocketBase, 'url' | 'adminEmail' | 'adminPassword'>): Promise<PocketBase> {
  const pb = new PocketBase(server.url);
  pb.autoCancellation(false);
  await pb.collection('_superusers').authWithPassword(server.adminEmail, server.adminPassword);
  return pb;
}
