/*
 * Checks a hand-built graph for the one fault that needs a broken graph: a reader led to a passage
 * that does not exist.
 */
import { describe, expect, it } from 'vitest';
import { StoryGraph } from '@branchtale/app/models/story-graph';
import { StoryNode } from '@branchtale/app/models/story-node';
import { checkStory } from './story-check.ts';

describe('the author’s check on a graph', () => {
  it('names a place where the reader would have nothing to tap', () => {
    // A successor the graph has no passage for: what a repository cannot give but a broken graph can.
    const start = new StoryNode({ sha: 'aaaaaaa1', message: 'Le quai\n\nTexte.', branch: 'main', parentShas: [], date: null });
    const graph = StoryGraph.withSuccessors({
      nodes: new Map([['aaaaaaa1', start]]),
      divergencePoints: new Map(),
      nextBySha: new Map([['aaaaaaa1', new Map<string, string | null>([['main', 'bbbbbbb2']])], ['bbbbbbb2', new Map([['main', null]])]]),
      rootSha: 'aaaaaaa1',
    });
    // The missing passage has no title to quote, so the report names it by the first seven
    // characters of its hash, "bbbbbbb". The figures count only the passage that exists.
    expect(checkStory(graph, 'main')).toEqual({
      problems: ['impasse : bbbbbbb sur la branche « main » : ni suite, ni choix, ni fin'],
      warnings: [],
      summary: 'résumé : 1 passage, 0 choix, 1 fin, plus long chemin : 1 passage',
    });
  });
});
