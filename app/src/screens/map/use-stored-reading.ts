import { useEffect, useState } from 'react';
import { readStoredReading, type MapLocalStore, type StoredReading } from './map-page-model';

/**
 * The book's graph and progress as the device store holds them; null while they are read, and
 * while `local` is null (the map draws from the reader's state). The bar is shown meanwhile.
 */
export function useStoredReading(local: MapLocalStore | null, bookId: string): StoredReading | null {
  const [read, setRead] = useState<{ readonly local: MapLocalStore; readonly bookId: string; readonly value: StoredReading } | null>(null);
  useEffect(() => {
    if (!local) return;
    let current = true;
    void readStoredReading(local, bookId).then((value) => {
      if (current) setRead({ local, bookId, value });
    });
    return () => {
      current = false;
    };
  }, [local, bookId]);
  return read !== null && read.local === local && read.bookId === bookId ? read.value : null;
}
