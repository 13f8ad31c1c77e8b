/*
 * Checks how `relayPublicBooks` is settled between the run-time settings and the build flag.
 * `config` is computed once, as its module loads, so the helper stubs the globals first and
 * imports after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // Without this the next import would return the cached module, still holding the previous case's
  // settings.
  vi.resetModules();
});

async function configWith(settings: Record<string, unknown> | undefined, buildFlag?: string) {
  vi.stubGlobal('window', { BRANCHTALE_SETTINGS: settings, location: { origin: 'http://app.test' } });
  if (buildFlag !== undefined) vi.stubEnv('VITE_RELAY_PUBLIC_BOOKS', buildFlag);
  return (await import('./config')).config;
}

describe('the relay setting for public books', () => {
  it.each([
    ['off by default', undefined, undefined, false],
    ['on from the build', undefined, '1', true],
    ['on from /settings.js', { relayPublicBooks: true }, undefined, true],
    ['/settings.js turns off what the build turned on', { relayPublicBooks: false }, '1', false],
  ])('%s', async (_name, settings, buildFlag, expected) => {
    expect((await configWith(settings, buildFlag)).relayPublicBooks).toBe(expected);
  });
});
