/*
 * Presents reading progress as a status, a line of counts, a percentage badge and a bar. The
 * figures arrive already computed, and the card only passes them to the text functions and the
 * bar, keeping no state of its own.
 */
import { MdMenuBook } from 'react-icons/md';
import { argbToCss, NoxDsCard, NoxDsColors, NoxDsFonts, NoxDsLinearProgress, withAlpha } from '@branchtale/nox-dark-ds';
import { bookDetailTexts } from './book-detail-texts';
import type { ProgressFigures } from './progress-figures';

export interface ProgressCardProps {
  /**
   * Total and percentage are null together when there is no graph; the card then reads, for
   * example, "12/? commits" and "?%".
   */
  readonly figures: ProgressFigures;
  /**
   * Changes only the status text. Badge and bar still follow the figures, so a finished book can
   * show less than 100%.
   */
  readonly finished: boolean;
  /** The book's graph is on its way: the bar runs until the total is known. */
  readonly fetchingGraph?: boolean;
}

/**
 * Without a graph barValue is 0, which would draw a still, empty bar. While the graph is being
 * fetched the bar gets undefined instead, which is what makes it run; the text and badge keep
 * showing the figures they were given.
 */
export function ProgressCard({ figures, finished, fetchingGraph = false }: ProgressCardProps) {
  const accent = argbToCss(NoxDsColors.accent);
  return (
    <NoxDsCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span aria-hidden="true" style={{ display: 'inline-flex', fontSize: 24, color: accent }}>
          <MdMenuBook />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="nox-text-label-medium">{finished ? bookDetailTexts.readingFinished : bookDetailTexts.readingInProgress}</div>
          <div style={{ marginTop: 2, fontFamily: NoxDsFonts.mono, fontSize: 12, color: argbToCss(NoxDsColors.dimText) }}>
            {bookDetailTexts.progressLine(figures)}
          </div>
        </div>
        <span
          style={{
            padding: '4px 8px',
            borderRadius: 6,
            background: argbToCss(withAlpha(NoxDsColors.accent, 0x1a)),
            border: `1px solid ${argbToCss(withAlpha(NoxDsColors.accent, 0x33))}`,
            color: accent,
            fontFamily: NoxDsFonts.mono,
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {bookDetailTexts.percentage(figures.percentage)}
        </span>
      </div>
      <NoxDsLinearProgress value={fetchingGraph ? undefined : figures.barValue} style={{ marginTop: 12 }} />
    </NoxDsCard>
  );
}
