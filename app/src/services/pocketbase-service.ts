import PocketBase, { type BaseAuthStore, type RecordAuthResponse, type RecordModel } from 'pocketbase';
import type { JsonObject } from '../models/json-readers';
import type { ReadingProgress } from '../models/reading-progress';
import { AppFaultError } from './general-error';
import { defaultHttpClient, requestTimeoutMs, withTimeout, type HttpClient } from './http-client';
import * as catalogue from './pocketbase-catalogue';
import * as community from './pocketbase-community';
import * as device from './pocketbase-device';
import type { CommitPage } from './github-service';
import { BackendProgress } from './pocketbase-progress';
import * as relay from './pocketbase-relay';
import type { BackendSession } from './pocketbase-session';

export type { BookSearchPage } from './pocketbase-catalogue';
export type { ModeratedFeedbacks } from './pocketbase-community';
export type { LatestAppVersion } from './pocketbase-device';

export const notInitialisedMessage = 'PocketBaseService has not been initialised. Call init() first.';

/** The app's one connection to its backend: accounts, progress, catalogue, community, relay. */
export class PocketBaseService implements BackendSession {
  private pb: PocketBase | null = null;
  private readonly progress = new BackendProgress(this);

  constructor(
    private readonly baseUrl: string,
    private readonly http: HttpClient = withTimeout(defaultHttpClient, 'backend'),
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
    if (this.pb === null) throw new AppFaultError(notInitialisedMessage);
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

  getProgress(bookId: string): Promise<ReadingProgress | null> {
    return this.progress.getProgress(bookId);
  }

  /** Every progress record of the signed-in reader; none when the backend cannot be read. */
  getAllProgress(): Promise<ReadingProgress[]> {
    return this.progress.getAllProgress();
  }

  /** Every progress record of the signed-in reader; unlike `getAllProgress`, a failure is reported. */
  fetchAllProgress(): Promise<ReadingProgress[]> {
    return this.progress.fetchAllProgress();
  }

  /** The signed-in reader's own records of one collection (none when signed out). */
  fetchOwnRecords(collection: 'progressions' | 'likes' | 'feedbacks'): Promise<RecordModel[]> {
    return this.progress.fetchOwnRecords(collection);
  }

  /**
   * Merges one book's progress into the signed-in reader's record, in the background: the
   * backend's failures are dropped. Saves of one book are sent in order; those that wait for
   * one in flight are merged into one.
   */
  saveProgress(progress: ReadingProgress): Promise<void> {
    return this.progress.saveProgress(progress);
  }

  /** Like `saveProgress`, but fails when the backend did not take the record; resolves with the merged record. */
  sendProgress(progress: ReadingProgress): Promise<ReadingProgress> {
    return this.progress.sendProgress(progress);
  }

  // Commit relay

  fetchBookBranches(bookId: string): Promise<JsonObject[]> {
    return relay.fetchBookBranches(this, this.http, bookId);
  }
  fetchBookCommits(bookId: string, branch: string): Promise<JsonObject[]> {
    return relay.fetchBookCommits(this, this.http, bookId, branch);
  }

  fetchBookCommitPage(bookId: string, branch: string): Promise<CommitPage> {
    return relay.fetchBookCommitPage(this, this.http, bookId, branch);
  }

  fetchRelayCommitPage(bookId: string, address: string): Promise<CommitPage> {
    return relay.fetchRelayCommitPage(this, this.http, bookId, address);
  }

  // Catalogue

  /** One published book by id, or null when there is none the reader may see. */
  getBook(bookId: string): Promise<RecordModel | null> {
    return catalogue.getBook(this, bookId);
  }
  getBooks(): Promise<RecordModel[]> {
    return catalogue.getBooks(this);
  }
  searchBooks(maxAgeRating: number, page: number, query: string | null, sort: string): Promise<catalogue.BookSearchPage> {
    return catalogue.searchBooks(this, maxAgeRating, page, query, sort);
  }
  getHighlights(): Promise<RecordModel[]> {
    return catalogue.getHighlights(this);
  }

  // Likes and reviews

  hasLiked(bookId: string): Promise<boolean> {
    return community.hasLiked(this, bookId);
  }
  getLikeCount(bookId: string): Promise<number> {
    return community.getLikeCount(this, bookId);
  }
  toggleLike(bookId: string): Promise<boolean> {
    return community.toggleLike(this, bookId);
  }
  submitFeedback(bookId: string, rating: number, comment: string | null): Promise<void> {
    return community.submitFeedback(this, bookId, rating, comment);
  }
  getModeratedFeedbacks(bookId: string): Promise<community.ModeratedFeedbacks> {
    return community.getModeratedFeedbacks(this, bookId);
  }

  // Push tokens and app version

  saveFcmToken(token: string, platform: string, deviceId: string): Promise<device.TokenSave> {
    return device.saveFcmToken(this, token, platform, deviceId);
  }

  /** Removes this device's token record of the signed-in reader; none is not a failure. */
  deleteFcmToken(platform: string, deviceId: string): Promise<void> {
    return device.deleteFcmToken(this, platform, deviceId);
  }
  getLatestAppVersion(): Promise<device.LatestAppVersion | null> {
    return device.getLatestAppVersion(this);
  }
}
