/*
 * Checks that branches offered at one choice get distinct labels, with a suffix from the branch
 * name only where labels coincide.
 */
import { describe, expect, it } from 'vitest';
import { choiceLabelsFor } from './branch-kind';

describe('choiceLabelsFor', () => {
  // In the fourth case the names share "feature/a/dark", cut back to the last slash: "feature/a/"
  // is dropped and "dark-forest" stays whole.
  it.each<[string, string[], string[]]>([
    ['labels that differ stay as they are', ['main', 'feature/x'], ['Continuer', 'Explorer : X']],
    ['the folder two names share is left out', ['release/1.0', 'release/2.0'], ['Continuer · 1.0', 'Continuer · 2.0']],
    ['names with no folder in common keep it all', ['main', 'release/2.0'], ['Continuer · main', 'Continuer · release/2.0']],
    ['every folder shared is left out, not the shared start of a name', ['feature/a/dark-forest', 'feature/a/dark_forest'], ['Explorer : A/dark forest · dark-forest', 'Explorer : A/dark forest · dark_forest']],
    ['only the names whose labels meet', ['main', 'release/1.0', 'release/2.0', 'feature/a'], ['Continuer · main', 'Continuer · release/1.0', 'Continuer · release/2.0', 'Explorer : A']],
  ])('%s', (_name, branches, labels) => {
    // Values come out grouped by label, in order of each label's first appearance.
    expect([...choiceLabelsFor(branches).values()]).toEqual(labels);
  });
});
