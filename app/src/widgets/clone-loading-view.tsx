/*
 * Plays a fixed, made-up `git clone` log one line at a time on a timer, above a progress bar. A
 * counter in state decides how many lines show, and a blinking-style underscore stands below them
 * until the last one is out. Nothing reports back to the caller, which removes the view when it is
 * done with it.
 */
import { useEffect, useState } from 'react';
import { argbToCss, NoxDsCard, NoxDsColors, NoxDsLinearProgress } from '@branchtale/nox-dark-ds';

export interface CloneLoadingViewProps {
  /** Owner and name joined by "/". */
  readonly repo: string;
  readonly name: string;
}

/**
 * With seven lines, the first appears after 800 ms and the last after 5.6 s.
 */
export const cloneLineMs = 800;

/** The line of the log that says a repository is being read. */
export const cloningLine = (name: string) => `Cloning into '${name}'...`;

export function cloneLogLines(repo: string, name: string): string[] {
  return [
    `$ git clone ${repo}`,
    cloningLine(name),
    'remote: Enumerating objects... done.',
    'remote: Counting objects: 100% (47/47), done.',
    'remote: Compressing objects: 100% (32/32), done.',
    'Receiving objects: 100% (47/47), done.',
    'Resolving deltas: 100% (12/12), done.',
  ];
}

export const cloneLineStyle = { fontFamily: 'var(--nox-font-mono)', fontSize: 12, color: argbToCss(NoxDsColors.accent), margin: 0 } as const;

/** A decorative `git clone` log shown while a book is fetched; it does not follow the real loading. */
export function CloneLoadingView({ repo, name }: CloneLoadingViewProps) {
  // Built once on mount, so the array keeps its identity and the effect below does not restart on
  // each render. Later changes to `repo` or `name` leave the log as it is.
  const [lines] = useState(() => cloneLogLines(repo, name));
  const [visibleLines, setVisibleLines] = useState(0);

  useEffect(() => {
    let shown = 0;
    const lineTimer = setInterval(() => {
      shown += 1;
      setVisibleLines(shown);
      if (shown >= lines.length) clearInterval(lineTimer);
    }, cloneLineMs);
    // Stops the timer when the view goes away before the log is finished.
    return () => clearInterval(lineTimer);
  }, [lines]);

  return (
    <NoxDsCard glow={false} style={{ margin: '0 32px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
        {lines.slice(0, visibleLines).map((line) => (
          <p key={line} style={cloneLineStyle}>
            {line}
          </p>
        ))}
        {visibleLines < lines.length && (
          <p style={cloneLineStyle} aria-hidden="true">
            _
          </p>
        )}
        <NoxDsLinearProgress style={{ alignSelf: 'stretch', marginTop: 8 }} />
      </div>
    </NoxDsCard>
  );
}
