/*
 * Pins the exact wording of the two messages that leave the app, including punctuation, line
 * breaks and plurals.
 */
import { describe, expect, it } from 'vitest';
import { bookDetailTexts } from './book-detail-texts';

describe('texts sent from the book page', () => {
  it('sums up the progress with the emoji, the em dash and guillemets', () => {
    expect(bookDetailTexts.progressSummary(63, 'Le Phare', 2)).toBe(
      '\u{1F3AE} Branchtale \u2014 J\'ai exploré 63% de \u00ABLe Phare\u00BB et atteint 2 fins ! #Branchtale',
    );
    // Written with literal characters where the case above uses escapes. A count of 1 must give
    // "fin" without an s, and 0% is still printed.
    expect(bookDetailTexts.progressSummary(0, 'Le Phare', 1)).toBe("🎮 Branchtale — J'ai exploré 0% de «Le Phare» et atteint 1 fin ! #Branchtale");
  });

  it('recommends the book with the product address', () => {
    expect(bookDetailTexts.recommendation('Le Phare', 'https://branchtale.app')).toBe(
      'Je te recommande "Le Phare" sur Branchtale !\nUne aventure interactive où TU choisis ton chemin.\n\nTélécharge Branchtale : https://branchtale.app',
    );
  });
});
