import type { ReactNode } from 'react';
import { argbToCss, NoxDsButton, NoxDsCard, NoxDsColors, NoxDsFonts } from '@branchtale/nox-dark-ds';
import { AppColors } from '../../theme/app-colors';
import { BottomStrip, LabelOverCommand } from './bar-parts';
import { readerTexts } from './reader-texts';
import { sessionTime } from './reader-view-model';
import { readableCommand } from '../../theme/readable-colors';

export interface EndingBarProps {
  readonly openedAt: Date;
  /** The paths that go on from this passage, under the ending. */
  readonly onward?: ReactNode;
  readonly onBack: () => void;
  /**
   * Runs beside the page, which stays open under the feedback sheet, whereas onBack leaves it.
   */
  readonly onReview: () => void;
}

/**
 * At the tip of a branch: the session time, the paths that go on from here when the passage is
 * also a divergence point, the way back to the book and the review form.
 */
export function EndingBar({ openedAt, onward, onBack, onReview }: EndingBarProps) {
  // Read when the bar is built; it does not tick.
  const { minutes, seconds } = sessionTime(openedAt, new Date());
  return (
    <BottomStrip>
      <NoxDsCard glow style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
        <span style={{ fontSize: 12, color: argbToCss(NoxDsColors.dimText) }}>{readerTexts.session(minutes, seconds)}</span>
        <span
          style={{
            fontFamily: NoxDsFonts.mono,
            fontSize: 24,
            fontWeight: 700,
            color: argbToCss(NoxDsColors.accent),
            textShadow: `0 0 12px ${argbToCss(NoxDsColors.glow)}`,
          }}
        >
          {readerTexts.exitCommand}
        </span>
        <span className="nox-text-body-medium" style={{ color: argbToCss(NoxDsColors.mutedText) }}>
          {readerTexts.endOfBranch}
        </span>
      </NoxDsCard>
      {onward}
      <NoxDsButton
        glow
        onPressed={onBack}
        child={<LabelOverCommand label={readerTexts.backToBook} command={readerTexts.backCommand} commandColor={readableCommand(NoxDsColors.onAccent)} />}
      />
      <NoxDsButton
        color={NoxDsColors.gold}
        onPressed={onReview}
        child={<LabelOverCommand label={readerTexts.review} command={readerTexts.reviewCommand} commandColor={readableCommand(AppColors.commandTint(NoxDsColors.gold), NoxDsColors.gold)} />}
      />
    </BottomStrip>
  );
}
