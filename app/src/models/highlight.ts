/*
 * Reads an editorial highlight from an untyped backend record and writes it back under the same
 * keys. `fromPocketBase` does the checking and fills in defaults; the constructor only copies the
 * fields it is given.
 */
import type { FieldsOf } from './record-fields';
import { optionalBool, optionalInt, optionalText, requireJsonObject, requireText, type JsonObject } from './json-readers';

/** An editorial highlight putting one book forward in the explore tab. */
export class Highlight {
  declare readonly id: string;
  declare readonly type: string;
  declare readonly bookId: string;
  declare readonly label: string;
  declare readonly order: number;
  declare readonly active: boolean;

  constructor(fields: FieldsOf<Highlight>) {
    Object.assign(this, fields);
  }

  /**
   * Only the id is required. Missing or null values take defaults, but a present value of the
   * wrong type throws, such as an order of 1.5 or an `active` of 1.
   */
  static fromPocketBase(value: unknown): Highlight {
    const json = requireJsonObject(value, 'highlight');
    return new Highlight({
      id: requireText(json, 'id'),
      type: optionalText(json, 'type') ?? '',
      bookId: optionalText(json, 'book') ?? '',
      label: optionalText(json, 'label') ?? '',
      order: optionalInt(json, 'order') ?? 0,
      active: optionalBool(json, 'active') ?? true,
    });
  }

  /**
   * The book's id goes back under "book", the key it was read from.
   */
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
