/*
 * Opens a bottom sheet with one radio button per sort mode. A choice goes to the notifier first
 * and then closes the sheet with the chosen mode as its result.
 */
import { NoxDsTheme, showNoxDsBottomSheet } from '@branchtale/nox-dark-ds';
import type { LibraryNotifier } from '../../providers/library-notifier';
import { LibrarySortMode } from '../../providers/library-state';
import { libraryTexts } from './library-texts';

/**
 * The order here is the order of the buttons; each mode needs an entry in the sort labels.
 */
const sortOptions = [LibrarySortMode.recent, LibrarySortMode.popular, LibrarySortMode.title] as const;

/** The sort sheet; a choice reloads the catalogue (the selected one too) and closes the sheet. */
export function showFilterSheet(notifier: LibraryNotifier): Promise<unknown> {
  // Read once on opening, so the mark doesn't follow later changes; a choice closes the sheet
  // anyway.
  const { sortMode } = notifier.state;
  return showNoxDsBottomSheet<LibrarySortMode>({
    title: libraryTexts.filtersTitle,
    child: (close) => (
      <div className="lib-filter-sheet">
        <h2 className={NoxDsTheme.textClass('headlineSmall')} style={{ margin: 0 }}>{libraryTexts.filtersTitle}</h2>
        <span className="lib-dim lib-filter-sheet__label" id="lib-sort-label">{libraryTexts.sortLabel}</span>
        <div className="lib-filter-sheet__options" role="radiogroup" aria-labelledby="lib-sort-label">
          {sortOptions.map((mode) =>
            buildFilterOption(libraryTexts.sortLabels[mode], mode === sortMode, () => {
              notifier.setSortMode(mode);
              close(mode);
            }),
          )}
        </div>
      </div>
    ),
  });
}

/** One option of the sheet, taking its share of the row. */
export function buildFilterOption(label: string, selected: boolean, action: () => void) {
  // This is called as a plain function within map, so the key has to sit on the button itself, and
  // labels must differ from each other.
  return (
    <button
      key={label}
      type="button"
      role="radio"
      aria-checked={selected}
      className={`lib-filter-option${selected ? ' lib-filter-option--selected' : ''}`}
      onClick={action}
    >
      {label}
    </button>
  );
}
