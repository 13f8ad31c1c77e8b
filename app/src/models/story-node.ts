import type { FieldsOf } from './record-fields';
import {
  arrayIfArray,
  isJsonObject,
  isoDateIfParsable,
  objectIfObject,
  optionalText,
  optionalTextList,
  requireJsonObject,
  requireObject,
  requireText,
  textIfText,
  type JsonObject,
} from './json-readers';

/** One commit of a book, read as one passage. */
export class StoryNode {
  readonly shortSha: string;
  declare readonly sha: string;
  declare readonly message: string;
  declare readonly branch: string;
  declare readonly parentShas: readonly string[];
  declare readonly date: Date | null;

  constructor(fields: FieldsOf<StoryNode, 'shortSha' | 'isSetupPassage'>) {
    Object.assign(this, fields);
    this.shortSha = fields.sha.slice(0, 7);
  }

  /** An opening passage that sets the story up ("init: …"): skipped by the reader, left out of counts and the map. */
  get isSetupPassage(): boolean {
    return this.message.startsWith('init:');
  }

  /**
   * From a commit object of the Git host. Only a missing "sha" text or "commit" object fails;
   * every other field falls back to its default so that one odd commit cannot stop a book.
   */
  static fromGitHub(commit: unknown, branch: string): StoryNode {
    const json = requireJsonObject(commit, 'commit');
    const sha = requireText(json, 'sha');
    const details = requireObject(json, 'commit');
    const author = objectIfObject(details, 'author');
    const parents = arrayIfArray(json, 'parents') ?? [];
    const parentShas: string[] = [];
    for (const parent of parents) {
      if (isJsonObject(parent) && typeof parent.sha === 'string') parentShas.push(parent.sha);
    }
    return new StoryNode({
      sha,
      message: textIfText(details, 'message') ?? '',
      branch,
      parentShas,
      date: (author && isoDateIfParsable(author, 'date')) ?? null,
    });
  }

  static fromJson(value: unknown): StoryNode {
    const json = requireJsonObject(value, 'node');
    return new StoryNode({
      sha: requireText(json, 'sha'),
      message: optionalText(json, 'message') ?? '',
      branch: optionalText(json, 'branch') ?? '',
      parentShas: optionalTextList(json, 'parentShas') ?? [],
      date: isoDateIfParsable(json, 'date') ?? null,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      sha: this.sha,
      message: this.message,
      branch: this.branch,
      parentShas: [...this.parentShas],
    };
    if (this.date) json.date = this.date.toISOString();
    return json;
  }

  equals(other: unknown): boolean {
    return other instanceof StoryNode && other.sha === this.sha;
  }

  toString(): string {
    return `StoryNode(${this.shortSha}, branch: ${this.branch})`;
  }
}
