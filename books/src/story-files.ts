/*
 * Finds the story files and parses them, with folders resolved from this module's location, not
 * the working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseStory, type StoryBook } from './story-format.ts';

export const booksDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const storiesDir = path.join(booksDir, 'stories');
export const coversDir = path.join(booksDir, 'covers');

export interface StoryFile {
  slug: string;
  file: string;
  book: StoryBook;
}

/** Every `stories/<slug>.story`, parsed, in file-name order. */
export function loadStoryFiles(): StoryFile[] {
  return readdirSync(storiesDir)
    .filter((name) => name.endsWith('.story'))
    .sort()
    .map((name) => {
      const file = path.join(storiesDir, name);
      // `essai.story` gives the slug `essai`. parseStory throws on a malformed story, which stops
      // the whole load.
      const slug = name.slice(0, -'.story'.length);
      return { slug, file, book: parseStory(readFileSync(file, 'utf8'), `stories/${name}`, slug) };
    });
}
