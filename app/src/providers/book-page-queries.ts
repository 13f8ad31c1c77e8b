import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { Feedback } from '../models/feedback';
import type { PocketBaseService } from '../services/pocketbase-service';

/** The backend's like calls for one book. */
export type LikeSource = Pick<PocketBaseService, 'hasLiked' | 'getLikeCount' | 'toggleLike'>;

export type ReviewSource = Pick<PocketBaseService, 'getModeratedFeedbacks'>;

export interface LikeStatus {
  readonly liked: boolean;
  readonly count: number;
}

export interface Reviews {
  readonly feedbacks: readonly Feedback[];
  readonly total: number;
}

export const bookPageKeys = {
  like: (bookId: string) => ['book-page', bookId, 'like'] as const,
  reviews: (bookId: string) => ['book-page', bookId, 'reviews'] as const,
};

// Read once per opening of the page: dropped when the page closes, never read again behind it.
const oncePerOpening = { staleTime: Infinity, gcTime: 0, retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false } as const;

/** Whether the reader likes the book and its total; a failed read counts as not liked, none. */
export function likeStatusQueryOptions(backend: LikeSource, bookId: string) {
  return queryOptions({
    queryKey: bookPageKeys.like(bookId),
    queryFn: async (): Promise<LikeStatus> => {
      const [liked, count] = await Promise.all([backend.hasLiked(bookId).catch(() => false), backend.getLikeCount(bookId).catch(() => 0)]);
      return { liked, count };
    },
    ...oncePerOpening,
  });
}

/** After a toggle: the state the backend answered, the total moved by one. */
export function setToggledLike(client: QueryClient, bookId: string, liked: boolean): void {
  client.setQueryData<LikeStatus>(bookPageKeys.like(bookId), (old) => ({ liked, count: (old?.count ?? 0) + (liked ? 1 : -1) }));
}

/** The approved reviews of the book. */
export function reviewsQueryOptions(backend: ReviewSource, bookId: string) {
  return queryOptions({
    queryKey: bookPageKeys.reviews(bookId),
    queryFn: async (): Promise<Reviews> => {
      const page = await backend.getModeratedFeedbacks(bookId);
      return { feedbacks: page.items.map((item) => Feedback.fromPocketBase(item)), total: page.total };
    },
    ...oncePerOpening,
  });
}
