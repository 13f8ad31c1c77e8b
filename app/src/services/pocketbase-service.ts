import PocketBase, { ClientResponseError, type BaseAuthStore, type RecordAuthResponse, type RecordModel } from 'pocketbase';
import { isJsonObject, parseJsonOrUndefined, type JsonObject } from '../models/json-readers';
import { ReadingProgress } from '../models/reading-progress';
import { containsPattern } from './filter-text';
import { GeneralError } from './general-error';
import { defaultHttpClient, parseJsonObjectArray, readBodyText, requestTimeoutMs, withTimeout, type HttpClient } from './http-client';
import { SaveQueue } from './pocketbase-service-save-queue';

const backendName = 'Le serveur Branchtale';

export const notInitialisedMessage = 'PocketBaseService has not been initialised. Call init() first.';

interface ProgressWrite {
  readonly data: JsonObject;
  /** A reported write fails when the backend does not take it; a background one drops the failure. */
  readonly reported: boolean;
}

export interface BookSearchPage {
  items: RecordModel[];
  totalItems: number;
  totalPages: number;
}

export interface ModeratedFeedbacks {
  items: JsonObject[];
  total: number;
}

export interface LatestAppVersion {
  downloadUrl: string;
  version: string;
}

function isClientError(error: unknown): error is ClientResponseError {
  return error instanceof ClientResponseError;
}

function isNotFound(error: unknown): boolean {
  return isClientError(error) && error.status === 404;
}

function proxyMessage(body: string): string {
  const json = parseJsonOrUndefined(body);
  return isJsonObject(json) && typeof json.message === 'string' ? json.message : body;
}

/** The app's one connection to its backend: accounts, progress, catalogue, community, relay. */
export class PocketBaseService {
  private pb: PocketBase | null = null;
  private readonly progressQueue = new SaveQueue<ProgressWrite>((write) => this.writeProgress(write));

  constructor(
    private readonly baseUrl: string,
    private readonly http: HttpClient = withTimeout(defaultHttpClient, backendName),
  ) {}

  init(authStore: BaseAuthStore): void {
    const pb = new PocketBase(this.baseUrl, authStore);
    // Reading steps, analytics and sync overlap; the SDK would otherwise cancel all but one.
    pb.autoCancellation(false);
    // No call waits for ever on a server that stopped answering.
    pb.beforeSend = (url, options) => ({ url, options: { ...options, signal: options.signal ?? AbortSignal.timeout(requestTimeoutMs) } });
    this.pb = pb;
  }

  get client(): PocketBase {
    if (this.pb === null) throw new GeneralError(notInitialisedMessage);
    return this.pb;
  }

  // Accounts

  getCurrentUser(): RecordModel | null {
    const store = this.client.authStore;
    return store.isValid && store.record ? (store.record as RecordModel) : null;
  }

  isSignedIn(): boolean {
    return this.client.authStore.isValid;
  }

  signIn(email: string, password: string): Promise<RecordAuthResponse<RecordModel>> {
    return this.client.collection('users').authWithPassword(email, password);
  }

  async signUp(email: string, password: string, name: string): Promise<RecordAuthResponse<RecordModel>> {
    await this.client.collection('users').create({ email, password, passwordConfirm: password, name });
    return this.signIn(email, password);
  }

  signOut(): void {
    this.client.authStore.clear();
  }

  async deleteAccount(): Promise<void> {
    const user = this.getCurrentUser();
    if (user) await this.client.collection('users').delete(user.id);
  }

  // Progress

  private userAndBook(userId: string, bookId: string): string {
    return this.client.filter('user = {:user} && book = {:book}', { user: userId, book: bookId });
  }

