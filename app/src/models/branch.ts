import { isJsonObject, requireJsonObject, requireText } from './json-readers';

/** A branch as the Git host lists it: its name and, when the host gives it, its tip commit. */
export class Branch {
  readonly name: string;
  readonly tipSha: string | null;

  constructor(fields: { name: string; tipSha: string | null }) {
    this.name = fields.name;
    this.tipSha = fields.tipSha;
  }

  /** A "name" text is required, and a "commit" object needs its "sha" text. */
  static fromGitHub(value: unknown): Branch {
    const json = requireJsonObject(value, 'branch');
    const name = requireText(json, 'name');
    return new Branch({ name, tipSha: isJsonObject(json.commit) ? requireText(json.commit, 'sha') : null });
  }
}
