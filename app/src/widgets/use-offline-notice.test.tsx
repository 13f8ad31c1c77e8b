/*
 * Checks that the offline notice appears once per run; the flag behind it belongs to the module,
 * so the online case must be rendered first, before anything sets it.
 */
import { act, render, screen } from '@testing-library/react';
import { NoxDsOverlayHost, dismissAllNoxDsOverlays } from '@branchtale/nox-dark-ds';
import { afterEach, describe, expect, it } from 'vitest';
import { useOfflineNotice } from './use-offline-notice';

const offline = () => false;
const online = () => true;

function Page({ isOnline }: { readonly isOnline: () => boolean }) {
  useOfflineNotice(isOnline);
  return null;
}

afterEach(() => act(() => dismissAllNoxDsOverlays()));

describe('useOfflineNotice', () => {
  it('says nothing online, and "warn: hors ligne" once per run offline, whatever screens follow', () => {
    render(<><Page isOnline={online} /><NoxDsOverlayHost /></>);
    expect(screen.queryByText('hors ligne')).toBeNull();
    const first = render(<Page isOnline={offline} />);
    expect(screen.getByText('warn:')).toBeInTheDocument();
    expect(screen.getAllByText('hors ligne')).toHaveLength(1);
    first.unmount();
    // Clears the first notice from the host, so its absence after the next render shows that the
    // second page raised none.
    act(() => dismissAllNoxDsOverlays());
    render(<Page isOnline={offline} />);
    expect(screen.queryByText('hors ligne')).toBeNull();
  });
});
