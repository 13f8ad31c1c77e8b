import { setUpStack } from './global-setup.ts';

// The measuring run's stack: the sample catalogue plus the large generated book.
export default function perfGlobalSetup(): Promise<() => Promise<void>> {
  return setUpStack({ extraBooks: 'large' });
}
