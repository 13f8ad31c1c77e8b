/*
 * Switches between an invitation to activate parental controls and the active view with its age
 * limits, depending on the store. Activation asks for a new PIN, while changing the limit or
 * deactivating first verifies the existing one. The handlers only call the parental controls
 * object; the view follows when its store changes.
 */
import { useStore } from 'zustand';
import { MdLock, MdLockOpen } from 'react-icons/md';
import { argbToCss, NoxDsColors, NoxDsListTile } from '@branchtale/nox-dark-ds';
import { ageRatingChoices } from '../../providers/parental-controls-state';
import { parentalControlsProvider } from '../../providers/settings-providers';
import { useProvided } from '../../providers/registry-context';
import { labelForRating } from '../../widgets/age-rating-badge-rules';
import { captionStyle } from './settings-styles';
import { RatingChip } from './rating-chip';
import { parentalTexts } from './settings-texts';
import { askNewPin, verifyPin } from './verify-pin';

export function ParentalControlsSection() {
  const parental = useProvided(parentalControlsProvider);
  // Both selectors run before the early return below, as hooks must be called in the same order on
  // every render.
  const isActive = useStore(parental.store, (s) => s.isActive);
  const maxRating = useStore(parental.store, (s) => s.maxRating);

  const activateParentalControls = async () => {
    // Undefined means that no PIN was chosen, and the controls then stay inactive.
    const pin = await askNewPin();
    if (pin !== undefined) await parental.activate(pin);
  };
  // The PIN is asked for on each tap, even on the limit already selected, as there is no
  // comparison with maxRating. When verification does not succeed the function simply ends, so the
  // selected chip stays as it was.
  const changeMaxRating = async (rating: number) => {
    if (await verifyPin(parental)) await parental.changeMaxRating(rating);
  };
  const deactivateParentalControls = async () => {
    // Verification is awaited before anything is removed, so a cancelled or wrong entry keeps the
    // controls active.
    if (await verifyPin(parental)) await parental.deactivate();
  };

  // In the inactive state no limit is offered: the chips appear once a PIN exists to protect them.
  if (!isActive) {
    return (
      <NoxDsListTile
        leading={<MdLockOpen size={22} color={argbToCss(NoxDsColors.dimText)} aria-hidden="true" />}
        title={parentalTexts.activate.title}
        titleColor={NoxDsColors.mutedText}
        subtitle={parentalTexts.activate.subtitle}
        onTap={() => void activateParentalControls()}
      />
    );
  }
  // The first tile has no tap handler and just states the current limit. Selection is derived by
  // comparing each choice with maxRating, so a chip lights up once the store holds the new limit,
  // not at the moment of the tap.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <NoxDsListTile
        leading={<MdLock size={22} color={argbToCss(NoxDsColors.accent)} aria-hidden="true" />}
        title={parentalTexts.active}
        titleColor={NoxDsColors.accent}
        subtitle={parentalTexts.activeSubtitle(labelForRating(maxRating))}
      />
      <div style={{ padding: '8px 16px' }}>
        <div style={captionStyle}>{parentalTexts.caption}</div>
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          {ageRatingChoices.map((rating) => (
            <RatingChip key={rating} rating={rating} selected={rating === maxRating} onTap={() => void changeMaxRating(rating)} />
          ))}
        </div>
      </div>
      <div style={{ height: 4 }} />
      <NoxDsListTile
        leading={<MdLockOpen size={22} color={argbToCss(NoxDsColors.warning)} aria-hidden="true" />}
        title={parentalTexts.deactivate.title}
        titleColor={NoxDsColors.warning}
        subtitle={parentalTexts.deactivate.subtitle}
        onTap={() => void deactivateParentalControls()}
      />
    </div>
  );
}
