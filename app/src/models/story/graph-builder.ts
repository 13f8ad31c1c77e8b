import { StoryGraph } from '../story-graph';
import { StoryNode } from '../story-node';
import { fullListOf, tipOf, type BookHistory } from './book-history';
import { BranchLines, type BranchLine } from './branch-lines';

/** Per branch, the commit objects as the Git host lists them (newest first), in listing order. */
export type CommitsByBranch = ReadonlyMap<string, readonly unknown[]>;

/** Where each branch leaves the history it shares with an earlier branch, by the passage it leaves. */
type Candidates = Map<string, Set<string>>;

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

  const branches = new Map<string, BranchLine>();
  for (const branch of branchOrder) branches.set(branch, BranchLines.lineOf(oldestFirst.get(branch)!, nodes));

  // A branch is a fork candidate only where it leaves history owned by another branch.
  const candidates: Candidates = new Map();
  for (const branch of branchOrder) {
    if (branch !== mainBranch) addLastForeign(candidates, nodes, oldestFirst.get(branch)!, branch);
  }

  const mainList = oldestFirst.get(mainBranch);
  const rootList = mainList !== undefined && mainList.length > 0 ? mainList : oldestFirst.get(branchOrder[0])!;
  return finish(nodes, branches, candidates, rootList[0], branchOrder[0]);
}

/**
 * The same graph as `buildStoryGraph` of every branch's whole list, built in one pass over the
 * passages: a branch whose ancestry is a chain of single parents is walked from its tip down to
 * the first passage an earlier branch owns, and is kept by its tip. Other branches (merges in
 * their ancestry, or a listing that is not their parent chain) are read from their whole list.
 */
export function buildStoryGraphFromHistory(history: BookHistory, mainBranch: string): StoryGraph {
  if (history.branches.length === 0) return StoryGraph.empty();
  const byName = new Map(history.branches.map((branch) => [branch.name, branch]));
  const branchOrder = branchesMainFirst([...byName.keys()], mainBranch);
  const singleParent = singleParentChains(history);

  const nodes = new Map<string, StoryNode>();
  const branches = new Map<string, BranchLine>();
  const candidates: Candidates = new Map();
  let root: string | undefined;
  const create = (sha: string, branch: string) => {
    const node = StoryNode.fromGitHub(history.commits.get(sha)!.raw, branch);
    nodes.set(node.sha, node);
    return node;
  };

  for (const name of branchOrder) {
    const branch = byName.get(name)!;
    const tip = tipOf(branch);
    if (tip !== null && singleParent(tip) && listsItsChain(history, branch, tip)) {
      // Its own passages are the newest ones, down to the first passage an earlier branch owns.
      let at: string | undefined = tip;
      let oldest: string | undefined;
      while (at !== undefined && !nodes.has(at)) {
        create(at, name);
        oldest = at;
        at = history.commits.get(at)!.parents[0];
        if (at !== undefined && !history.commits.has(at)) at = undefined;
      }
      branches.set(name, { tip });
      if (name === branchOrder[0]) root = oldest ?? root;
      if (name !== mainBranch) {
        // Reading from the root, the last passage owned by another branch is where the walk stopped.
        const lastForeign = oldest === undefined ? tip : at;
        if (lastForeign !== undefined) addCandidate(candidates, nodes.get(lastForeign)!, name);
      }
      continue;
    }
    const list = fullListOf(history.commits, branch).reverse();
    for (const sha of list) if (!nodes.has(sha)) create(sha, name);
    branches.set(name, BranchLines.lineOf(list, nodes));
    if (name === branchOrder[0]) root = list[0];
    if (name !== mainBranch) addLastForeign(candidates, nodes, list, name);
  }
  // The main branch, first in the order, owns its whole history: its oldest passage is the root.
  return finish(nodes, branches, candidates, root, branchOrder[0]);
}

/** Whether every commit from `sha` down to the root has at most one parent, each of them read. */
function singleParentChains(history: BookHistory): (sha: string) => boolean {
  const known = new Map<string, boolean>();
  return (start) => {
    const walked: string[] = [];
    let answer: boolean | undefined;
    for (let at: string | undefined = start; answer === undefined; ) {
      const cached = at === undefined ? true : known.get(at);
      if (cached !== undefined) {
        answer = cached;
        break;
      }
      const commit = history.commits.get(at!);
      if (commit === undefined || commit.parents.length > 1 || walked.length > history.commits.size) {
        answer = false;
        break;
      }
      walked.push(at!);
      at = commit.parents[0];
      if (at !== undefined && !history.commits.has(at)) answer = false;
    }
    for (const sha of walked) known.set(sha, answer);
    return answer;
  };
}

/** Whether what the host listed is the parent chain from the tip, as for every chain it lists. */
function listsItsChain(history: BookHistory, branch: { readonly listed: readonly string[] }, tip: string): boolean {
  let at: string | undefined = tip;
  for (const sha of branch.listed) {
    if (sha !== at) return false;
    at = history.commits.get(sha)?.parents[0];
  }
  return true;
}

/** Adds the branch's list (oldest first) as a candidate at the last passage another branch owns, if any. */
function addLastForeign(candidates: Candidates, nodes: ReadonlyMap<string, StoryNode>, oldestFirst: readonly string[], branch: string): void {
  let lastForeign: StoryNode | undefined;
  for (const sha of oldestFirst) {
    const node = nodes.get(sha)!;
    if (node.branch !== branch) lastForeign = node;
  }
  if (lastForeign !== undefined) addCandidate(candidates, lastForeign, branch);
}

function addCandidate(candidates: Candidates, lastForeign: StoryNode, branch: string): void {
  let set = candidates.get(lastForeign.sha);
  if (set === undefined) {
    set = new Set();
    candidates.set(lastForeign.sha, set);
  }
  set.add(lastForeign.branch).add(branch);
}

function finish(
  nodes: Map<string, StoryNode>,
  branches: Map<string, BranchLine>,
  candidates: Candidates,
  root: string | undefined,
  firstBranch: string,
): StoryGraph {
  const lines = new BranchLines(nodes, branches);
  const divergencePoints = new Map<string, string[]>();
  for (const [sha, names] of candidates) {
    // Grouped by their successor there; a tip (no successor) is a successor value like any other.
    const groups = new Map<string | null, string[]>();
    for (const name of names) {
      const successor = lines.next(sha, name);
      const group = groups.get(successor);
      if (group === undefined) groups.set(successor, [name]);
      else group.push(name);
    }
    if (groups.size < 2) continue;
    const list = [...groups.values()].flat();
    if (list.length >= 2) divergencePoints.set(sha, list);
  }
  if (root === undefined) throw new Error(`Histoire vide : la branche « ${firstBranch} » ne contient aucun commit`);
  return new StoryGraph({ nodes, divergencePoints, branches, rootSha: root });
}

/** The branch order: the main branch first, then the others in their listed order. */
export function branchesMainFirst(branchNames: readonly string[], mainBranch: string): string[] {
  if (!branchNames.includes(mainBranch)) return [...branchNames];
  return [mainBranch, ...branchNames.filter((name) => name !== mainBranch)];
}
