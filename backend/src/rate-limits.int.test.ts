/*
 * Starts one server with low rate limits and checks that each limited call is answered up to its
 * allowance and refused with 429 just after. The server and its counters are shared by the whole
 * run, so creating the reader in beforeAll already spends one sign-up and one sign-in. The
 * allowances in the tests are what is left after that, so one more limited call anywhere here
 * shifts the expected numbers.
 */
import PocketBase, { ClientResponseError } from 'pocketbase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestPocketBase, type RunningPocketBase } from './pocketbase-server.ts';
import { createReader, type Reader } from './readers-test-support.ts';

let server: RunningPocketBase;
let reader: Reader;

/**
 * Calls run one after another, so the statuses come back in call order. The client resolves with
 * data rather than a status, so a success is noted as 200. An error of another kind is thrown on,
 * to keep a broken test from passing as a refusal.
 */
async function statuses(times: number, call: () => Promise<unknown>): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < times; i++) {
    try {
      await call();
      seen.push(200);
    } catch (error) {
      if (!(error instanceof ClientResponseError)) throw error;
      seen.push(error.status);
    }
  }
  return seen;
}

beforeAll(async () => {
  // Low limits; the one reader's sign-up and sign-in use the first of each.
  server = await startTestPocketBase({
    rateLimits: { signIn: '4/60', signUp: '3/60', passwordReset: '2/60', verification: '2/60', emailChange: '2/60', events: '3/60', crashReports: '2/60' },
  });
  reader = await createReader(server.url);
});

afterAll(async () => {
  await server?.stop();
});

describe('per-client limits', () => {
  it('refuse password sign-ins past the limit, the right password included', async () => {
    const pb = new PocketBase(server.url);
    const wrong = await statuses(3, () => pb.collection('users').authWithPassword(reader.email, 'wrong-password'));
    expect(wrong).toEqual([400, 400, 400]);
    // The limit is 4: createReader used one sign-in and the wrong passwords three, so this fifth
    // one gets 429 although its password is right.
    const error = await pb.collection('users').authWithPassword(reader.email, 'reader-password-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientResponseError);
    expect((error as ClientResponseError).status).toBe(429);
    expect(typeof (error as ClientResponseError).response.message).toBe('string');
  });

  it.each([
    ['sign-ups', 2, () => new PocketBase(server.url).collection('users').create({ email: `x${Math.random()}@test.local`, password: 'password-1234', passwordConfirm: 'password-1234' })],
    ['password resets', 2, () => new PocketBase(server.url).collection('users').requestPasswordReset(reader.email)],
    ['verification requests', 2, () => new PocketBase(server.url).collection('users').requestVerification(reader.email)],
    ['e-mail change requests', 2, () => reader.pb.collection('users').requestEmailChange(`nouvelle${Math.random()}@test.local`)],
    ['events', 3, () => new PocketBase(server.url).collection('events').create({ event_type: 'app_open' })],
    ['crash reports', 2, () => new PocketBase(server.url).collection('crash_reports').create({ message: 'TypeError: x is undefined' })],
  ])('refuse %s past the limit', async (_what, allowed, call) => {
    // One call more than allowed. Sign-ups have a limit of 3 with one already spent, so two pass
    // and the third is refused.
    const seen = await statuses(allowed + 1, call);
    expect(seen.slice(0, allowed).every((s) => s < 300)).toBe(true);
    expect(seen.at(-1)).toBe(429);
  });
});
