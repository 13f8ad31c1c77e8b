import { DivergenceDropdown } from '../../widgets/divergence-dropdown';
import { ChoiceBar, ChoiceList } from './choice-bar';
import { ContinueBar } from './continue-bar';
import { EndingBar } from './ending-bar';
import { HistoryBar } from './history-bar';
import type { ReaderBar } from './reader-view-model';

export interface ReaderBarsProps {
  readonly bar: ReaderBar | null;
  /** The current passage: a new one gives the picker a fresh start. */
  readonly sha: string | null;
  /** The paths offered; beside the ending bar, those that go on from its passage. */
  readonly choices: readonly string[];
  /** The label shown for each branch (told apart where two would read the same). */
  readonly labelFor: (branch: string) => string;
  readonly openedAt: Date;
  readonly onBack: () => void;
  readonly onReview: () => void;
  /** A branch taken from the picker, at once. */
  readonly onPicked: (branch: string) => void;
  /** A branch tapped on the choice bar, to be confirmed. */
  readonly onChoose: (branch: string) => void;
  readonly onContinue: () => void;
  /** The repository named on the loading line while the history is read. */
  readonly repoName: string;
}

/** The bar under the passages for the next step: continue, choose, pick among many, or the ending. */
export function ReaderBars({ bar, sha, choices, labelFor, openedAt, onBack, onReview, onPicked, onChoose, onContinue, repoName }: ReaderBarsProps) {
  if (bar === 'history') return <HistoryBar repoName={repoName} />;
  if (bar === 'ending') {
    const onward =
      choices.length === 0 ? null : choices.length > 4 ? (
        <DivergenceDropdown key={sha} embedded choices={choices} labelFor={labelFor} onSelected={onPicked} />
      ) : (
        <ChoiceList choices={choices} labelFor={labelFor} onChoose={onChoose} maxHeight="30dvh" />
      );
    return <EndingBar openedAt={openedAt} onward={onward} onBack={onBack} onReview={onReview} />;
  }
  if (bar === 'picker') return <DivergenceDropdown key={sha} choices={choices} labelFor={labelFor} onSelected={onPicked} />;
  if (bar === 'choices') return <ChoiceBar choices={choices} labelFor={labelFor} onChoose={onChoose} />;
  if (bar === 'continue') return <ContinueBar onContinue={onContinue} />;
  return null;
}
