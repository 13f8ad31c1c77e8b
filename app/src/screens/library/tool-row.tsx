import { useRef } from 'react';
import { useStore } from 'zustand';
import { MdClear, MdGridView, MdSearch, MdTune, MdViewAgenda, MdViewList } from 'react-icons/md';
import { NoxDsColors, NoxDsIconButton, NoxDsTextField } from '@branchtale/nox-dark-ds';
import { LibraryViewMode } from '../../providers/library-state';
import { libraryTexts } from './library-texts';
import { useLibraryNotifier } from './use-library';

const viewModeIcons = {
  [LibraryViewMode.detailed]: <MdViewAgenda />,
  [LibraryViewMode.cover]: <MdGridView />,
  [LibraryViewMode.simple]: <MdViewList />,
};

/** Search field, view-mode button and filter button. */
export function ToolRow() {
  const notifier = useLibraryNotifier();
  // The field shows the catalogue's search text, so a screen created again shows the filter in force.
  const query = useStore(notifier.store, (state) => state.searchQuery);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const filterButton = useRef<HTMLSpanElement>(null);

  const openFilters = async () => {
    // The sheet's code is not part of the library's first paint.
    const { showFilterSheet } = await import('./filter-sheet');
    await showFilterSheet(notifier);
    filterButton.current?.querySelector('button')?.focus();
  };
  return (
    <div className="lib-tool-row">
      <div className="lib-tool-row__search">
        <NoxDsTextField
          value={query}
          hint={libraryTexts.searchHint}
          ariaLabel={libraryTexts.searchHint}
          inputRef={input}
          prefixIcon={<MdSearch />}
          onChanged={(text) => notifier.setSearch(text)}
          suffix={
            query === '' ? undefined : (
              <NoxDsIconButton
                icon={<MdClear />}
                size={18}
                color={NoxDsColors.dimText}
                ariaLabel={libraryTexts.clearSearch}
                onPressed={() => {
                  notifier.setSearch('');
                  input.current?.focus();
                }}
              />
            )
          }
        />
        <SearchAnnouncement />
      </div>
      <ViewModeButton />
      <span ref={filterButton} className="lib-square-button">
        <NoxDsIconButton icon={<MdTune />} tooltip={libraryTexts.filtersTooltip} onPressed={() => void openFilters()} />
      </span>
    </div>
  );
}

/** Watches only the view mode; its icon and tooltip name the mode a tap switches to. */
function ViewModeButton() {
  const notifier = useLibraryNotifier();
  const viewMode = useStore(notifier.store, (state) => state.viewMode);
  return (
    <span className="lib-square-button" data-view-mode={viewMode}>
      <NoxDsIconButton
        icon={viewModeIcons[viewMode]}
        tooltip={libraryTexts.viewModeTooltips[viewMode]}
        ariaLabel={`${libraryTexts.viewModeTooltips[viewMode]}, ${libraryTexts.viewModeNow[viewMode]}`}
        onPressed={() => notifier.toggleViewMode()} />
    </span>
  );
}

/** Tells screen readers how many books the search found, once its results are in. */
function SearchAnnouncement() {
  const notifier = useLibraryNotifier();
  const text = useStore(notifier.store, (state) =>
    state.searchQuery === '' || state.isLoading || state.error !== null ? '' : libraryTexts.foundCount(state.totalItems),
  );
  return (
    <span className="nox-visually-hidden" role="status" aria-live="polite">
      {text}
    </span>
  );
}
