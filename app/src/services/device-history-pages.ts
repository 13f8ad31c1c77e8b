import { isJsonObject, parseJsonOrUndefined } from '../models/json-readers';
import type { TextStore } from '../platform/text-store';
import { historyPagePrefix, historyTipsKey } from './device-graphs';
import type { HistoryPage } from './history-reader';

/** The pages of a book's history read so far, for the branch tips they were read for. */
export interface KeptHistory {
  readonly tips: ReadonlyMap<string, string>;
  /** In the order they were read. */
  readonly pages: readonly HistoryPage[];
}

function pageOf(value: unknown): HistoryPage | null {
  if (!isJsonObject(value) || typeof value.branch !== 'string' || (value.from !== 'tip' && value.from !== 'tail') || !Array.isArray(value.commits)) return null;
  const address = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : null);
  return { branch: value.branch, from: value.from, commits: value.commits, next: address('next'), last: address('last') };
}

/**
 * A first reading's pages, kept one key each as they arrive, so that a reading cut short (a reload,
 * a failure) goes on from them. Removed once the whole graph is stored; a page that cannot be read
 * back ends what is kept there, and the rest is read again.
 */
export class DeviceHistoryPages {
  constructor(private readonly texts: TextStore) {}

  async start(bookId: string, tips: ReadonlyMap<string, string>): Promise<void> {
    await this.remove(bookId);
    await this.texts.set(historyTipsKey(bookId), JSON.stringify(Object.fromEntries(tips)));
  }

  save(bookId: string, index: number, page: HistoryPage): Promise<void> {
    return this.texts.set(`${historyPagePrefix(bookId)}${index}`, JSON.stringify(page));
  }

  async load(bookId: string): Promise<KeptHistory | null> {
    const tipsJson = parseJsonOrUndefined((await this.texts.get(historyTipsKey(bookId))) ?? '');
    if (!isJsonObject(tipsJson)) return null;
    const tips = new Map<string, string>();
    for (const [name, tip] of Object.entries(tipsJson)) if (typeof tip === 'string') tips.set(name, tip);
    const prefix = historyPagePrefix(bookId);
    const indexes = (await this.texts.keys())
      .filter((key) => key.startsWith(prefix))
      .map((key) => Number(key.slice(prefix.length)))
      .filter(Number.isInteger)
      .sort((a, b) => a - b);
    const pages: HistoryPage[] = [];
    for (let i = 0; i < indexes.length && indexes[i] === i; i++) {
      const page = pageOf(parseJsonOrUndefined((await this.texts.get(`${prefix}${i}`)) ?? ''));
      if (page === null) break;
      pages.push(page);
    }
    return { tips, pages };
  }

  async remove(bookId: string): Promise<void> {
    const prefix = historyPagePrefix(bookId);
    for (const key of await this.texts.keys()) if (key.startsWith(prefix)) await this.texts.remove(key);
    await this.texts.remove(historyTipsKey(bookId));
  }
}
