import PocketBase, { ClientResponseError } from 'pocketbase';

export interface Reader {
  pb: PocketBase;
  id: string;
  email: string;
}

let counter = 0;

/** Creates a reader account through the public sign-up and returns a client signed in as them. */
export async function createReader(url: string, name = 'Lecteur', email = ''): Promise<Reader> {
  counter += 1;
  email ||= `reader${Date.now()}${counter}@test.local`;
  const password = 'reader-password-1';
  const pb = new PocketBase(url);
  pb.autoCancellation(false);
  await pb.collection('users').create({ email, password, passwordConfirm: password, name });
  const auth = await pb.collection('users').authWithPassword(email, password);
  return { pb, id: auth.record.id, email };
}

/** The HTTP status a call ends with: 200 when it succeeds, the server's refusal otherwise. */
export async function statusOf(call: Promise<unknown>): Promise<number> {
  try {
    await call;
    return 200;
  } catch (error) {
    if (error instanceof ClientResponseError) return error.status;
    throw error;
  }
}
