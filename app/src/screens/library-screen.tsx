/*
 * Builds the library page around one shared value, the selected tab in the tab store. The tab bar,
 * swipes and the button inside "my books" all change it through the store, and the new value
 * renders the screen again with the matching tab. Until a tab is chosen the value is null and a
 * spinner takes the panel's place. The screen also connects the catalogue's scrolling element to
 * paging and starts the analytics consent check.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { MdSettings } from 'react-icons/md';
import { NoxDsAppBar, NoxDsIconButton, NoxDsProgress, NoxDsScaffold } from '@branchtale/nox-dark-ds';
import { LibraryTab } from '../providers/library-tabs';
import { libraryTabsProvider } from '../providers/library-registry';
import { useProvided } from '../providers/registry-context';
import { localStorageServiceProvider } from '../providers/service-providers';
import { CatalogueTab } from './library/catalogue-tab';
import { checkAnalyticsConsent } from './library/consent';
import { ExploreTab } from './library/explore-tab';
import { LibraryTabBar, panelId, tabIds } from './library/library-tab-bar';
import { libraryTexts } from './library/library-texts';
import { MyBooksTab } from './library/my-books-tab';
import { ToolRow } from './library/tool-row';
import { useCataloguePaging } from './library/use-catalogue-paging';
import { useLibraryNotifier, usePrefetchLibraryLists } from './library/use-library';
import { useTabSwipe } from './library/use-tab-swipe';
import './library/library.css';

/** "/library": the three tabs of the library under one app bar and one tool row. */
export function LibraryScreen() {
  const navigate = useNavigate();
  const notifier = useLibraryNotifier();
  usePrefetchLibraryLists();
  const tabs = useProvided(libraryTabsProvider);
  // Chosen before the first read of the tab (again after a sign-out), so that nothing waits a frame.
  useState(() => tabs.choose());
  // Null means no tab has been chosen yet: the panel is then marked busy, has no labelling tab,
  // and ignores swipes.
  const selected = useStore(tabs.store, (state) => state.selected);
  const local = useProvided(localStorageServiceProvider);
  // Held in state rather than in a ref, so that setting the element causes a render, which hands
  // it to the paging hook and back to the catalogue tab.
  const [catalogueScroller, setCatalogueScroller] = useState<HTMLElement | null>(null);
  useCataloguePaging(catalogueScroller, notifier);
  // The swipe direction is added to the tab number and clamped, so a swipe past either end stays
  // on that end tab. This relies on catalogue having the lowest number, myBooks the highest, and
  // no gaps between them.
  const swipe = useTabSwipe((direction) => {
    if (selected !== null) tabs.select(Math.min(LibraryTab.myBooks, Math.max(LibraryTab.catalogue, selected + direction)));
  });

  // The check is asynchronous and may outlast the screen, so it receives a function to ask whether
  // the screen is still there. Each run of the effect has its own flag, and cleanup turns off only
  // that one.
  useEffect(() => {
    let shown = true;
    void checkAnalyticsConsent(local, () => shown);
    return () => {
      shown = false;
    };
  }, [local]);

  // Only the selected tab is mounted. Switching away unmounts it and drops its component state, so
  // whatever must survive a switch has to live outside the tab, as the selection does.
  return (
    <NoxDsScaffold
      appBar={
        <NoxDsAppBar
          title={libraryTexts.title}
          actions={[<NoxDsIconButton key="settings" icon={<MdSettings />} tooltip={libraryTexts.settingsTooltip} onPressed={() => navigate('/settings')} />]}
          bottom={<LibraryTabBar selected={selected} onSelect={(tab) => tabs.select(tab)} />}
        />
      }
      body={
        <div className="lib-body">
          <ToolRow />
          <div className="lib-tab-view" id={panelId} role="tabpanel" aria-labelledby={selected === null ? undefined : tabIds[selected]} aria-busy={selected === null} {...swipe}>
            {selected === null && <FirstSyncWait />}
            {selected === LibraryTab.catalogue && <CatalogueTab scroller={catalogueScroller} scrollerRef={setCatalogueScroller} />}
            {selected === LibraryTab.explore && <ExploreTab />}
            {selected === LibraryTab.myBooks && <MyBooksTab onExplore={() => tabs.select(LibraryTab.explore)} />}
          </div>
        </div>
      }
    />
  );
}

/** Right after a sign-in, until the sync says which tab suits the reader (a second or so at most). */
function FirstSyncWait() {
  // Has no timer of its own: it disappears as soon as the store names a tab.
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <NoxDsProgress size={36} strokeWidth={3} />
    </div>
  );
}
