import type { StoryGraph } from '../models/story-graph';
import { isJsonObject, parseJsonOrUndefined, type JsonObject } from '../models/json-readers';
import type { KeyValueStore } from '../platform/key-value-store';
import { isQuotaError, type TextStore } from '../platform/text-store';

/**
 * The format written: each branch by its tip (5). Version 4, every passage's successor on every
 * branch, is still read, and written again in the new form; lower versions are ignored and rebuilt.
 */
export const graphFormatVersion = 5;
const oldestReadableVersion = 4;

/** What each key of a book starts with; the book's id follows. */
const prefixes = {
  graph: 'graph_',
  graphVersion: 'graphver_',
  branchTips: 'branchtips_',
  opened: 'opened_',
  bookRecord: 'bookrecord_',
  historyTips: 'historytips_',
  historyPage: 'historypage_',
} as const;

const keyWith = (prefix: string) => (bookId: string) => `${prefix}${bookId}`;

export const graphKeys = {
  graph: keyWith(prefixes.graph),
  graphVersion: keyWith(prefixes.graphVersion),
  branchTips: keyWith(prefixes.branchTips),
  opened: keyWith(prefixes.opened),
  bookRecord: keyWith(prefixes.bookRecord),
} as const;

/** The branch tips a first reading's kept pages were read for. */
export const historyTipsKey = keyWith(prefixes.historyTips);
/** A first reading's kept pages: this prefix, then the page's index. */
export const historyPagePrefix = (bookId: string) => `${prefixes.historyPage}${bookId}_`;

// The keys removed with a book; its history pages (they hold the text too) end with an index and are read apart.
const bookKeyPrefixes = [prefixes.graph, prefixes.graphVersion, prefixes.branchTips, prefixes.opened, prefixes.bookRecord, prefixes.historyTips];
/** What older versions kept in the preferences store. */
const legacyPrefixes = [prefixes.graph, prefixes.graphVersion, prefixes.branchTips];

function bookIdOf(key: string): string | null {
  if (key.startsWith(prefixes.historyPage)) {
    const rest = key.slice(prefixes.historyPage.length);
    return rest.slice(0, Math.max(0, rest.lastIndexOf('_')));
  }
  const prefix = bookKeyPrefixes.find((candidate) => key.startsWith(candidate));
  return prefix === undefined ? null : key.slice(prefix.length);
}

/**
 * Story graphs, branch tips and each book's catalogue record in the device's large store. When it
 * is full, the graphs opened least recently make room with their records (progress lives elsewhere
 * and is never touched). A graph written or read during the run stays in memory, so the book reads
 * on when the device write failed.
 */
export class DeviceGraphs {
  private readonly parsed = new Map<string, StoryGraph>();

