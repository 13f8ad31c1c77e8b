import { describe, expect, it } from 'vitest';
import { scrollTargetFor } from './use-scroll-to-current-card';

// A list 600 high holding 2000 of content, at the top; the card 300 below the list's top edge.
const list = { scrollTop: 0, scrollHeight: 2000, clientHeight: 600 };

describe('scrollTargetFor', () => {
  it.each<[string, number, boolean, number]>([
    ['puts the card top at 5 % while it types', 200, false, 270],
    ['keeps that place when the bar comes and the card ends within the view', 200, true, 270],
    // At 5 % its last line would be at 30 + 580 = 610, under the list's edge at 600.
    ['moves down once the bar is up so that the last line clears it, 12 above', 580, true, 292],
    ['shows the end of a card taller than the view, above the bar', 900, true, 612],
    ['leaves a tall card at its top while it types', 900, false, 270],
  ])('%s', (_name, cardHeight, showEnd, target) => {
    expect(scrollTargetFor(list, 300, cardHeight, showEnd)).toBe(target);
  });

  it('stays within the list', () => {
    expect(scrollTargetFor({ ...list, scrollHeight: 700 }, 300, 900, true)).toBe(100);
    expect(scrollTargetFor(list, 10, 50, false)).toBe(0);
  });
});
