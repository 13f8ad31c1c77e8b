import { useRef, type KeyboardEvent } from 'react';
import { LibraryTab } from '../../providers/library-tabs';
import { libraryTexts } from './library-texts';

export const tabIds = ['lib-tab-catalogue', 'lib-tab-explore', 'lib-tab-my-books'] as const;
/**
 * Every tab names this one panel as the element it controls.
 */
export const panelId = 'lib-tab-panel';

/** The three tabs under the app bar: a tablist moved through with the arrow keys, Home and End. */
/** With no tab selected yet (the first one waits for the sync), the first tab takes the focus. */
export function LibraryTabBar({ selected, onSelect }: { readonly selected: LibraryTab | null; readonly onSelect: (tab: LibraryTab) => void }) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const last = libraryTexts.tabs.length - 1;
    const at = selected ?? 0;
    const next =
      event.key === 'ArrowRight' ? (at === last ? 0 : at + 1)
      : event.key === 'ArrowLeft' ? (at === 0 ? last : at - 1)
      : event.key === 'Home' ? 0
      : event.key === 'End' ? last
      : null;
    if (next === null) return;
    event.preventDefault();
    onSelect(next as LibraryTab);
    tabs.current[next]?.focus();
  };
  return (
    <div className="lib-tabs" role="tablist" aria-label={libraryTexts.tabListLabel} onKeyDown={onKeyDown}>
      {libraryTexts.tabs.map((label, index) => (
        <button
          key={label}
          ref={(element) => {
            tabs.current[index] = element;
          }}
          id={tabIds[index]}
          type="button"
          role="tab"
          aria-selected={index === selected}
          aria-controls={panelId}
          tabIndex={index === (selected ?? 0) ? 0 : -1}
          className={`lib-tab${index === selected ? ' lib-tab--selected' : ''}`}
          onClick={() => onSelect(index as LibraryTab)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
