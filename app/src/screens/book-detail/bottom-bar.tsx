/*
 * Draws the bar that carries the reading actions: a single start button, or resume and restart
 * side by side once the book is started. It keeps no state; the props choose the layout and
 * presses go straight to the callbacks. Each button shows a label stacked over a small command
 * line.
 */
import { argbToCss, NoxDsButton, NoxDsColors, NoxDsFonts } from '@branchtale/nox-dark-ds';
import { AppColors } from '../../theme/app-colors';
import { bookDetailTexts } from './book-detail-texts';
import { readableCommand } from '../../theme/readable-colors';

/**
 * An ARGB number, not CSS: the leading ff is full opacity. The button and the colour helpers take
 * it in this form, and argbToCss converts it where a style needs text.
 */
const orange = 0xffff8c00;

/**
 * Without a command colour the line inherits the button's text colour at 0.7 opacity. A given
 * colour is shown at full opacity instead, since fading it as well would undo the contrast it was
 * picked for.
 */
function Labelled({ label, command, commandColour }: { label: string; command: string; commandColour?: number }) {
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <span>{label}</span>
      <span
        // The clone command names the repository, a Git name.
        className="nox-break-anywhere"
        style={{
          fontFamily: NoxDsFonts.mono,
          fontSize: 10,
          fontWeight: 400,
          // The button's wide label spacing would wrap the commands of the half-width buttons.
          letterSpacing: 0,
          color: commandColour === undefined ? undefined : argbToCss(commandColour),
          opacity: commandColour === undefined ? 0.7 : undefined,
        }}
      >
        {command}
      </span>
    </span>
  );
}

export interface BottomBarProps {
  readonly started: boolean;
  /**
   * Shown only in the start command, so it has no effect once the book is started.
   */
  readonly repoFullName: string;
  readonly onStart: () => void;
  readonly onResume: () => void;
  /**
   * The bar asks for no confirmation before calling this.
   */
  readonly onRestart: () => void;
}

export function BottomBar({ started, repoFullName, onStart, onResume, onRestart }: BottomBarProps) {
  // The zIndex needs the relative position to apply. In the two-button layout, a zero flex basis
  // with minWidth 0 keeps both halves equally wide whatever their text, and the full height keeps
  // the buttons level when one command wraps.
  return (
    <div
      style={{
        position: 'relative',
        zIndex: 5,
        padding: '12px 20px',
        background: argbToCss(NoxDsColors.page),
        boxShadow: '0 -12px 24px 16px #000000',
      }}
    >
      {started ? (
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
            <NoxDsButton glow style={{ height: '100%' }} onPressed={onResume} child={<Labelled label={bookDetailTexts.resume} command={bookDetailTexts.resumeCommand} />} />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
            <NoxDsButton
              color={orange}
              style={{ height: '100%' }}
              onPressed={onRestart}
              child={<Labelled label={bookDetailTexts.restart} command={bookDetailTexts.restartCommand} commandColour={readableCommand(AppColors.towardBlack(orange, 0.7), orange)} />}
            />
          </div>
        </div>
      ) : (
        <NoxDsButton glow onPressed={onStart} child={<Labelled label={bookDetailTexts.start} command={bookDetailTexts.startCommand(repoFullName)} />} />
      )}
    </div>
  );
}
