/*
 * Turns loaded stories into bare git repositories with one commit per passage. Each chosen story
 * becomes a fast-import stream, writeBareRepository imports it, and the slug is returned with the
 * resulting path and branch tips. Commit dates come from the book's start date and the passage
 * ids, not from the clock, so the same story gives the same hashes on each build.
 */
import path from 'node:path';
import { writeBareRepository } from './bare-repository.ts';
import type { BuiltBook } from './catalogue-book.ts';
import { FastImportStream } from './fast-import-stream.ts';
import { loadStoryFiles, type StoryFile } from './story-files.ts';
import type { StoryBook } from './story-format.ts';

export type { BuiltBook } from './catalogue-book.ts';
export { buildLargeBook } from './large-book.ts';

/**
 * With a start at 10:00, passage 0 is dated 10:00 and passage 2 is dated 94 minutes later, at
 * 11:34.
 */
const minutesBetweenPassages = 47;

/** The file each commit writes: the passage as it would read on its own. */
export function passageFile(message: string): string {
  // "Title\n\nText" becomes "# Title\n\nText\n", while a message of one line gives the heading
  // alone.
  const [title, ...rest] = message.split('\n');
  const body = rest.join('\n').replace(/^\n+/, '');
  return body ? `# ${title}\n\n${body}\n` : `# ${title}\n`;
}

/**
 * Marks are passage ids plus one because fast-import does not accept mark 0. A branch must come
 * after the one it forks from, since `from` can only name a mark already written.
 */
export function storyStream(book: StoryBook): string {
  const stream = new FastImportStream();
  const start = book.header.startDate.getTime();
  for (const branch of book.branches) {
    const ref = `refs/heads/${branch.name}`;
    let previous = branch.fork ? branch.fork.passageId : null;
    for (const passage of branch.passages) {
      stream.commit({
        ref,
        mark: passage.id + 1,
        from: previous === null ? null : previous + 1,
        signature: book.header.signature,
        date: new Date(start + passage.id * minutesBetweenPassages * 60_000),
        message: passage.message,
        files: { 'story.md': passageFile(passage.message) },
      });
      previous = passage.id;
    }
    // A branch without passages makes no commit, so its ref is set to the fork passage; otherwise
    // the repository would lack that branch.
    if (branch.passages.length === 0 && previous !== null) stream.reset(ref, previous + 1);
  }
  return stream.toString();
}

async function buildOne(outRoot: string, story: StoryFile): Promise<BuiltBook> {
  const { owner, repo, mainBranch } = story.book.header;
  const built = await writeBareRepository(outRoot, owner, repo, mainBranch, storyStream(story.book));
  return { slug: story.slug, owner, repo, ...built };
}

/** Turns every sample book (or those named in `only`) into a bare repository under `outRoot`. */
export async function buildBooks(outRoot: string, options: { only?: string[] } = {}): Promise<BuiltBook[]> {
  const stories = loadStoryFiles();
  const only = options.only;
  if (only) {
    // Checked before anything is written, and all unknown slugs are reported together.
    const unknown = only.filter((slug) => !stories.some((story) => story.slug === slug));
    if (unknown.length > 0) throw new Error(`livre inconnu : ${unknown.join(', ')}`);
  }
  const chosen = only ? stories.filter((story) => only.includes(story.slug)) : stories;
  // Builds run side by side, yet the results keep the order of the stories.
  return Promise.all(chosen.map((story) => buildOne(path.resolve(outRoot), story)));
}
