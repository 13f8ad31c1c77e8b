import PocketBase, { getTokenPayload, type BaseAuthStore, type RecordAuthResponse, type RecordModel } from 'pocketbase';
import type { JsonObject } from '../models/json-readers';
import type { ReadingProgress } from '../models/reading-progress';
import { AppFaultError } from './general-error';
import { defaultHttpClient, requestTimeoutMs, withTimeout, type HttpClient } from './http-client';
import * as catalogue from './pocketbase-catalogue';
import * as community from './pocketbase-community';
import * as device from './pocketbase-device';
import type { CommitPage } from './page-links';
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
  private readonly refusedListeners = new Set<() => void>();
  private lastSignInCheck = -Infinity;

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
    pb.afterSend = (response: Response, data: unknown, options?: { headers?: Record<string, string> }) => {
      this.noteAnswer(response.status, options?.headers?.Authorization);
      return data;
    };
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

  /** A new token for the signed-in reader (the backend answers 401 when it no longer takes theirs). */
  async refreshSignIn(): Promise<void> {
    await this.client.collection('users').authRefresh();
  }

  /** When the sign-in's token expires (milliseconds), or null without one. */
  signInExpiresAt(): number | null {
    const { exp } = getTokenPayload(this.client.authStore.token) as { exp?: unknown };
    return typeof exp === 'number' ? exp * 1000 : null;
  }

  /** Told each time the backend refuses the sign-in's token: the reader has to sign in again. */
  onSignInRefused(listener: () => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /**
   * Records answer a request whose token the backend refuses as a stranger's (nothing found, a
   * create refused), never with 401; a renewal does. Asked after such a refusal, at most once a minute.
   */
  checkSignIn(): void {
    if (Date.now() - this.lastSignInCheck < 60_000 || !this.isSignedIn()) return;
    this.lastSignInCheck = Date.now();
    this.refreshSignIn().catch(() => {
      // A 401 has told the listeners; any other failure leaves the sign-in as it is.
    });
  }

  noteAnswer(status: number, sentToken: string | undefined): void {
    // A 401 to a request that carried the current token; one sent before a new sign-in says nothing.
    if (status !== 401 || !sentToken || sentToken !== this.pb?.authStore.token) return;
    for (const listener of [...this.refusedListeners]) listener();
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
