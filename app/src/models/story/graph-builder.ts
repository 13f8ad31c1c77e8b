import { StoryGraph } from '../story-graph';
import { StoryNode } from '../story-node';

/** Per branch, the commit objects as the Git host lists them (newest first), in listing order. */
export type CommitsByBranch = ReadonlyMap<string, readonly unknown[]>;

/** Turns a book's Git history into its story graph. Every step is one pass. */
export function buildStoryGraph(commitsByBranch: CommitsByBranch, mainBranch: string): StoryGraph {
  if (commitsByBranch.size === 0) return StoryGraph.empty();
  const branchOrder = branchesMainFirst([...commitsByBranch.keys()], mainBranch);

  // Nodes and owners; at the same time each branch's identifiers, reversed into reading order.
  const nodes = new Map<string, StoryNode>();
  const oldestFirst = new Map<string, string[]>();
  for (const branch of branchOrder) {
    const commits = commitsByBranch.get(branch) ?? [];
    const shas = new Array<string>(commits.length);
    for (let i = 0; i < commits.length; i++) {
      const commit = commits[i] as { sha?: unknown; commit?: unknown } | null;
      const sha = commit?.sha;
      let node = typeof sha === 'string' ? nodes.get(sha) : undefined;
      if (node === undefined) {
        node = StoryNode.fromGitHub(commit, branch);
        nodes.set(node.sha, node);
      } else if (typeof commit?.commit !== 'object' || commit.commit === null || Array.isArray(commit.commit)) {
        // Validates a commit already seen on an earlier branch the same way fromGitHub does.
        StoryNode.fromGitHub(commit, branch);
      }
      shas[commits.length - 1 - i] = node.sha;
    }
    oldestFirst.set(branch, shas);
  }

  const nextBySha = new Map<string, Map<string, string | null>>();
  for (const branch of branchOrder) {
    const shas = oldestFirst.get(branch)!;
    for (let i = 0; i < shas.length; i++) {
      let next = nextBySha.get(shas[i]);
      if (next === undefined) {
        next = new Map();
        nextBySha.set(shas[i], next);
      }
      next.set(branch, i + 1 < shas.length ? shas[i + 1] : null);
    }
  }

  // A branch is a fork candidate only where it leaves history owned by another branch.
  const candidates = new Map<string, Set<string>>();
  for (const branch of branchOrder) {
    if (branch === mainBranch) continue;
    let lastForeign: StoryNode | undefined;
    for (const sha of oldestFirst.get(branch)!) {
      const node = nodes.get(sha)!;
      if (node.branch !== branch) lastForeign = node;
    }
    if (lastForeign === undefined) continue;
    let set = candidates.get(lastForeign.sha);
    if (set === undefined) {
      set = new Set();
      candidates.set(lastForeign.sha, set);
    }
    set.add(lastForeign.branch).add(branch);
  }

  const divergencePoints = new Map<string, string[]>();
  for (const [sha, names] of candidates) {
    const next = nextBySha.get(sha)!;
    const groups = new Map<string | null, string[]>();
    for (const name of names) {
      const successor = next.get(name) ?? null;
      const group = groups.get(successor);
      if (group === undefined) groups.set(successor, [name]);
      else group.push(name);
    }
    if (groups.size < 2) continue;
    const list = [...groups.values()].flat();
    if (list.length >= 2) divergencePoints.set(sha, list);
  }

  const mainList = oldestFirst.get(mainBranch);
  const rootList = mainList !== undefined && mainList.length > 0 ? mainList : oldestFirst.get(branchOrder[0])!;
  if (rootList.length === 0) {
    throw new Error(`Histoire vide : la branche « ${branchOrder[0]} » ne contient aucun commit`);
  }
  return new StoryGraph({ nodes, divergencePoints, nextBySha, rootSha: rootList[0] });
}

/** The branch order: the main branch first, then the others in their listed order. */
export function branchesMainFirst(branchNames: readonly string[], mainBranch: string): string[] {
  if (!branchNames.includes(mainBranch)) return [...branchNames];
  return [mainBranch, ...branchNames.filter((name) => name !== mainBranch)];
}
