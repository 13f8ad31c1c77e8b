/*
 * Collects a star rating and an optional comment for a book and sends them to the backend from a
 * bottom sheet. The opener shares a small open flag with the form, which reads it after each send,
 * since the reader may have dismissed the sheet meanwhile. Success closes the sheet and shows
 * thanks; failure keeps the form filled in so that it can be sent again.
 */
import { useRef, useState } from 'react';
import { MdStar, MdStarBorder } from 'react-icons/md';
import {
  argbToCss,
  NoxDsButton,
  NoxDsColors,
  NoxDsFonts,
  NoxDsTextField,
  showNoxDsBottomSheet,
  showNoxDsSnackBar,
} from '@branchtale/nox-dark-ds';
import { failureText } from '../providers/failure-texts';
import type { PocketBaseService } from '../services/pocketbase-service';

/** The backend call behind the form. */
export type FeedbackSubmitter = Pick<PocketBaseService, 'submitFeedback'>;

export const feedbackTexts = {
  title: 'Votre avis',
  command: '$ git tag --annotate',
  // Adds the plural s from 2 up: "1 etoile", "4 etoiles". This is each star button's accessible
  // name, by which the tests find it.
  star: (i: number) => `${i} etoile${i > 1 ? 's' : ''}`,
  hint: 'Un commentaire ? (optionnel)',
  send: 'ENVOYER',
  thanks: 'Merci ! Votre avis sera visible après modération.',
  failed: (error: unknown) => `Erreur: ${failureText(error)}`,
} as const;

export interface FeedbackSheetProps {
  readonly bookId: string;
  readonly backend: FeedbackSubmitter;
  /** Closes the sheet holding the form. */
  readonly close: () => void;
  /** False once the sheet has been closed, by the form or by the reader. */
  readonly isOpen: () => boolean;
}

const starCount = 5;

/** The review form of a book: 1 to 5 stars and an optional comment. */
export function FeedbackSheet({ bookId, backend, close, isOpen }: FeedbackSheetProps) {
  // 0 stands for no star chosen and is never sent. The star buttons only set 1 to 5, so a rating
  // can be changed but not cleared.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  // Drives the spinner and the disabled button, while the ref below does the immediate blocking:
  // state changes only show after a redraw.
  const [submitting, setSubmitting] = useState(false);
  // Taps that arrive before the redraw must not send twice.
  const running = useRef(false);

  const submit = async () => {
    if (rating === 0 || running.current) return;
    // Must be set before the first await, or a second tap could pass the check above.
    running.current = true;
    setSubmitting(true);
    const text = comment.trim();
    try {
      await backend.submitFeedback(bookId, rating, text === '' ? null : text);
      // If the reader closed the sheet during the send, the outcome is dropped: no thanks and no
      // second close. The review has still been sent.
      if (!isOpen()) return;
      close();
      showNoxDsSnackBar(feedbackTexts.thanks, 'success');
    } catch (error) {
      if (!isOpen()) return;
      // Released on failure only. After a success the form closes, so the guard stays set and
      // nothing can be sent twice.
      running.current = false;
      setSubmitting(false);
      showNoxDsSnackBar(feedbackTexts.failed(error), 'error');
    }
  };

  const gold = argbToCss(NoxDsColors.gold);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 24px', gap: 16 }}>
      <div>
        <h2 className="nox-text-headline-small" style={{ margin: 0 }}>
          {feedbackTexts.title}
        </h2>
        <div style={{ fontFamily: NoxDsFonts.mono, fontSize: 12, color: argbToCss(NoxDsColors.dimText) }}>{feedbackTexts.command}</div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {Array.from({ length: starCount }, (_, index) => {
          const i = index + 1;
          // With a rating of 3, stars 1 to 3 are filled and 4 and 5 are outlines.
          const filled = rating >= i;
          return (
            <button
              key={i}
              type="button"
              aria-label={feedbackTexts.star(i)}
              aria-pressed={filled}
              onClick={() => setRating(i)}
              style={{ width: 48, height: 48, padding: 0, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: 'none', border: 'none', cursor: 'pointer' }}
            >
              {filled ? <MdStar aria-hidden="true" size={36} color={gold} /> : <MdStarBorder aria-hidden="true" size={36} color={gold} />}
            </button>
          );
        })}
      </div>
      <NoxDsTextField value={comment} onChanged={setComment} hint={feedbackTexts.hint} ariaLabel={feedbackTexts.hint} maxLines={3} keyboardType="multiline" />
      <NoxDsButton glow label={feedbackTexts.send} ariaLabel={feedbackTexts.send} loading={submitting} onPressed={rating >= 1 && !submitting ? () => void submit() : undefined} />
    </div>
  );
}

/** Opens the review form in a bottom sheet; resolves when the sheet has closed. */
export async function openFeedbackSheet(bookId: string, backend: FeedbackSubmitter): Promise<void> {
  // A plain object, so the isOpen closure given to the form reads the current value at each call
  // and not the one from when the sheet opened.
  const sheet = { open: true };
  const result = showNoxDsBottomSheet<void>({
    title: feedbackTexts.title,
    child: (close) => <FeedbackSheet bookId={bookId} backend={backend} close={() => close()} isOpen={() => sheet.open} />,
  });
  // The form's own close resolves this too, after the check it made before closing.
  await result;
  // Reached however the sheet was closed; from here on, a send still under way finds isOpen false
  // and stays silent.
  sheet.open = false;
}