  async getProgress(bookId: string): Promise<ReadingProgress | null> {
    const user = this.getCurrentUser();
    if (!user) return null;
    try {
      const record = await this.client
        .collection('progressions')
        .getFirstListItem(this.userAndBook(user.id, bookId), { skipTotal: true });
      return ReadingProgress.fromPocketBase(record);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async getAllProgress(): Promise<ReadingProgress[]> {
    try {
      return await this.fetchAllProgress();
    } catch {
      return [];
    }
  }

  /** Every progress record of the signed-in reader; unlike `getAllProgress`, a failure is reported. */
  async fetchAllProgress(): Promise<ReadingProgress[]> {
    const records = await this.fetchOwnRecords('progressions');
    return records.map((record) => ReadingProgress.fromPocketBase(record));
  }

  /** The signed-in reader's own records of one collection (none when signed out). */
  async fetchOwnRecords(collection: 'progressions' | 'likes' | 'feedbacks'): Promise<RecordModel[]> {
    const user = this.getCurrentUser();
    if (!user) return [];
    return this.client.collection(collection).getFullList({ filter: this.client.filter('user = {:user}', { user: user.id }) });
  }

  /**
   * Saves one book's progress for the signed-in user. Saves of one book are sent in order and
   * a save still waiting is replaced by a newer one, so an older position never lands last.
   */
  async saveProgress(progress: ReadingProgress): Promise<void> {
    return this.enqueueProgress(progress, false);
  }

  /** Like `saveProgress`, but fails when the backend did not take the record. */
  async sendProgress(progress: ReadingProgress): Promise<void> {
    if (!this.getCurrentUser()) throw new GeneralError('Not authenticated');
    return this.enqueueProgress(progress, true);
  }

  private enqueueProgress(progress: ReadingProgress, reported: boolean): Promise<void> {
    const user = this.getCurrentUser();
    if (!user) return Promise.resolve();
    const data: JsonObject = { ...progress.toJson(), user: user.id };
    return this.progressQueue.enqueue(`${user.id}/${progress.bookId}`, { data, reported });
  }

  private async writeProgress({ data, reported }: ProgressWrite): Promise<void> {
    const progressions = this.client.collection('progressions');
    const filter = this.userAndBook(String(data.user), String(data.book));
    try {
      const existing = await progressions.getFirstListItem(filter, { skipTotal: true });
      await progressions.update(existing.id, data);
      return;
    } catch (error) {
      if (!isClientError(error) || (reported && !isNotFound(error))) throw error;
      if (!isNotFound(error)) return;
    }
    try {
      await progressions.create(data);
    } catch (error) {
      // Another device or the sync may have created the record since the lookup.
      if (!isClientError(error) || error.status !== 400) throw error;
      const existing = await progressions.getFirstListItem(filter, { skipTotal: true }).catch(() => null);
      if (!existing) throw error;
      await progressions.update(existing.id, data);
    }
  }

  // Commit relay

  private async proxyGet(path: string, context: string): Promise<JsonObject[]> {
    const client = this.client;
    const response = await this.http(client.buildUrl(path), {
      method: 'GET',
      headers: { Authorization: `Bearer ${client.authStore.token}` },
    });
    const body = await readBodyText(response);
    if (response.status !== 200) {
      throw new GeneralError(`Proxy error ${response.status}: ${proxyMessage(body)} (${context})`);
    }
    return parseJsonObjectArray(body, 'gh-proxy');
  }

  fetchBookBranches(bookId: string): Promise<JsonObject[]> {
    return this.proxyGet(`/api/gh-proxy/${encodeURIComponent(bookId)}/branches`, `bookId: ${bookId}`);
  }

  fetchBookCommits(bookId: string, branch: string): Promise<JsonObject[]> {
    return this.proxyGet(
      `/api/gh-proxy/${encodeURIComponent(bookId)}/commits?branch=${encodeURIComponent(branch)}`,
      `bookId: ${bookId}, branch: ${branch}`,
    );
  }

  // Catalogue and community

  /** One published book by id, or null when there is none the reader may see. */
  async getBook(bookId: string): Promise<RecordModel | null> {
    const client = this.client;
    const page = await client.collection('books').getList(1, 1, { filter: client.filter('id = {:id}', { id: bookId }), skipTotal: true });
    return page.items[0] ?? null;
  }

  async getBooks(): Promise<RecordModel[]> {
    const page = await this.client.collection('books').getList(1, 50, { sort: 'title' });
    return page.items;
  }

  async searchBooks(maxAgeRating: number, page: number, query: string | null, sort: string): Promise<BookSearchPage> {
    const client = this.client;
    const conditions = ['published = true'];
    const params: Record<string, unknown> = { maxAge: maxAgeRating };
    if (query) {
      conditions.push('(title ~ {:query} || author ~ {:query} || synopsis ~ {:query})');
      params.query = containsPattern(query);
    }
    conditions.push('age_rating <= {:maxAge}');
    const result = await client
      .collection('books')
      .getList(page, 10, { filter: client.filter(conditions.join(' && '), params), sort });
    return { items: result.items, totalItems: result.totalItems, totalPages: result.totalPages };
  }

  async getHighlights(): Promise<RecordModel[]> {
    const client = this.client;
    const page = await client
      .collection('highlights')
      .getList(1, 30, { filter: client.filter('active = {:active}', { active: true }), sort: 'order' });
    return page.items;
  }

  private async findLike(userId: string, bookId: string): Promise<RecordModel> {
    return this.client.collection('likes').getFirstListItem(this.userAndBook(userId, bookId), { skipTotal: true });
  }

  async hasLiked(bookId: string): Promise<boolean> {
    const user = this.getCurrentUser();
    if (!user) return false;
    try {
      await this.findLike(user.id, bookId);
      return true;
    } catch (error) {
      if (isClientError(error)) return false;
      throw error;
    }
  }

  async getLikeCount(bookId: string): Promise<number> {
    try {
      // Readers may list only their own likes; the per-book total comes from a view.
      // A book nobody liked has no record: asked as a list, that is an empty page, not a 404.
      const client = this.client;
      const page = await client.collection('like_counts').getList(1, 1, { filter: client.filter('id = {:id}', { id: bookId }), skipTotal: true });
      const total: unknown = page.items[0]?.total;
      return typeof total === 'number' ? total : 0;
    } catch {
      return 0;
    }
  }

  async toggleLike(bookId: string): Promise<boolean> {
    const user = this.getCurrentUser();
    if (!user) throw new GeneralError('Not authenticated');
    const likes = this.client.collection('likes');
    try {
      const like = await this.findLike(user.id, bookId);
      await likes.delete(like.id);
      return false;
    } catch (error) {
      if (!isClientError(error)) throw error;
    }
    await likes.create({ user: user.id, book: bookId });
    return true;
  }

  async submitFeedback(bookId: string, rating: number, comment: string | null): Promise<void> {
    const user = this.getCurrentUser();
    if (!user) throw new GeneralError('Not authenticated');
    const feedbacks = this.client.collection('feedbacks');
    try {
      const existing = await feedbacks.getFirstListItem(this.userAndBook(user.id, bookId), { skipTotal: true });
      await feedbacks.update(existing.id, { rating, comment: comment ?? '', moderated: false });
      return;
    } catch (error) {
      if (!isClientError(error)) throw error;
    }
    await feedbacks.create({ user: user.id, book: bookId, rating, comment: comment ?? '', moderated: false });
  }

  async getModeratedFeedbacks(bookId: string): Promise<ModeratedFeedbacks> {
    try {
      const client = this.client;
      const page = await client
        .collection('feedbacks')
        .getList(1, 10, { filter: client.filter('book = {:book} && moderated = true', { book: bookId }) });
      return { items: page.items.map((record) => ({ ...record, userName: 'Lecteur' })), total: page.totalItems };
    } catch {
      return { items: [], total: 0 };
    }
  }

  // Push tokens

  async saveFcmToken(token: string, platform = 'android'): Promise<void> {
    const user = this.getCurrentUser();
    if (!user) return;
    const tokens = this.client.collection('device_tokens');
    try {
      const existing = await tokens.getFirstListItem(this.userAndPlatform(user.id, platform), { skipTotal: true });
      await tokens.update(existing.id, { token });
    } catch (error) {
      if (!isClientError(error)) throw error;
      if (error.status !== 404) return;
      try {
        await tokens.create({ user: user.id, token, platform });
      } catch (createError) {
        if (!isClientError(createError)) throw createError;
      }
    }
  }

  /** Removes this device's token record of the signed-in reader; none is not a failure. */
  async deleteFcmToken(platform: string): Promise<void> {
    const user = this.getCurrentUser();
    if (!user) return;
    const tokens = this.client.collection('device_tokens');
    try {
      const existing = await tokens.getFirstListItem(this.userAndPlatform(user.id, platform), { skipTotal: true });
      await tokens.delete(existing.id);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  private userAndPlatform(userId: string, platform: string): string {
    return this.client.filter('user = {:user} && platform = {:platform}', { user: userId, platform });
  }

  // App version

  async getLatestAppVersion(): Promise<LatestAppVersion | null> {
    try {
      const records = await this.client
        .collection('app_config')
        .getFullList({ filter: "key = 'latest_version' || key = 'download_url'" });
      let version = '';
      let downloadUrl = '';
      for (const record of records) {
        const value = typeof record.value === 'string' ? record.value : '';
        if (record.key === 'latest_version') version = value;
        else if (record.key === 'download_url') downloadUrl = value;
      }
      return version ? { downloadUrl, version } : null;
    } catch {
      return null;
    }
  }
}
