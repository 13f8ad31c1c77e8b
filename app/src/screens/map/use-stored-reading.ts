import { useEffect, useState } from 'react';
import { readStoredReading, type MapLocalStore, type StoredReading } from './map-page-model';

interface Read {
  readonly local: MapLocalStore;
  readonly bookId: string;
  readonly readAgain: number;
  readonly value: StoredReading;
}

/**
 * The book's graph and progress as the device store holds them; null while they are read (again
 * each time `readAgain` changes), and while `local` is null (the map draws from the reader's
 * state). The bar is shown meanwhile.
 */
export function useStoredReading(local: MapLocalStore | null, bookId: string, readAgain = 0): StoredReading | null {
  const [read, setRead] = useState<Read | null>(null);
  useEffect(() => {
    if (!local) return;
    let current = true;
    void readStoredReading(local, bookId).then((value) => {
      if (current) setRead({ local, bookId, readAgain, value });
    });
    return () => {
      current = false;
    };
  }, [local, bookId, readAgain]);
  return read !== null && read.local === local && read.bookId === bookId && read.readAgain === readAgain ? read.value : null;
}
