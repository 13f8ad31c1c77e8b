import { useStore } from 'zustand';
import { BookList } from './book-list';
import { FailureView, EmptyCatalogue, LoadingView, MoreRow } from './catalogue-views';
import { ContinueBanner, continueBannerBlock, useContinueBook } from './continue-banner';
import { libraryTexts } from './library-texts';
import { PullToRefresh } from './pull-to-refresh';
import { useLibraryNotifier } from './use-library';

export interface CatalogueTabProps {
  /** The catalogue's scrolled box, once placed: the screen pages through it. */
  readonly scroller: HTMLElement | null;
  readonly scrollerRef: (element: HTMLElement | null) => void;
}

/** The paged catalogue in the view mode, with the continue banner and its loading, failure and empty states. */
export function CatalogueTab({ scroller, scrollerRef }: CatalogueTabProps) {
  const notifier = useLibraryNotifier();
  const state = useStore(notifier.store);
  const banner = useContinueBook();

  if (state.isLoading) return <LoadingView command={libraryTexts.fetchCommand} detail={libraryTexts.fetchingCatalogue} />;
  if (state.error !== null && state.books.length === 0) return <FailureView error={state.error} onRetry={() => void notifier.refresh()} />;

  const hasMore = state.currentPage < state.totalPages;
  // An error beside a list is a failed further page: "RETRY" asks for it again.
  const footer = hasMore ? <MoreRow failed={state.error !== null && !state.isLoadingMore} onRetry={() => void notifier.loadMore()} /> : undefined;
  return (
    <div ref={scrollerRef} className="lib-scroll" data-testid="catalogue-scroll">
      <PullToRefresh scroller={scroller} onRefresh={() => notifier.refresh()}>
        {state.books.length === 0 ? (
          <EmptyCatalogue query={state.searchQuery} onClearSearch={() => notifier.setSearch('')} />
        ) : (
          <BookList
            scroller={scroller}
            books={state.books}
            viewMode={state.viewMode}
            header={banner ? <ContinueBanner book={banner} /> : undefined}
            headerHeight={banner ? continueBannerBlock : 0}
            footer={footer}
          />
        )}
      </PullToRefresh>
    </div>
  );
}
