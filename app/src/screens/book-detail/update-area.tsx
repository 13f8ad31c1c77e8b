/*
 * Shows a button that starts an update or, while one is running, a card with a progress bar in its
 * place. The parent owns the flag: a press only calls back, and the view changes once `isUpdating`
 * does. The same command text appears in both views.
 */
import { MdSync } from 'react-icons/md';
import { argbToCss, NoxDsButton, NoxDsCard, NoxDsColors, NoxDsFonts, NoxDsLinearProgress } from '@branchtale/nox-dark-ds';
import { AppColors } from '../../theme/app-colors';
import { bookDetailTexts } from './book-detail-texts';
import { readableCommand } from '../../theme/readable-colors';

export interface UpdateAreaProps {
  readonly isUpdating: boolean;
  readonly onUpdate: () => void;
}

const gold = NoxDsColors.gold;

export function UpdateArea({ isUpdating, onUpdate }: UpdateAreaProps) {
  // Replacing the button, rather than disabling it, leaves nothing to press while the update runs.
  // No measure of progress is passed in, so the bar is drawn without a value.
  if (isUpdating) {
    return (
      <NoxDsCard>
        <div style={{ fontFamily: NoxDsFonts.mono, fontSize: 13, color: argbToCss(gold), marginBottom: 10 }}>{bookDetailTexts.fetchCommand}</div>
        <NoxDsLinearProgress />
      </NoxDsCard>
    );
  }
  return (
    <NoxDsButton
      color={gold}
      onPressed={onUpdate}
      child={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
          <span aria-hidden="true" style={{ display: 'inline-flex', fontSize: 20 }}>
            <MdSync />
          </span>
          <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span>{bookDetailTexts.update}</span>
            <span style={{ fontFamily: NoxDsFonts.mono, fontSize: 10, fontWeight: 400, color: argbToCss(readableCommand(AppColors.towardBlack(gold, 0.8), gold)) }}>
              {bookDetailTexts.fetchCommand}
            </span>
          </span>
        </span>
      }
    />
  );
}
