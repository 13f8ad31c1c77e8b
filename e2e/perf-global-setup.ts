import { setUpStack } from './global-setup.ts';
import { perfScales } from './opening-budget.ts';

// The measuring run's stack: the sample catalogue plus the large generated book at each measured
// scale, each also as a copy read through the relay.
export default function perfGlobalSetup(): Promise<() => Promise<void>> {
  return setUpStack({ extraBooks: 'large', largeScales: perfScales() });
}
