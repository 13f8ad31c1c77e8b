import { useEffect, useRef, useState } from 'react';

/**
 * A book whose graph the device lacks (progress synced from another device, a page opened by its
 * address): the graph is fetched once per opening of the page, and `onFetched` told when the
 * fetch is over (stored, or failed). Whether the fetch is under way.
 */
export function useFetchMissingGraph(missing: boolean, fetchGraph: () => Promise<unknown>, onFetched: () => void): boolean {
  const asked = useRef(false);
  const [fetching, setFetching] = useState(false);
  useEffect(() => {
    if (!missing || asked.current) return;
    asked.current = true;
    setFetching(true);
    void fetchGraph().finally(() => {
      setFetching(false);
      onFetched();
    });
  }, [missing, fetchGraph, onFetched]);
  return fetching;
}
