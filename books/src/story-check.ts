import { humanLabelForBranch } from '@branchtale/app/models/branch-kind';
import { tipsOf, unreachedTips, walkReading } from '@branchtale/app/models/reading/reading-walk';
import type { StoryGraph } from '@branchtale/app/models/story-graph';

/** What the author's check finds in one book: each problem and warning on its own line, and the figures. */
export interface StoryCheck {
  /** What a reader would meet as a fault: the check fails. */
  readonly problems: readonly string[];
  /** What reads awkwardly but works: the check still passes. */
  readonly warnings: readonly string[];
  readonly summary: string;
}

function passageName(graph: StoryGraph, sha: string): string {
  const node = graph.getNode(sha);
  return node ? `${node.shortSha} « ${node.message.split('\n')[0]} »` : sha.slice(0, 7);
}

const plural = (count: number, word: string) => `${count} ${word}${count > 1 ? 's' : ''}`;

/**
 * Walks a book's graph with the reader's own rules, pressing every button a reader has, and
 * tells the author, in French, what a reader would meet: a place with nothing to tap, an ending
 * no path reaches, a setup passage where the reader meets it, and (as a warning: the page tells
 * them apart by adding the branch name) a choice whose paths read the same.
 */
export function checkStory(graph: StoryGraph, mainBranch: string): StoryCheck {
  const problems: string[] = [];
  const warnings: string[] = [];
  const walk = walkReading(graph, mainBranch);

  for (const { position, view } of walk.places) {
    const shown = view.cards.at(-1)?.node.sha === position.sha;
    if (!shown || (!view.ending && !view.canContinue && view.choices.length === 0)) {
      problems.push(`impasse : ${passageName(graph, position.sha)} sur la branche « ${position.branch} » : ni suite, ni choix, ni fin`);
    }
  }

  for (const [branch, sha] of unreachedTips(graph, walk)) {
    problems.push(`fin inatteignable : branche « ${branch} », fin ${passageName(graph, sha)} : aucun chemin n’y mène`);
  }

  for (const [sha, names] of graph.divergencePoints) {
    if (!graph.isDivergencePoint(sha)) continue;
    const byLabel = new Map<string, string[]>();
    for (const name of names) byLabel.set(humanLabelForBranch(name), [...(byLabel.get(humanLabelForBranch(name)) ?? []), name]);
    for (const [label, same] of byLabel) {
      if (same.length > 1) warnings.push(`avertissement : choix aux libellés identiques : ${passageName(graph, sha)} : « ${label} » pour ${same.join(', ')}, que la page distingue par leur nom`);
    }
  }

  for (const node of graph.nodes.values()) {
    if (!node.isSetupPassage) continue;
    const name = passageName(graph, node.sha);
    if (node.sha !== graph.rootSha) problems.push(`mise en place hors du début : ${name} (branche « ${node.branch} ») : le lecteur la lit comme un passage`);
    else if (graph.isDivergencePoint(node.sha)) problems.push(`mise en place sur un choix : ${name} : le lecteur s’y arrête pour choisir et la lit`);
    else if (graph.getNextSha(node.sha, node.branch) === null) problems.push(`mise en place sans suite : ${name} : le livre n’a pas d’autre passage`);
  }

  const passages = graph.storyPassageCount();
  const endings = new Set(tipsOf(graph).values()).size;
  const choices = [...graph.divergencePoints.keys()].filter((sha) => graph.isDivergencePoint(sha)).length;
  const longest = Math.max(0, ...walk.places.filter((place) => place.view.ending).map((place) => place.view.cards.length));
  const summary = `résumé : ${plural(passages, 'passage')}, ${choices} choix, ${plural(endings, 'fin')}, plus long chemin : ${plural(longest, 'passage')}`;
  return { problems, warnings, summary };
}