  constructor(
    private readonly texts: TextStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** The graph already in memory, without waiting for the device. */
  peekGraph(bookId: string): StoryGraph | null {
    return this.parsed.get(bookId) ?? null;
  }

  async loadGraph(bookId: string): Promise<StoryGraph | null> {
    const inMemory = this.parsed.get(bookId);
    if (inMemory) {
      this.touch(bookId);
      return inMemory;
    }
    try {
      const version = Number((await this.texts.get(graphKeys.graphVersion(bookId))) ?? 0);
      if (!(version >= oldestReadableVersion)) return null;
      const text = await this.texts.get(graphKeys.graph(bookId));
      if (text === undefined) return null;
      // The graph's code loads with the first graph read, not with the app.
      const { StoryGraph } = await import('../models/story-graph');
      const graph = StoryGraph.fromJson(JSON.parse(text));
      this.parsed.set(bookId, graph);
      this.touch(bookId);
      if (version < graphFormatVersion) {
        void this.saveGraph(bookId, graph).catch(() => {
          // Read in the old form again next time.
        });
      }
      return graph;
    } catch {
      return null;
    }
  }

  async saveGraph(bookId: string, graph: StoryGraph): Promise<void> {
    this.parsed.set(bookId, graph);
    await this.write(bookId, graphKeys.graphVersion(bookId), String(graphFormatVersion));
    await this.write(bookId, graphKeys.graph(bookId), JSON.stringify(graph.toJson()));
    this.touch(bookId);
  }

  saveBranchTips(bookId: string, tips: ReadonlyMap<string, string>): Promise<void> {
    return this.write(bookId, graphKeys.branchTips(bookId), JSON.stringify(Object.fromEntries(tips)));
  }

  async loadBranchTips(bookId: string): Promise<Map<string, string> | null> {
    const json = parseJsonOrUndefined((await this.texts.get(graphKeys.branchTips(bookId)).catch(() => undefined)) ?? '');
    if (!isJsonObject(json)) return null;
    const tips = new Map<string, string>();
    for (const [branch, sha] of Object.entries(json)) {
      if (typeof sha !== 'string') return null;
      tips.set(branch, sha);
    }
    return tips;
  }

  /**
   * The book's catalogue record beside its graph, so a stored book opens by its address without
   * the backend. Removed with the graph.
   */
  saveBookRecord(bookId: string, record: JsonObject): Promise<void> {
    return this.write(bookId, graphKeys.bookRecord(bookId), JSON.stringify(record));
  }

  /** None when absent or not a JSON object. */
  async loadBookRecord(bookId: string): Promise<JsonObject | null> {
    const json = parseJsonOrUndefined((await this.texts.get(graphKeys.bookRecord(bookId)).catch(() => undefined)) ?? '');
    return isJsonObject(json) ? json : null;
  }

  /**
   * Moves graphs and branch tips that older versions kept in the preferences store into the
   * large store; what cannot be moved is dropped (a graph is rebuilt from its sources).
   */
  async moveOutOf(store: KeyValueStore): Promise<void> {
    for (const key of store.keys()) {
      if (!legacyPrefixes.some((prefix) => key.startsWith(prefix))) continue;
      const value = key.startsWith(prefixes.graphVersion) ? store.getInt(key) : store.getString(key);
      // A graph left without its text is simply not found, and rebuilt.
      if (value !== null) await this.texts.set(key, String(value)).catch(() => {});
      await store.remove(key);
    }
  }

  /** Removes the graphs, branch tips, catalogue records and history pages of every book but those kept. */
  async forgetAllBut(keep: ReadonlySet<string>): Promise<void> {
    for (const key of await this.texts.keys()) {
      const bookId = bookIdOf(key);
      if (bookId === null || keep.has(bookId)) continue;
      this.parsed.delete(bookId);
      await this.texts.remove(key);
    }
  }

  async clear(): Promise<void> {
    this.parsed.clear();
    await this.texts.clear();
  }

  private touch(bookId: string): void {
    void this.texts.set(graphKeys.opened(bookId), String(this.now())).catch(() => {
      // The order of eviction is a hint; a full store must not fail a read.
    });
  }

  private async write(bookId: string, key: string, value: string): Promise<void> {
    for (;;) {
      try {
        await this.texts.set(key, value);
        return;
      } catch (error) {
        if (!isQuotaError(error) || !(await this.evictOldestGraph(bookId))) throw error;
      }
    }
  }

  /** Removes the least recently opened graph other than the one being written; false when none is left. */
  private async evictOldestGraph(keep: string): Promise<boolean> {
    const keys = await this.texts.keys();
    const bookIds = keys.filter((key) => key.startsWith(prefixes.graph)).map((key) => key.slice(prefixes.graph.length));
    let oldest: { bookId: string; opened: number } | null = null;
    for (const bookId of bookIds) {
      if (bookId === keep) continue;
      const opened = Number((await this.texts.get(graphKeys.opened(bookId))) ?? 0) || 0;
      if (oldest === null || opened < oldest.opened) oldest = { bookId, opened };
    }
    if (oldest === null) return false;
    this.parsed.delete(oldest.bookId);
    await this.texts.remove(graphKeys.graph(oldest.bookId));
    await this.texts.remove(graphKeys.graphVersion(oldest.bookId));
    await this.texts.remove(graphKeys.opened(oldest.bookId));
    await this.texts.remove(graphKeys.bookRecord(oldest.bookId));
    return true;
  }
}
