import { optionalBool, optionalInt, optionalText, requireJsonObject, requireText, type JsonObject } from './json-readers';

/** An editorial highlight putting one book forward in the explore tab. */
export class Highlight {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly bookId: string,
    readonly label: string,
    readonly order: number,
    readonly active: boolean,
  ) {}

  static fromPocketBase(value: unknown): Highlight {
    const json = requireJsonObject(value, 'highlight');
    return new Highlight(
      requireText(json, 'id'),
      optionalText(json, 'type') ?? '',
      optionalText(json, 'book') ?? '',
      optionalText(json, 'label') ?? '',
      optionalInt(json, 'order') ?? 0,
      optionalBool(json, 'active') ?? true,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      book: this.bookId,
      label: this.label,
      order: this.order,
      active: this.active,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Highlight && other.id === this.id;
  }

  toString(): string {
    return `Highlight(${this.id}, type: ${this.type}, bookId: ${this.bookId})`;
  }
}
