import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { MdArrowBack, MdVisibility, MdVisibilityOff } from 'react-icons/md';
import { argbToCss, NoxDsAppBar, NoxDsColors, NoxDsIconButton, NoxDsProgress, NoxDsScaffold } from '@branchtale/nox-dark-ds';
import {
  buildMapGraph,
  canReturnTo,
  drawsLive,
  readMapSources,
} from './map/map-page-model';
import { whenIdle } from '../platform/when-idle';
import { MapRow } from './map/map-row';
import { mapTexts } from './map/map-texts';
import { confirmReturnToChoice } from './map/return-dialog';
import { paintAhead, TimelineView } from './map/timeline-view';
import { useStoredReading } from './map/use-stored-reading';
import { useFetchMissingGraph } from '../widgets/use-fetch-missing-graph';
import { useProvided } from '../providers/registry-context';
import { bookOpenerProvider } from '../providers/book-opener';
import { localStorageServiceProvider } from '../providers/service-providers';
import { readerProvider } from '../providers/reader-registry';
import type { TimelineRow } from '../models/story-map/timeline-row';

/** Performance mark set each time the map starts building its rows from a graph in memory. */
export const mapDataReadyMark = 'map-data-ready';

export interface MapScreenProps {
  readonly bookId: string;
  /** The `repoBranch` of the book shown, for when the reader holds another book. */
  readonly mainBranch?: string | null;
}

/** "/map/:id": the explored story drawn as a commit graph, with the way back to a choice. */
export function MapScreen({ bookId, mainBranch = null }: MapScreenProps) {
  const reader = useProvided(readerProvider);
  const local = useProvided(localStorageServiceProvider);
  const opener = useProvided(bookOpenerProvider);
  const state = useStore(reader.store);
  const [revealAll, setRevealAll] = useState(false);
  const navigate = useNavigate();
  const location = useLocation();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A stored graph is parsed whole on reading (tens of milliseconds for a large book): the bar
  // is shown first, the store read in the task after, and the rows built in the render after that.
  const live = drawsLive(state, bookId);
  const [storedReads, setStoredReads] = useState(0);
  const stored = useStoredReading(live ? null : local, bookId, storedReads);
  // The device lacks the graph (a new device, a page opened by its address): the map fetches it.
  const fetchingGraph = useFetchMissingGraph(
    !live && stored !== null && stored.graph === null,
    useCallback(() => opener.fetchGraph(bookId), [opener, bookId]),
    useCallback(() => setStoredReads((n) => n + 1), []),
  );
  const sources = useMemo(() => readMapSources(state, bookId, stored), [state, bookId, stored]);
  const graph = sources.graph;
  const map = useMemo(() => {
    if (!graph) return null;
    // The graph is in memory: what follows (rows, layout, paint) is what the map itself costs.
    performance.mark(mapDataReadyMark);
    return buildMapGraph({ ...sources, graph }, state, revealAll, mainBranch);
  }, [sources, graph, state, revealAll, mainBranch]);

  useEffect(() => {
    if (!graph || revealAll) return;
    let current = true;
    // "Révéler tout" on a book of thousands of passages finds its rows laid out and its glows painted.
    whenIdle(
      () => {
        if (!current) return;
        const ahead = buildMapGraph({ ...sources, graph }, reader.store.getState(), true, mainBranch);
        if (ahead.rows.length > 0) paintAhead(ahead.rows, ahead.laneCount, ahead.rowIndexes, window.innerWidth, window.innerHeight);
      },
      { quietMs: 1, timeoutMs: 500 },
    );
    return () => {
      current = false;
    };
  }, [graph, sources, revealAll, mainBranch, reader]);

  const navigateToDivergence = useCallback(
    async (sha: string) => {
      if (!graph?.isDivergencePoint(sha)) return;
      const confirmed = await confirmReturnToChoice(sha);
      if (!confirmed || !open.current) return;
      // Opened by its address, or with another book held: the reader takes this book first.
      if (!drawsLive(reader.store.getState(), bookId) && !(await opener.load(bookId))) return;
      if (!open.current) return;
      // The move is published at once; the save behind it is not waited for.
      void reader.goToDivergencePoint(sha);
      navigate(`/reader/${bookId}`, { replace: true });
    },
    [reader, navigate, bookId, graph, opener],
  );

  // Installed as an app there is no browser bar: the page needs its own way back.
  const back = (
    <NoxDsIconButton
      icon={<MdArrowBack />}
      tooltip={mapTexts.back}
      onPressed={() => void (location.key === 'default' ? navigate(`/book/${bookId}`, { replace: true }) : navigate(-1))}
    />
  );

  const subtitle = revealAll ? (
    <span style={{ color: argbToCss(NoxDsColors.gold) }}>{mapTexts.subtitleRevealAll}</span>
  ) : (
    <span style={{ color: argbToCss(NoxDsColors.dimText) }}>{mapTexts.subtitle}</span>
  );
  const title = (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span>{mapTexts.title}</span>
      <span className="nox-text-label-small" style={{ fontSize: 12 }}>
        {subtitle}
      </span>
    </span>
  );

  if (sources.pending || fetchingGraph) {
    const progress = fetchingGraph && (
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NoxDsProgress size={36} strokeWidth={3} />
      </div>
    );
    return <NoxDsScaffold appBar={<NoxDsAppBar leading={back} titleWidget={title} />} body={progress || null} />;
  }
  if (!graph || !map) {
    return (
      <NoxDsScaffold
        appBar={<NoxDsAppBar leading={back} title={mapTexts.title} />}
        body={<CentredMessage text={mapTexts.noBook} />}
      />
    );
  }

  const toggle = (
    <NoxDsIconButton
      icon={revealAll ? <MdVisibility /> : <MdVisibilityOff />}
      color={revealAll ? NoxDsColors.gold : NoxDsColors.dimText}
      tooltip={revealAll ? mapTexts.hide : mapTexts.revealAll}
      onPressed={() => setRevealAll((on) => !on)}
    />
  );

  const renderRow = (row: TimelineRow) => {
    const sha = row.node.sha;
    const returnable = canReturnTo(sha, graph, map.visible, revealAll);
    return (
      <MapRow
        row={row}
        isHead={!revealAll && sha === map.head}
        onReturn={returnable ? () => void navigateToDivergence(sha) : undefined}
      />
    );
  };

  return (
    <NoxDsScaffold
      appBar={<NoxDsAppBar leading={back} titleWidget={title} actions={[toggle]} />}
      body={
        map.rows.length === 0 ? (
          <CentredMessage text={mapTexts.noCommit} />
        ) : (
          <TimelineView rows={map.rows} laneCount={map.laneCount} rowIndexes={map.rowIndexes} headSha={map.head} revealAll={revealAll} renderRow={renderRow} />
        )
      }
    />
  );
}

function CentredMessage({ text }: { text: string }) {
  return (
    <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(NoxDsColors.dimText) }}>
      {text}
    </div>
  );
}
