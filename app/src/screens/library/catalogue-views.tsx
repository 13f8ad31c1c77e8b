import { NoxDsOutlinedButton, NoxDsProgress } from '@branchtale/nox-dark-ds';
import { libraryTexts } from './library-texts';

/** A page-wide wait: the progress circle and the command lines under it. */
export function LoadingView({ command, detail }: { readonly command: string; readonly detail?: string }) {
  return (
    <div className="lib-centred" role="status">
      <NoxDsProgress size={36} strokeWidth={3} />
      <span className="lib-dim">{command}</span>
      {detail && <span className="lib-dim-small">{detail}</span>}
    </div>
  );
}

/** A failed load, in danger red, with the way to try again. */
export function FailureView({ error, onRetry }: { readonly error: string; readonly onRetry: () => void }) {
  return (
    <div className="lib-centred" role="alert">
      <span className="lib-danger">{libraryTexts.fetchCommand}</span>
      <span className="lib-danger lib-text-centre">{libraryTexts.fatal(error)}</span>
      <NoxDsOutlinedButton label={libraryTexts.retry} onPressed={onRetry} />
    </div>
  );
}

/** No book matches: the search text, and a way out of it. */
export function EmptyCatalogue({ query, onClearSearch }: { readonly query: string; readonly onClearSearch: () => void }) {
  return (
    <div className="lib-empty" style={{ height: '40vh' }}>
      <span className="lib-muted">{libraryTexts.noBookFound}</span>
      {query !== '' && (
        <>
          <span className="lib-dim">{libraryTexts.forQuery(query)}</span>
          <NoxDsOutlinedButton label={libraryTexts.clearSearchAction} onPressed={onClearSearch} />
        </>
      )}
    </div>
  );
}

/** The end of a list with further pages: a progress row, or "RETRY" after a failed page. */
export function MoreRow({ failed, onRetry }: { readonly failed: boolean; readonly onRetry: () => void }) {
  return (
    <div className="lib-more-row">
      {failed ? <NoxDsOutlinedButton label={libraryTexts.retry} onPressed={onRetry} /> : <NoxDsProgress size={36} strokeWidth={3} label={libraryTexts.loadingMore} />}
    </div>
  );
}
