import type { FieldsOf } from './record-fields';
import {
  optionalBool,
  optionalInt,
  optionalText,
  optionalTextList,
  requireJsonObject,
  requireText,
  textIfText,
  type JsonObject,
} from './json-readers';

/** Where the backend serves stored files; null or absent while the backend connection is not initialised. */
export interface BackendFiles {
  /**
   * May end in slashes; `buildCoverUrl` strips them.
   */
  baseUrl: string;
}

/** The catalogue record of one book. */
export class Book {
  /**
   * `declare` gives these fields a type without emitting any code; their values arrive through
   * `Object.assign` in the constructor, which does no checking of its own.
   */
  declare readonly id: string;
  declare readonly slug: string;
  declare readonly title: string;
  declare readonly author: string;
  declare readonly synopsis: string;
  declare readonly coverUrl: string | null;
  declare readonly repoOwner: string;
  declare readonly repoName: string;
  declare readonly repoBranch: string;
  declare readonly isPrivate: boolean;
  declare readonly published: boolean;
  declare readonly language: string;
  declare readonly tags: readonly string[];
  declare readonly endingsCount: number;
  declare readonly ageRating: number;

  /**
   * `repoFullName` is left out of the fields because it is a getter without a setter: assigning it
   * would throw.
   */
  constructor(fields: FieldsOf<Book, 'repoFullName'>) {
    Object.assign(this, fields);
  }

  /**
   * Throws a TypeError when the value is not an object, the id is not a text, or an optional field
   * is present with the wrong type. The defaults apply to missing and null values only.
   */
  static fromPocketBase(value: unknown, files?: BackendFiles | null): Book {
    const json = requireJsonObject(value, 'book');
    return new Book({
      id: requireText(json, 'id'),
      slug: optionalText(json, 'slug') ?? '',
      title: optionalText(json, 'title') ?? '',
      author: optionalText(json, 'author') ?? '',
      synopsis: optionalText(json, 'synopsis') ?? '',
      coverUrl: buildCoverUrl(json, files ?? null),
      repoOwner: optionalText(json, 'repo_owner') ?? '',
      repoName: optionalText(json, 'repo_name') ?? '',
      repoBranch: optionalText(json, 'repo_branch') ?? 'main',
      isPrivate: optionalBool(json, 'is_private') ?? false,
      published: optionalBool(json, 'published') ?? false,
      language: optionalText(json, 'language') ?? 'fr',
      tags: optionalTextList(json, 'tags') ?? [],
      endingsCount: optionalInt(json, 'endings_count') ?? 0,
      ageRating: optionalInt(json, 'age_rating') ?? 0,
    });
  }

  get repoFullName(): string {
    return `${this.repoOwner}/${this.repoName}`;
  }

  /**
   * Whether the book's history is read (and checked for updates) through the backend's relay
   * rather than from the Git host: a private book always; a public one too when the relay is
   * chosen for them (`relayPublicBooks`, for the relay's shared cache and token).
   */
  readsThroughRelay(relayPublicBooks: boolean): boolean {
    return this.isPrivate || relayPublicBooks;
  }

  /**
   * The keys are the ones `fromPocketBase` reads. The tags are copied, so changing the result
   * leaves the book as it was.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      slug: this.slug,
      title: this.title,
      author: this.author,
      synopsis: this.synopsis,
      cover_url: this.coverUrl,
      repo_owner: this.repoOwner,
      repo_name: this.repoName,
      repo_branch: this.repoBranch,
      is_private: this.isPrivate,
      published: this.published,
      language: this.language,
      tags: [...this.tags],
      endings_count: this.endingsCount,
      age_rating: this.ageRating,
    };
  }

  /**
   * Two readings of one record are equal even when their titles differ.
   */
  equals(other: unknown): boolean {
    return other instanceof Book && other.id === this.id;
  }

  toString(): string {
    return `Book(${this.id}, "${this.title}" by ${this.author})`;
  }
}

/** The cover address: an explicit "cover_url", else the record's uploaded file, else none. */
export function buildCoverUrl(json: JsonObject, files: BackendFiles | null): string | null {
  const coverUrl = optionalText(json, 'cover_url');
  // An empty text falls through to the uploaded file, while a "cover_url" that is neither text nor
  // null has already thrown above.
  if (coverUrl) return coverUrl;
  const cover = textIfText(json, 'cover');
  const collectionId = textIfText(json, 'collectionId');
  const id = textIfText(json, 'id');
  // The uploaded file's address needs all four pieces; a missing, empty or non-text one means no
  // cover, not a failure.
  if (!cover || !collectionId || !id || files === null) return null;
  return `${files.baseUrl.replace(/\/+$/, '')}/api/files/${collectionId}/${id}/${cover}`;
}
