import { NoxDsLinearProgress } from '@branchtale/nox-dark-ds';
import { cloneLineStyle, cloningLine } from '../../widgets/clone-loading-view';
import { BottomStrip } from './bar-parts';

/** Where the next bar will be, while the rest of the book's history is read. */
export function HistoryBar({ repoName }: { readonly repoName: string }) {
  return (
    <BottomStrip>
      <p role="status" style={cloneLineStyle}>
        {cloningLine(repoName)}
      </p>
      <NoxDsLinearProgress />
    </BottomStrip>
  );
}
