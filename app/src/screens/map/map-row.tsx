import type { CSSProperties } from 'react';
import { argbToCss } from '@branchtale/nox-dark-ds';
import { AppColors } from '../../theme/app-colors';
import type { TimelineRow } from '../../models/story-map/timeline-row';
import { truncateMessage } from '../../models/story-map/timeline-rows';
import { mapTexts } from './map-texts';
import './map.css';

export interface MapRowProps {
  readonly row: TimelineRow;
  readonly isHead: boolean;
  /** Set only on a divergence point the reader may go back to. */
  readonly onReturn?: () => void;
}

// Thousands of rows are mounted while scrolling a large book: the look is in classes, the indent
// is set once on the rows' box, and a row sets only its branch's colour (its tints derive from it).
const styleByBranch = new Map<string, CSSProperties>();

function rowStyle(branch: string): CSSProperties {
  let style = styleByBranch.get(branch);
  if (!style) {
    style = { '--map-row-color': argbToCss(AppColors.colorForBranch(branch)) } as CSSProperties;
    styleByBranch.set(branch, style);
  }
  return style;
}

/** The text of one map row, to the right of the graph column. */
export function MapRow({ row, isHead, onReturn }: MapRowProps) {
  const content = (
    <>
      <div className="map-row-line">
        <span className="map-row-sha">{row.node.shortSha}</span>
        {isHead && <span className="map-row-tag map-row-head">{mapTexts.head}</span>}
        {row.isFirst && <span className="map-row-tag map-row-branch">{row.branch}</span>}
        {row.isEnding && <span className="map-row-tag map-row-ending">{mapTexts.ending}</span>}
      </div>
      <div className={isHead ? 'map-row-message map-row-message-head' : 'map-row-message'}>{truncateMessage(row.node.message)}</div>
      {onReturn && <div className="map-row-return">{mapTexts.returnLink}</div>}
    </>
  );
  const style = rowStyle(row.branch);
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
