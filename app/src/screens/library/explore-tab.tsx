import { memo, useDeferredValue, useMemo, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { Book } from '../../models/book';
import { invalidateLibrary, libraryKeys } from '../../providers/library-queries';
import { LibraryViewMode } from '../../providers/library-state';
import { failureText } from '../../providers/failure-texts';
import { BookCard } from './book-card';
import { FailureView, LoadingView } from './catalogue-views';
import { CompactBookCard } from './compact-book-card';
import { ExploreCoverCard } from './explore-cover-card';
import { HighlightCard } from './highlight-card';
import { HorizontalScrollWrapper } from './horizontal-scroll-wrapper';
import { libraryTexts } from './library-texts';
import { PullToRefresh } from './pull-to-refresh';
import { buildTagSections } from './tag-sections';
import { indexById, useHighlights, useViewMode, useWholeList } from './use-library';

// A 390 px wide phone shows the first highlight card whole and the start of the second.
const highlightsInFirstView = 2;

/** Browsing the whole list: editorial highlights, then one section per tag, biggest first. */
export function ExploreTab() {
  const list = useWholeList();
  const highlights = useHighlights();
  const viewMode = useViewMode();
  const client = useQueryClient();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const sections = useMemo(() => buildTagSections(list.data ?? []), [list.data]);

  // A refresh shows the wait again; the device copy shown before the first answer does not.
  if (list.isPending || (list.isRefetching && !list.isPlaceholderData)) return <LoadingView command={libraryTexts.exploreCommand} />;
  if (list.isError) return <FailureView error={failureText(list.error)} onRetry={() => void list.refetch()} />;

  const books = indexById(list.data);
  const shownHighlights = (highlights.data ?? []).flatMap((highlight) => {
    const book = books.get(highlight.bookId);
    return book ? [{ highlight, book }] : [];
  });
  const refresh = () => Promise.all([invalidateLibrary(client), client.invalidateQueries({ queryKey: libraryKeys.highlights })]);

  return (
    <div ref={setScroller} className="lib-scroll">
      <PullToRefresh scroller={scroller} onRefresh={refresh}>
        {shownHighlights.length > 0 && (
          <section className="lib-section">
            <h2 className="lib-dim lib-heading">{libraryTexts.highlightsHeading}</h2>
            <HorizontalScrollWrapper label={libraryTexts.highlightsHeading} height={200}>
              {shownHighlights.map(({ highlight, book }, index) => (
                <HighlightCard key={highlight.id} highlight={highlight} book={book} inFirstView={index < highlightsInFirstView} />
              ))}
            </HorizontalScrollWrapper>
          </section>
        )}
        {sections.length === 0 && shownHighlights.length === 0 && <p className="lib-centred lib-muted">{libraryTexts.noCategory}</p>}
        <TagSections sections={sections} viewMode={viewMode} />
      </PullToRefresh>
    </div>
  );
}

// Sections a first paint needs at most, under the highlights.
const sectionsInFirstView = 2;

/**
 * The tag sections; those below the first screenful are built just after it, in short slices.
 * They are drawn again only when the list or the view mode changes, not with the highlights.
 */
const TagSections = memo(function TagSections({ sections, viewMode }: { readonly sections: ReturnType<typeof buildTagSections>; readonly viewMode: LibraryViewMode }) {
  const shown = useDeferredValue(sections.length, Math.min(sections.length, sectionsInFirstView));
  return sections.slice(0, shown).map(({ tag, books }) => (
    <section key={tag} className="lib-section" aria-label={tag.toUpperCase()}>
      <h2 className="lib-section__header">
        <span className="lib-section__tag">{tag.toUpperCase()}</span>
        <span className="lib-section__count" aria-label={libraryTexts.sectionCount(books.length)}>{books.length}</span>
        <span className="lib-section__line" aria-hidden="true" />
      </h2>
      <TagBooks books={books} viewMode={viewMode} label={tag.toUpperCase()} />
    </section>
  ));
});

/** `buildTagBooks`: the books of one section in the view mode. */
export function TagBooks({ books, viewMode, label }: { readonly books: readonly Book[]; readonly viewMode: LibraryViewMode; readonly label: string }) {
  if (viewMode === LibraryViewMode.cover) {
    return (
      <HorizontalScrollWrapper label={label} height={160}>
        {books.map((book) => <ExploreCoverCard key={book.id} book={book} inStrip />)}
      </HorizontalScrollWrapper>
    );
  }
  return (
    <div className="lib-stack">
      {books.map((book) => (viewMode === LibraryViewMode.simple ? <CompactBookCard key={book.id} book={book} /> : <BookCard key={book.id} book={book} />))}
    </div>
  );
}
