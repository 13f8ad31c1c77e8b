/*
 * Renders the badge list by passing the reading figures through achievementsFor and drawing one
 * row per result, in the order received. It holds no state: the unlocked flag of each badge alone
 * decides the colours, the glow and the spoken suffix.
 */
import { argbToCss, NoxDsColors, NoxDsFonts, NoxDsGlow, withAlpha } from '@branchtale/nox-dark-ds';
import { achievementsFor } from './achievements';
import type { ReadingStats } from '../../providers/reading-stats';

/**
 * Titles serve as React keys, so two badges with the same title would clash. They also begin the
 * accessible label of each row.
 */
export function AchievementsList({ stats }: { readonly stats: ReadingStats }) {
  // A screen reader gets each row as a single sentence from the label on the list item, for
  // instance "Explorateur : 50 commits lus (obtenu)". The icon, title and description inside are
  // hidden from it, as they would otherwise be read a second time; a new visible detail therefore
  // has to be added to the label too. The icon disc is a circle because its radius of 14 is half
  // of its 28 px side, and border-box keeps the 1.5 px border within that size.
  return (
    <ul aria-label="Badges" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {achievementsFor(stats).map(({ icon: Icon, title, description, unlocked }) => (
        <li key={title} data-unlocked={unlocked} aria-label={`${title} : ${description}${unlocked ? ' (obtenu)' : ''}`} style={{ display: 'flex', alignItems: 'center', padding: 4 }}>
          <span
            aria-hidden="true"
            style={{
              flex: 'none',
              width: 28,
              height: 28,
              boxSizing: 'border-box',
              borderRadius: 14,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: unlocked ? argbToCss(withAlpha(NoxDsColors.accent, 0x14)) : 'transparent',
              border: `1.5px solid ${argbToCss(unlocked ? NoxDsColors.accent : withAlpha(NoxDsColors.dimText, 0x28))}`,
              boxShadow: unlocked ? NoxDsGlow.css({ color: NoxDsColors.glow, blurRadius: 6, spreadRadius: 0 }) : undefined,
            }}
          >
            <Icon size={14} color={argbToCss(unlocked ? NoxDsColors.accent : withAlpha(NoxDsColors.dimText, 0x3c))} />
          </span>
          <span aria-hidden="true" style={{ marginLeft: 10, fontFamily: NoxDsFonts.mono, fontSize: 12, fontWeight: 700, color: argbToCss(unlocked ? NoxDsColors.accent : NoxDsColors.dimText) }}>
            {title}
          </span>
          <span
            aria-hidden="true"
            style={{ marginLeft: 8, flex: 1, textAlign: 'right', fontFamily: NoxDsFonts.mono, fontSize: 11, color: argbToCss(unlocked ? NoxDsColors.mutedText : NoxDsColors.dimText) }}
          >
            {description}
          </span>
        </li>
      ))}
    </ul>
  );
}
