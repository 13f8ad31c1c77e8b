import type { Book } from '../../models/book';

export interface TagSection {
  readonly tag: string;
  readonly books: readonly Book[];
}

/**
 * One section per tag, biggest tags first, each book in one section only: that of its tag with
 * the largest group. A tag repeated in a book's list counts once. Among tags of the same size,
 * the one met first in the list comes first.
 */
export function buildTagSections(books: readonly Book[]): TagSection[] {
  const groups = new Map<string, Book[]>();
  for (const book of books) {
    for (const tag of new Set(book.tags)) {
      let group = groups.get(tag);
      if (!group) groups.set(tag, (group = []));
      group.push(book);
    }
  }
  const tags = [...groups.keys()].sort((a, b) => groups.get(b)!.length - groups.get(a)!.length);
  const shown = new Set<string>();
  const sections: TagSection[] = [];
  for (const tag of tags) {
    const left = groups.get(tag)!.filter((book) => !shown.has(book.id));
    if (left.length === 0) continue;
    for (const book of left) shown.add(book.id);
    sections.push({ tag, books: left });
  }
  return sections;
}
