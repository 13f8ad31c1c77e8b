import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildStoryGraph } from '@branchtale/app/models/story/graph-builder';
import type { StoryGraph } from '@branchtale/app/models/story-graph';
import { commitJson, RepositoryReader } from '@branchtale/git-host';
import { writeBareRepository } from './bare-repository.ts';
import { storyStream } from './build-books.ts';
import { checkStory } from './story-check.ts';
import { parseStory } from './story-format.ts';

export interface BookCheckReport {
  /** The lines to print: the book, each problem, each warning, the figures, the verdict. */
  readonly lines: readonly string[];
  readonly problems: number;
}

/**
 * A book's graph as the app builds it: the branches as the Git host lists them (by name), each
 * with its commits in `git log` order, in the host's JSON, through the app's own graph builder.
 */
async function graphOfRepository(gitDir: string): Promise<{ graph: StoryGraph; mainBranch: string }> {
  const reader = new RepositoryReader(gitDir);
  const mainBranch = (await reader.headBranch()) ?? 'main';
  const lists = new Map<string, unknown[]>();
  for (const branch of await reader.branches()) {
    const commits = await reader.commits(branch.sha, 0, await reader.countCommits(branch.sha));
    lists.set(branch.name, commits.map((commit) => commitJson('https://git.invalid/repos/livre/livre', commit)));
  }
  return { graph: buildStoryGraph(lists, mainBranch), mainBranch };
}

/** A story file made into a throwaway repository the way the sample books are built. */
async function graphOfStoryFile(file: string): Promise<{ graph: StoryGraph; mainBranch: string; title: string }> {
  const book = parseStory(await readFile(file, 'utf8'), file, path.basename(file, '.story'));
  const root = await mkdtemp(path.join(tmpdir(), 'branchtale-check-'));
  try {
    const { owner, repo, mainBranch } = book.header;
    const built = await writeBareRepository(root, owner, repo, mainBranch, storyStream(book));
    return { ...(await graphOfRepository(built.path)), title: book.header.title };
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

/** Checks a bare repository (a folder) or a `.story` file. */
export async function checkBook(target: string): Promise<BookCheckReport> {
  const isFolder = await stat(target).then(
    (found) => found.isDirectory(),
    () => {
      throw new Error(`livre introuvable : ${target}`);
    },
  );
  const read = isFolder
    ? graphOfRepository(target).then((found) => ({ ...found, title: path.basename(target) }), (error: unknown) => {
        throw new Error(`pas un dépôt Git lisible : ${target} (${error instanceof Error ? error.message.trim() : String(error)})`);
      })
    : graphOfStoryFile(target);
  const { graph, mainBranch, title } = await read;
  const { problems, warnings, summary } = checkStory(graph, mainBranch);
  const verdict = problems.length === 0 ? 'ok : aucun problème' : `fatal: ${problems.length} problème${problems.length > 1 ? 's' : ''}`;
  return { lines: [`${title} (${target})`, ...problems, ...warnings, summary, verdict], problems: problems.length };
}
