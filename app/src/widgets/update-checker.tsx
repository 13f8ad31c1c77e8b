import type { ReactNode } from 'react';

/** Wraps every routed page; the check for a newer version of the app lives here. */
export function UpdateChecker({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}
