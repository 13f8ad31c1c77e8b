import { Book } from './book';
import type { FieldsOf } from './record-fields';

/** Test helper: a published book "Livre <id>" on "branchtale/repo-<id>", with `changes` over it. */
export function bookOf(id: string, changes: Partial<FieldsOf<Book, 'repoFullName'>> = {}): Book {
  return new Book({
    id,
    slug: id,
    title: `Livre ${id}`,
    author: 'Alice Martin',
    synopsis: 'Une nuit, le gardien entend frapper.',
    coverUrl: null,
    repoOwner: 'branchtale',
    repoName: `repo-${id}`,
    repoBranch: 'main',
    isPrivate: false,
    published: true,
    language: 'fr',
    tags: [],
    endingsCount: 3,
    ageRating: 0,
    ...changes,
  });
}
