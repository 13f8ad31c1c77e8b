/*
 * Checks that views reach the registry through React context, and that both hooks work on the
 * instance given to RegistryProvider.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RegistryProvider, useProvided, useRegistry } from './registry-context';
import { AppRegistry, Provider } from './service-providers';

const labelProvider = new Provider('labelProvider', () => ({ text: 'ok: registre' }));

function Label() {
  return <p>{useProvided(labelProvider).text}</p>;
}

describe('RegistryProvider', () => {
  it('hands its registry and the entries it keeps to the views below it', () => {
    const registry = new AppRegistry();
    render(
      <RegistryProvider registry={registry}>
        <Label />
      </RegistryProvider>,
    );
    expect(screen.getByText('ok: registre')).toBeInTheDocument();
    const { result } = renderHook(() => useRegistry(), { wrapper: ({ children }) => <RegistryProvider registry={registry}>{children}</RegistryProvider> });
    expect(result.current).toBe(registry);
    // The factory returns a new object at each call, so identity holds only because the registry
    // kept the value made for `Label`.
    expect(result.current.read(labelProvider)).toBe(registry.read(labelProvider));
  });

  it('fails a view placed outside of it', () => {
    // With no wrapper the context keeps its null default, which `useRegistry` turns into an error.
    expect(() => renderHook(() => useRegistry())).toThrow('useRegistry must be used inside a RegistryProvider.');
  });
});
