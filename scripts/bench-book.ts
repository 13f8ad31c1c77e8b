// A large synthetic book in the shapes the Git host answers with: the branch list and, per
// branch, its whole commit list newest first, each as JSON text. Deterministic for a seed.
import { createHash } from 'node:crypto';
import { random } from '@branchtale/books/large-book';

export interface BenchBookOptions {
  seed: number;
  mainLength: number;
  /**
   * Side branches only; main comes on top, so 44 gives 45 listed branches.
   */
  branchCount: number;
  /** Own commits of a side branch, before the rare stubs that own none. */
  ownLength: readonly [min: number, max: number];
}

export interface BenchBook {
  mainBranch: string;
  /** GET /repos/:owner/:repo/branches */
  branchesText: string;
  /** GET /repos/:owner/:repo/commits?sha=<branch>, every page joined, in branch-list order. */
  commitsTextByBranch: Map<string, string>;
  /**
   * Each commit counted once, whereas listedCommits counts a shared commit again for every branch
   * that lists it.
   */
  uniqueCommits: number;
  listedCommits: number;
  maxForkDepth: number;
}

const owner = 'branchtale-bench';
const repo = 'grand-livre';
const api = `https://api.github.com/repos/${owner}/${repo}`;
const words = (
  'la forêt respire sous la pluie et le terminal clignote encore lorsque tu avances vers la porte ' +
  'une voix ancienne murmure ton nom dans le noir les branches se croisent comme des chemins oubliés ' +
  'tu sens le froid du métal sous tes doigts le vent apporte une odeur de cendre et de sel'
).split(' ');
const kinds = ['feature/', 'hotfix/', 'fix/', 'release/', 'chapitre-', 'quete/'];


/**
 * A branch under construction. Its path holds the full history from the root, including commits
 * inherited from its parent, so the last index is the tip.
 */
interface Branch {
  name: string;
  generation: number;
  /** Commit indices, oldest first. */
  path: number[];
}

/**
 * All randomness comes from the one seeded sequence, so the order and number of draws are part of
 * the result: an added or moved next() call changes everything drawn after it.
 */
