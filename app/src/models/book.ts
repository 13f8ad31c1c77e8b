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
  baseUrl: string;
}

/** The catalogue record of one book. */
export class Book {
  constructor(
    readonly id: string,
    readonly slug: string,
    readonly title: string,
    readonly author: string,
    readonly synopsis: string,
    readonly coverUrl: string | null,
    readonly repoOwner: string,
    readonly repoName: string,
    readonly repoBranch: string,
    readonly isPrivate: boolean,
    readonly published: boolean,
    readonly language: string,
    readonly tags: readonly string[],
    readonly endingsCount: number,
    readonly ageRating: number,
  ) {}

  static fromPocketBase(value: unknown, files?: BackendFiles | null): Book {
    const json = requireJsonObject(value, 'book');
    return new Book(
      requireText(json, 'id'),
      optionalText(json, 'slug') ?? '',
      optionalText(json, 'title') ?? '',
      optionalText(json, 'author') ?? '',
      optionalText(json, 'synopsis') ?? '',
      buildCoverUrl(json, files ?? null),
      optionalText(json, 'repo_owner') ?? '',
      optionalText(json, 'repo_name') ?? '',
      optionalText(json, 'repo_branch') ?? 'main',
      optionalBool(json, 'is_private') ?? false,
      optionalBool(json, 'published') ?? false,
      optionalText(json, 'language') ?? 'fr',
      optionalTextList(json, 'tags') ?? [],
      optionalInt(json, 'endings_count') ?? 0,
      optionalInt(json, 'age_rating') ?? 0,
    );
  }

  get repoFullName(): string {
    return `${this.repoOwner}/${this.repoName}`;
  }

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
  if (coverUrl) return coverUrl;
  const cover = textIfText(json, 'cover');
  const collectionId = textIfText(json, 'collectionId');
  const id = textIfText(json, 'id');
  if (!cover || !collectionId || !id || files === null) return null;
  return `${files.baseUrl.replace(/\/+$/, '')}/api/files/${collectionId}/${id}/${cover}`;
}
