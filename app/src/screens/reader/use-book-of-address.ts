import { useEffect, useState } from 'react';

/**
 * Has the reader take the book of the address when it holds another one (a page opened by its
 * address or reloaded): whether that is still under way, and whether no such book was found.
 */
export function useBookOfAddress(
  bookId: string,
  held: boolean,
  openBook: (bookId: string) => Promise<boolean>,
): { readonly opening: boolean; readonly missing: boolean } {
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (held) return;
    let current = true;
    void openBook(bookId).then((found) => {
      if (current && !found) setMissing(true);
    });
    return () => {
      current = false;
    };
  }, [held, openBook, bookId]);
  return { opening: !held && !missing, missing };
}
