/*
 * Pins how backend records become `Book` and `Highlight` objects and how these go back to JSON.
 * Missing or null optional fields take defaults, while a present field of the wrong type makes the
 * read throw. Both classes compare by id alone. The last table covers the choice between the
 * backend's relay and the Git host.
 */
import { describe, expect, it } from 'vitest';
import { Book } from './book';
import { bookOf } from './book-test-support';
import { Highlight } from './highlight';

const files = { baseUrl: 'http://127.0.0.1:8090' };
/**
 * Holds the `collectionId` and `id` that an uploaded cover's address is built from; each cover
 * case adds to these fields or overrides them.
 */
const record = { id: 'b1', collectionId: 'col', title: 'La Forêt', author: 'Ana' };

describe('Book from a backend record', () => {
  it.each([
    ['"cover_url" wins over "cover"', { cover_url: 'https://img/x.png', cover: 'c.png' }, files, 'https://img/x.png'],
    ['an uploaded cover gives the files address', { cover: 'c.png' }, files, 'http://127.0.0.1:8090/api/files/col/b1/c.png'],
    ['a trailing slash of the base address is not doubled', { cover: 'c.png' }, { baseUrl: 'http://h/' }, 'http://h/api/files/col/b1/c.png'],
    ['an empty "cover_url" falls back to the file', { cover_url: '', cover: 'c.png' }, files, 'http://127.0.0.1:8090/api/files/col/b1/c.png'],
    ['a cover without collectionId has none', { cover: 'c.png', collectionId: undefined }, files, null],
    ['an empty cover has none', { cover: '' }, files, null],
    ['an uploaded cover before the backend is initialised has none', { cover: 'c.png' }, null, null],
  ])('cover: %s', (_name, extra, backend, expected) => {
    // `extra` is spread last so that a case can blank a base field: `collectionId: undefined`
    // leaves the path incomplete, and the cover is null.
    expect(Book.fromPocketBase({ ...record, ...extra }, backend).coverUrl).toBe(expected);
  });

  it('reads defaults for missing and null values', () => {
    const book = Book.fromPocketBase({ id: 'b1', age_rating: null, tags: null });
    expect(book).toMatchObject({
      slug: '', title: '', author: '', synopsis: '', coverUrl: null, repoOwner: '', repoName: '', repoBranch: 'main',
      isPrivate: false, published: false, language: 'fr', tags: [], endingsCount: 0, ageRating: 0,
    });
  });

  // Apart from the first, each case has a valid id, so the failure comes from the one bad field.
  // Values are not coerced: 2.5 is not truncated to 2, and a single number among the tags rejects
  // the whole record.
  it.each([
    ['no id', { title: 'x' }],
    ['a numeric title', { id: 'b', title: 3 }],
    ['a text boolean', { id: 'b', is_private: 'true' }],
    ['"endings_count" as a real', { id: 'b', endings_count: 2.5 }],
    ['"age_rating" as text', { id: 'b', age_rating: '12' }],
    ['tags as text', { id: 'b', tags: 'horreur' }],
    ['a number among the tags', { id: 'b', tags: ['a', 1] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Book.fromPocketBase(json, files)).toThrow();
  });

  it('writes its JSON in order with the computed cover, and is equal by id', () => {
    const book = Book.fromPocketBase({
      ...record, cover: 'c.png', repo_owner: 'o', repo_name: 'r', tags: ['a'], endings_count: 3, age_rating: 12, is_private: true,
    }, files);
    // `Object.keys` follows insertion order and `toEqual` compares arrays by position, so
    // reordering the keys in `toJson` fails here.
    expect(Object.keys(book.toJson())).toEqual([
      'id', 'slug', 'title', 'author', 'synopsis', 'cover_url', 'repo_owner', 'repo_name', 'repo_branch',
      'is_private', 'published', 'language', 'tags', 'endings_count', 'age_rating',
    ]);
    // Read back without `files`, the cover can only come from the `cover_url` that `toJson` wrote,
    // since the JSON has neither `cover` nor `collectionId`.
    expect(Book.fromPocketBase(book.toJson(), null)).toMatchObject({ coverUrl: book.coverUrl, tags: ['a'], endingsCount: 3, isPrivate: true });
    expect(book.repoFullName).toBe('o/r');
    expect(String(book)).toBe('Book(b1, "La Forêt" by Ana)');
    expect(book.equals(Book.fromPocketBase({ id: 'b1', title: 'Autre' }))).toBe(true);
    expect(book.equals(Book.fromPocketBase({ id: 'b2', title: 'La Forêt' }))).toBe(false);
  });
});

describe('Highlight from a backend record', () => {
  it('is active without "active" and reads defaults', () => {
    // A missing `active` means true, whereas a book's missing `published` means false.
    expect(Highlight.fromPocketBase({ id: 'h1', order: null })).toMatchObject({ type: '', bookId: '', label: '', order: 0, active: true });
  });

  it('round-trips its JSON in key order and is equal by id', () => {
    const highlight = Highlight.fromPocketBase({ id: 'h1', type: 'hero', book: 'b1', label: 'À lire', order: 2, active: false });
    expect(Object.keys(highlight.toJson())).toEqual(['id', 'type', 'book', 'label', 'order', 'active']);
    // The false must survive the round trip: the default of true is for an absent value, not a
    // falsy one.
    expect(Highlight.fromPocketBase(highlight.toJson())).toMatchObject({ bookId: 'b1', order: 2, active: false });
    expect(highlight.equals(Highlight.fromPocketBase({ id: 'h1' }))).toBe(true);
    expect(String(highlight)).toBe('Highlight(h1, type: hero, bookId: b1)');
  });

  it.each([[{ type: 'x' }], [{ id: 'h', order: 1.5 }], [{ id: 'h', active: 1 }]])('fails on %j', (json) => {
    expect(() => Highlight.fromPocketBase(json)).toThrow();
  });
});

describe('where a book is read', () => {
  // All four combinations: only a public book with the relay not chosen is read directly from the
  // Git host.
  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, true],
    [true, true, true],
  ])('private %s, relay chosen for public books %s: through the relay %s', (isPrivate, relayPublicBooks, relayed) => {
    expect(bookOf('b1', { isPrivate }).readsThroughRelay(relayPublicBooks)).toBe(relayed);
  });
});
