import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { likeStatusQueryOptions, setToggledLike, type LikeSource } from '../../providers/book-page-queries';

/**
 * The like state of a book and its toggle. A tap while a toggle is on its way is ignored: two
 * overlapping toggles would both read the old state on the server and end where they started.
 * A failed toggle goes to `onUncaughtError`, or is left unhandled for the crash reporter.
 */
export function useLike(backend: LikeSource, bookId: string, onUncaughtError?: (error: unknown) => void) {
  const client = useQueryClient();
  const status = useQuery(likeStatusQueryOptions(backend, bookId));
  const toggle = useMutation({
    mutationFn: () => backend.toggleLike(bookId),
    onSuccess: (liked) => setToggledLike(client, bookId, liked),
  });
  const press = () => {
    if (toggle.isPending) return;
    void toggle.mutateAsync().catch((error: unknown) => {
      if (!onUncaughtError) throw error;
      onUncaughtError(error);
    });
  };
  return { isLiked: status.data?.liked ?? false, likeCount: status.data?.count ?? 0, press };
}
