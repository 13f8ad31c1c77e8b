import { createContext, useContext, type ReactNode } from 'react';
import type { AppRegistry } from './service-providers';
import type { Provider } from './service-providers-registry';

const RegistryContext = createContext<AppRegistry | null>(null);

export function RegistryProvider({ registry, children }: { registry: AppRegistry; children?: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): AppRegistry {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useRegistry must be used inside a RegistryProvider.');
  return registry;
}

/** The value of one registry entry, created on first read; screens then watch its store with `useStore`. */
export function useProvided<T>(provider: Provider<T>): T {
  return useRegistry().read(provider);
}
