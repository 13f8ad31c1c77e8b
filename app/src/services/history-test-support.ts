// An in-memory Git host for the history tests: commits with parents and times, branches, and
// each branch's commit list cut into pages of a chosen size, newest first.
import type { JsonObject } from '../models/json-readers';
import { fullListOf, type BookHistory } from '../models/story/book-history';
import { random } from '@branchtale/books/large-book';

export interface FakeCommit {
  sha: string;
  parents: string[];
  time: number;
}

/** Pages of commits in the Git host's JSON (a `CommitPageSource` that a fake Git host can serve). */
interface JsonPageSource {
  firstPage(branch: string): Promise<{ readonly commits: readonly JsonObject[]; readonly next: string | null }>;
  nextPage(address: string): Promise<{ readonly commits: readonly JsonObject[]; readonly next: string | null }>;
}

export class FakeHistory {
  readonly commits = new Map<string, FakeCommit>();
  readonly tips = new Map<string, string>();
  /** Messages other than "passage <sha>". */
  readonly messages = new Map<string, string>();
  private clock = 0;

  commit(branch: string, sha: string, extraParents: string[] = []): this {
    const tip = this.tips.get(branch);
    const parents = [...(tip ? [tip] : []), ...extraParents];
    this.commits.set(sha, { sha, parents, time: ++this.clock });
    this.tips.set(branch, sha);
    return this;
  }

  /** A line of commits on `branch`, named with a prefix. */
  line(branch: string, prefix: string, count: number): this {
    for (let i = 1; i <= count; i++) this.commit(branch, `${prefix}${i}`);
    return this;
  }

  fork(branch: string, at: string): this {
    this.tips.set(branch, at);
    return this;
  }

  /** Every commit reachable from the branch, newest first: the host's whole list. */
  fullList(branch: string): string[] {
    const seen = new Set<string>();
    const stack = [this.tips.get(branch)!];
    while (stack.length > 0) {
      const sha = stack.pop()!;
      if (seen.has(sha)) continue;
      seen.add(sha);
      stack.push(...this.commits.get(sha)!.parents);
    }
    return [...seen].sort((a, b) => this.commits.get(b)!.time - this.commits.get(a)!.time);
  }

  json(sha: string) {
    const { parents, time } = this.commits.get(sha)!;
    const date = new Date(Date.UTC(2024, 0, 1) + time * 60_000).toISOString().replace('.000Z', 'Z');
    const message = this.messages.get(sha) ?? `passage ${sha}`;
    return { sha, commit: { message, author: { date }, committer: { date } }, parents: parents.map((p) => ({ sha: p })) };
  }

  /** The branch list, sorted by name as GitHub does. */
  branches(): { name: string; commit: { sha: string } }[] {
    return [...this.tips].sort(([a], [b]) => (a < b ? -1 : 1)).map(([name, sha]) => ({ name, commit: { sha } }));
  }

  fullLists(): Map<string, JsonObject[]> {
    return new Map(this.branches().map(({ name }) => [name, this.fullList(name).map((sha) => this.json(sha))]));
  }

  /** Pages of `pageSize` with GitHub's links ("next", "last", "prev"); `requests` counts every page asked for. */
  source(pageSize: number, requests: string[] = []): JsonPageSource {
    const page = async (branch: string, index: number) => {
      requests.push(`${branch}#${index}`);
      await Promise.resolve();
      const list = this.fullList(branch);
      const commits = list.slice(index * pageSize, (index + 1) * pageSize).map((sha) => this.json(sha));
      const lastIndex = Math.max(0, Math.ceil(list.length / pageSize) - 1);
      const at = (i: number) => `${branch}#${i}`;
      return {
        commits,
        next: index < lastIndex ? at(index + 1) : null,
        last: index < lastIndex ? at(lastIndex) : null,
        prev: index > 0 ? at(Math.min(index - 1, lastIndex)) : null,
      };
    };
    return {
      firstPage: (branch) => page(branch, 0),
      nextPage: (address) => {
        const at = address.lastIndexOf('#');
        return page(address.slice(0, at), Number(address.slice(at + 1)));
      },
    };
  }
}

/** A random book: lines, forks of forks and merges, deterministic for a seed. */
export function randomHistory(seed: number, steps = 60): FakeHistory {
  const next = random(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  const history = new FakeHistory().line('main', 'r', 1);
  let count = 0;
  for (let step = 0; step < steps; step++) {
    const names = [...history.tips.keys()];
    const roll = next();
    if (roll < 0.2) {
      const from = history.fullList(pick(names));
      history.fork(`side-${step}`, pick(from));
    } else if (roll < 0.3 && names.length > 1) {
      const [into, from] = [pick(names), pick(names)];
      if (into !== from && history.tips.get(into) !== history.tips.get(from)) history.commit(into, `m${count++}`, [history.tips.get(from)!]);
    } else {
      history.commit(pick(names), `c${count++}`);
    }
  }
  return history;
}

/** Every branch's whole list of commit objects, newest first, in branch-list order: the builder's input of old. */
export function fullListsOf(history: BookHistory): Map<string, unknown[]> {
  return new Map(history.branches.map((branch) => [branch.name, fullListOf(history.commits, branch).map((sha) => history.commits.get(sha)!.raw)]));
}
