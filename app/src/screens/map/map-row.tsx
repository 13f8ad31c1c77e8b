import { argbToCss, NoxDsColors, withAlpha } from '@branchtale/nox-dark-ds';
import { AppColors } from '../../theme/app-colors';
import type { TimelineRow } from './timeline-row';
import { truncateMessage } from './timeline-rows';
import { mapTexts } from './map-texts';

export interface MapRowProps {
  readonly row: TimelineRow;
  readonly graphWidth: number;
  readonly isHead: boolean;
  /** Set only on a divergence point the reader may go back to. */
  readonly onReturn?: () => void;
}

const mono = 'var(--nox-font-mono)';
const tag = { padding: '1px 6px', borderRadius: 4, fontSize: 10, lineHeight: '14px' } as const;
const buttonReset = { background: 'transparent', border: 'none', color: 'inherit', font: 'inherit', cursor: 'pointer', margin: 0 } as const;

/** The text of one map row, to the right of the graph column. */
export function MapRow({ row, graphWidth, isHead, onReturn }: MapRowProps) {
  const c = AppColors.colorForBranch(row.branch);
  const color = argbToCss(c);
  const content = (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <span style={{ fontFamily: mono, fontSize: 13, color, flexShrink: 0 }}>{row.node.shortSha}</span>
        {isHead && (
          <span
            style={{ ...tag, fontFamily: mono, fontWeight: 700, color, background: argbToCss(withAlpha(c, 30)), border: `1px solid ${color}`, flexShrink: 0 }}
          >
            {mapTexts.head}
          </span>
        )}
        {row.isFirst && (
          <span
            style={{
              ...tag,
              fontFamily: mono,
              fontWeight: 600,
              color,
              background: argbToCss(withAlpha(c, 20)),
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {row.branch}
          </span>
        )}
        <span style={{ flex: '1 1 auto' }} />
        {row.isEnding && (
          <span
            style={{ ...tag, fontFamily: mono, fontWeight: 700, color, border: `1px solid ${argbToCss(withAlpha(c, 120))}`, flexShrink: 0 }}
          >
            {mapTexts.ending}
          </span>
        )}
      </div>
      <div
        style={{
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: isHead ? argbToCss(NoxDsColors.text) : argbToCss(withAlpha(NoxDsColors.mutedText, 150)),
        }}
      >
        {truncateMessage(row.node.message)}
      </div>
      {onReturn && <div style={{ fontFamily: mono, fontSize: 11, color: argbToCss(NoxDsColors.accent) }}>{mapTexts.returnLink}</div>}
    </>
  );
  const style = {
    position: 'absolute' as const,
    top: 0,
    bottom: 0,
    left: graphWidth + 12,
    right: 16,
    display: 'flex',
    flexDirection: 'column' as const,
    justifyContent: 'center',
    alignItems: 'stretch',
    gap: 2,
    textAlign: 'start' as const,
  };
  if (!onReturn) return <div style={style}>{content}</div>;
  return (
    <button type="button" onClick={onReturn} style={{ ...buttonReset, ...style, left: 0, right: 0, paddingLeft: graphWidth + 12, paddingRight: 16 }}>
      {content}
    </button>
  );
}
