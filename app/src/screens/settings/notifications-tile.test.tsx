/*
 * Drives the notifications tile through the whole settings page, with an in-memory push service
 * posing as a browser and a fake backend that records tokens. Each test checks two separate
 * outputs, the snack bar that reports the tap and the subtitle that shows the lasting state, and
 * most also check what the backend stored.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import { MemoryPushMessaging } from '../../platform/push-messaging-memory';
import { renderSettings } from '../account-pages-test-support';

// Snack bars live outside the tile, so one left open could satisfy a text query in the next test;
// act lets React finish removing them.
afterEach(() => act(() => dismissAllNoxDsOverlays()));

const tile = () => screen.getByRole('button', { name: /NOTIFICATIONS/ });
const tap = () => userEvent.setup().click(tile());

/** A browser: the permission comes from a tap only. */
function browser(change: (push: MemoryPushMessaging) => void = () => {}): MemoryPushMessaging {
  const push = new MemoryPushMessaging();
  push.platform = 'web';
  push.asksPermissionFromTap = true;
  // Runs last so that a test can override the browser defaults set just above.
  change(push);
  return push;
}

describe('"NOTIFICATIONS"', () => {
  // The refused case sets both permission fields, so the tile is already refused before the tap.
  // The third case sets status alone, and the tile reads as off both before and after the tap.
  it.each([
    ['a browser without push', (p: MemoryPushMessaging) => void (p.supported = false), '# non prises en charge par ce navigateur', 'Ce navigateur ne peut pas recevoir de notifications.'],
    ['a permission refused before', (p: MemoryPushMessaging) => void (p.current = p.status = 'denied'), '# refusées dans les réglages du navigateur', 'Notifications refusées par le navigateur : autorisez-les dans les réglages du site.'],
    ['the question closed unanswered', (p: MemoryPushMessaging) => void (p.status = 'notDetermined'), '$ git config notifications.enabled false', 'Notifications non activées.'],
  ])('%s: the tile says so and a tap stores nothing', async (_case, change, subtitle, message) => {
    const { backend } = renderSettings({ push: browser(change) });
    expect(await screen.findByText(subtitle)).toBeInTheDocument();
    await tap();
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The subtitle must survive the tap unchanged: a failed attempt may not leave the tile looking
    // enabled.
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(backend.tokens.size).toBe(0);
  });

  it('asks the permission only when tapped, stores this browser\'s token, and a second tap turns it off', async () => {
    const push = browser();
    const { backend } = renderSettings({ push });
    expect(await screen.findByText('$ git config notifications.enabled false')).toBeInTheDocument();
    // Checked before the tap, since rendering the page must not trigger the browser's question.
    expect(push.calls).not.toContain('requestPermission');

    await tap();
    expect(await screen.findByText('Notifications activées.')).toBeInTheDocument();
    expect(screen.getByText('$ git config notifications.enabled true')).toBeInTheDocument();
    // Permission reads are filtered out because their number is not the point; what is fixed is
    // the order: ask, create the token, then listen for its renewal.
    expect(push.calls.filter((c) => c !== 'currentPermission').slice(0, 3)).toEqual(['requestPermission', 'createToken', 'onTokenRefresh']);
    expect([...backend.tokens]).toEqual([['web/memory-device-1', push.token]]);

    // Clears the first snack bar so that the next message is read on its own.
    act(() => dismissAllNoxDsOverlays());
    await tap();
    expect(await screen.findByText('Notifications désactivées.')).toBeInTheDocument();
    expect(screen.getByText('$ git config notifications.enabled false')).toBeInTheDocument();
    expect(backend.tokens.size).toBe(0);
    expect(push.token).toBeNull();
  });

  it.each([
    ['the push service cannot be reached', (push: MemoryPushMessaging) => push.nextTokens.push(new Error('Registration failed - push service error'))],
    ['the backend is down', (_push: MemoryPushMessaging, backend: { down: boolean }) => void (backend.down = true)],
  ])('never claims success it did not get: %s', async (_case, fail) => {
    const push = browser();
    const { backend } = renderSettings({ push });
    await screen.findByText('$ git config notifications.enabled false');
    // Broken only after the off state has appeared, so the failure hits the tap and not the first
    // read.
    fail(push, backend);
    await tap();
    // The pattern needs a reason after the colon, which sets this error apart from the plain
    // "Notifications non activées." of an unanswered question.
    expect(await screen.findByText(/^Notifications non activées : .+/)).toBeInTheDocument();
    expect(screen.queryByText('Notifications activées.')).toBeNull();
    expect(screen.getByText('$ git config notifications.enabled false')).toBeInTheDocument();
  });
});
