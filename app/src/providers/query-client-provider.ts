import { QueryClient } from '@tanstack/react-query';
import { Provider } from './service-providers-registry';

/** One query cache per run: the whole catalogue list, highlights and update set are fetched once. */
export const queryClientProvider = new Provider<QueryClient>('queryClient', () =>
  new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, gcTime: Infinity, retry: false } } }),
);
