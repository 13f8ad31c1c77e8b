import { isJsonObject, textIfText } from './json-readers';

/** An approved review as the book page shows it. */
export class Feedback {
  readonly rating: number;
  readonly comment: string;
  readonly userName: string | null;

  constructor(fields: { rating: number; comment: string; userName: string | null }) {
    this.rating = fields.rating;
    this.comment = fields.comment;
    this.userName = fields.userName;
  }

  /** Lenient: an odd field reads as no rating (0), no comment, no name. */
  static fromPocketBase(value: unknown): Feedback {
    const json = isJsonObject(value) ? value : {};
    const rating = typeof json.rating === 'number' && Number.isFinite(json.rating) ? Math.trunc(json.rating) : 0;
    return new Feedback({ rating, comment: textIfText(json, 'comment') ?? '', userName: textIfText(json, 'userName') ?? null });
  }
}