export function generateBenchBook(options: BenchBookOptions): BenchBook {
  const next = random(options.seed);
  // Both ends are included: between(40, 80) is 40 plus a whole number from 0 to 40.
  const between = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  let commitCount = 0;
  // Hands out consecutive indices from one counter, so a commit belongs to the branch that made it
  // and has a higher index than its parent.
  const newCommits = (count: number) => Array.from({ length: count }, () => commitCount++);

  const main: Branch = { name: 'main', generation: 0, path: newCommits(options.mainLength) };
  const branches: Branch[] = [main];
  for (let i = 0; i < options.branchCount; i++) {
    // Forks off forks, up to four generations deep, so that depth stays proportional to lengths.
    let parent = next() < 0.35 ? main : branches[between(0, branches.length - 1)];
    // Forking from generation 4 is redirected to main, so no branch goes beyond generation 4.
    if (parent.generation >= 4) parent = main;
    // Picks a position in the parent's path, which the slice below includes. A fork at position 2
    // inherits three commits, so the root is always kept; mainLength must be at least 1.
    const forkAt = Math.floor(next() * parent.path.length);
    // A stub owns no commits, and its tip is the very commit it forked at.
    const own = next() < 0.08 ? 0 : between(options.ownLength[0], options.ownLength[1]);
    // The trailing number keeps names unique when the same prefix and word are drawn again, which
    // matters because names are the map's keys.
    const name = `${kinds[i % kinds.length]}${words[between(0, words.length - 1)]}-${i}`;
    branches.push({ name, generation: parent.generation + 1, path: [...parent.path.slice(0, forkAt + 1), ...newCommits(own)] });
  }

  // Stable 40-digit ids made from the seed and index, such as the hash of "7:0"; they aren't
  // hashes of the commit's content.
  const shas = Array.from({ length: commitCount }, (_, i) => createHash('sha1').update(`${options.seed}:${i}`).digest('hex'));
  // The value -1 marks a commit without a parent, which stays true only of index 0.
  const parentOf = new Int32Array(commitCount).fill(-1);
  for (const branch of branches) {
    // Inherited stretches are written again by each fork, with the same value, as a commit has the
    // same predecessor in every path.
    for (let i = 1; i < branch.path.length; i++) parentOf[branch.path[i]] = branch.path[i - 1];
  }
  // Each commit is serialised once and the text reused in every branch that lists it, so the
  // copies are identical and the random bodies don't depend on how many branches share them.
  const commitTexts = shas.map((sha, i) => JSON.stringify(commitObject(sha, i, parentOf[i] < 0 ? null : shas[parentOf[i]], next)));

  // GitHub lists branches by name; main therefore sits among the others.
  branches.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const commitsTextByBranch = new Map<string, string>();
  let listedCommits = 0;
  for (const branch of branches) {
    // The map makes a new array, so reversing it leaves the branch's path oldest first for the tip
    // lookup below.
    const newestFirst = branch.path.map((index) => commitTexts[index]).reverse();
    commitsTextByBranch.set(branch.name, `[${newestFirst.join(',')}]`);
    listedCommits += branch.path.length;
  }
  const branchesText = JSON.stringify(
    branches.map((branch) => {
      const tip = shas[branch.path[branch.path.length - 1]];
      return { name: branch.name, commit: { sha: tip, url: `${api}/commits/${tip}` }, protected: branch === main };
    }),
  );
  return {
    mainBranch: main.name,
    branchesText,
    commitsTextByBranch,
    uniqueCommits: commitCount,
    listedCommits,
    maxForkDepth: Math.max(...branches.map((branch) => branch.generation)),
  };
}

/**
 * Builds one commit in the host's answer shape. It draws from next for the body, so commits must
 * be made in index order to stay repeatable.
 */
function commitObject(sha: string, index: number, parent: string | null, next: () => number) {
  // Commits are one minute apart: index 90 gives 2024-01-01T01:30:00Z, with the milliseconds
  // removed.
  const date = new Date(Date.UTC(2024, 0, 1) + index * 60_000).toISOString().replace('.000Z', 'Z');
  const title = index === 0 ? 'init: le livre commence' : `Passage ${index}`;
  // Between 40 and 99 words.
  const body = Array.from({ length: 40 + Math.floor(next() * 60) }, () => words[Math.floor(next() * words.length)]).join(' ');
  const person = { name: 'Camille Auteur', email: 'camille@branchtale.test', date };
  return {
    sha,
    node_id: `C_${sha.slice(0, 20)}`,
    commit: {
      author: person,
      committer: person,
      message: `${title}\n\n${body}`,
      tree: { sha: sha.split('').reverse().join(''), url: `${api}/git/trees/${sha}` },
      url: `${api}/git/commits/${sha}`,
      comment_count: 0,
      verification: { verified: false, reason: 'unsigned', signature: null, payload: null, verified_at: null },
    },
    url: `${api}/commits/${sha}`,
    html_url: `https://github.com/${owner}/${repo}/commit/${sha}`,
    comments_url: `${api}/commits/${sha}/comments`,
    author: null,
    committer: null,
    parents: parent === null ? [] : [{ sha: parent, url: `${api}/commits/${parent}`, html_url: `https://github.com/${owner}/${repo}/commit/${parent}` }],
  };
}

/** The benchmark's book and the same book at twice the size (every length doubled). */
export const benchBookSizes = {
  single: { seed: 7, mainLength: 1200, branchCount: 44, ownLength: [40, 80] },
  double: { seed: 7, mainLength: 2400, branchCount: 44, ownLength: [80, 160] },
} satisfies Record<string, BenchBookOptions>;
