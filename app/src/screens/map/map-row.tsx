import type { CSSProperties } from 'react';
import { argbToCss, NoxDsColors, withAlpha } from '@branchtale/nox-dark-ds';
import { AppColors } from '../../theme/app-colors';
import type { TimelineRow } from './timeline-row';
import { truncateMessage } from './timeline-rows';
import { mapTexts } from './map-texts';
import './map.css';

export interface MapRowProps {
  readonly row: TimelineRow;
  readonly graphWidth: number;
  readonly isHead: boolean;
  /** Set only on a divergence point the reader may go back to. */
  readonly onReturn?: () => void;
}

// Thousands of rows are mounted while scrolling a large book: the look is in classes, and a row
// sets only its branch's colours and its indent.
function rowStyle(branch: string, graphWidth: number): CSSProperties {
  const c = AppColors.colorForBranch(branch);
  return {
    '--map-row-color': argbToCss(c),
    '--map-row-tint-20': argbToCss(withAlpha(c, 20)),
    '--map-row-tint-30': argbToCss(withAlpha(c, 30)),
    '--map-row-edge': argbToCss(withAlpha(c, 120)),
    '--map-row-indent': `${graphWidth + 12}px`,
    '--map-row-text': argbToCss(NoxDsColors.text),
    '--map-row-muted': argbToCss(withAlpha(NoxDsColors.mutedText, 150)),
    '--map-row-accent': argbToCss(NoxDsColors.accent),
  } as CSSProperties;
}

/** The text of one map row, to the right of the graph column. */
export function MapRow({ row, graphWidth, isHead, onReturn }: MapRowProps) {
  const content = (
    <>
      <div className="map-row-line">
        <span className="map-row-sha">{row.node.shortSha}</span>
        {isHead && <span className="map-row-tag map-row-head">{mapTexts.head}</span>}
        {row.isFirst && <span className="map-row-tag map-row-branch">{row.branch}</span>}
        <span className="map-row-gap" />
        {row.isEnding && <span className="map-row-tag map-row-ending">{mapTexts.ending}</span>}
      </div>
      <div className={isHead ? 'map-row-message map-row-message-head' : 'map-row-message'}>{truncateMessage(row.node.message)}</div>
      {onReturn && <div className="map-row-return">{mapTexts.returnLink}</div>}
    </>
  );
  const style = rowStyle(row.branch, graphWidth);
  if (!onReturn) {
    return (
      <div className="map-row" style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" onClick={onReturn} className="map-row map-row-button" style={style}>
      {content}
    </button>
  );
}
