/*
 * Shows a button that opens a short list of actions and reports the one picked. The only state
 * kept here is whether the list is open; its entries are rebuilt from the props on each render
 * while it is open, so a changed flag shows at once. A transparent layer over the whole window
 * sits just under the list, and a click on it closes the list without reporting anything.
 */
import { useState, type ReactNode } from 'react';
import { MdCheckCircle, MdCheckCircleOutline, MdMoreVert, MdShare } from 'react-icons/md';
import { argbToCss, NoxDsColors, NoxDsFonts, NoxDsIconButton } from '@branchtale/nox-dark-ds';
import { bookDetailTexts } from './book-detail-texts';

/**
 * The value names the entry, not the state it was in: the first entry sends 'mark_as_read' whether
 * or not the book is already marked, so the receiver must consult its own flag.
 */
export type MoreMenuValue = 'mark_as_read' | 'share_progress';

export interface MoreMenuProps {
  readonly isMarked: boolean;
  readonly started: boolean;
  readonly onSelected: (value: MoreMenuValue) => void;
}

/**
 * `colour` is in the numeric form that `argbToCss` takes and tints the text; the icon arrives with
 * its own colour already set.
 */
interface Entry {
  readonly value: MoreMenuValue;
  readonly icon: ReactNode;
  readonly text: string;
  readonly colour: number;
}

/**
 * Gives one or two entries. The first is there in both states and changes only its icon, wording
 * and colour; sharing is added below it once the book is started. The values differ between
 * entries, which lets the list use them as React keys.
 */
function entriesOf(isMarked: boolean, started: boolean): Entry[] {
  const markEntry: Entry = isMarked
    ? { value: 'mark_as_read', icon: <MdCheckCircle color={argbToCss(NoxDsColors.gold)} />, text: bookDetailTexts.markedAsRead, colour: NoxDsColors.gold }
    : { value: 'mark_as_read', icon: <MdCheckCircleOutline color={argbToCss(NoxDsColors.mutedText)} />, text: bookDetailTexts.markAsRead, colour: NoxDsColors.text };
  const entries = [markEntry];
  if (started) {
    entries.push({ value: 'share_progress', icon: <MdShare color={argbToCss(NoxDsColors.text)} />, text: bookDetailTexts.shareProgress, colour: NoxDsColors.text });
  }
  return entries;
}

/** The dim vertical dots and their pop-up list. */
export function MoreMenu({ isMarked, started, onSelected }: MoreMenuProps) {
  const [open, setOpen] = useState(false);
  // The list is told to close before the parent is called, so it does not stay open over whatever
  // the parent shows next.
  const select = (value: MoreMenuValue) => {
    setOpen(false);
    onSelected(value);
  };
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <NoxDsIconButton icon={<MdMoreVert />} color={NoxDsColors.dimText} ariaLabel={bookDetailTexts.moreMenu} onPressed={() => setOpen((o) => !o)} />
      {open && (
        <>
          <div data-testid="more-menu-backdrop" onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 30 }} />
          <div
            role="menu"
            style={{
              position: 'absolute',
              top: '100%',
              right: 0,
              zIndex: 31,
              minWidth: 240,
              padding: '8px 0',
              background: argbToCss(NoxDsColors.surface),
              border: `1px solid ${argbToCss(NoxDsColors.accentBorder)}`,
              borderRadius: 8,
              boxShadow: '0 8px 24px rgba(0, 0, 0, 0.6)',
            }}
          >
            {entriesOf(isMarked, started).map((entry) => (
              <button
                key={entry.value}
                type="button"
                role="menuitem"
                onClick={() => select(entry.value)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  height: 48,
                  padding: '0 16px',
                  background: 'none',
                  border: 'none',
                  cursor: 'pointer',
                  color: argbToCss(entry.colour),
                  fontFamily: NoxDsFonts.sans,
                  fontSize: 14,
                  textAlign: 'left',
                }}
              >
                <span aria-hidden="true" style={{ display: 'inline-flex', fontSize: 20 }}>
                  {entry.icon}
                </span>
                {entry.text}
              </button>
            ))}
          </div>
        </>
      )}
    </span>
  );
}
