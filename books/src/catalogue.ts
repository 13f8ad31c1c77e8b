/*
 * Derives the catalogue records from the story files and keeps the hand-written highlights beside
 * them. The records are made once, when the module is first imported, so an error while loading
 * stories fails the import itself. Most fields are copied from the story header under the
 * backend's names; the ending count and the cover are worked out.
 */
import path from 'node:path';
import type { CatalogueBook, CatalogueCover } from './catalogue-book.ts';
import { coversDir, loadStoryFiles, type StoryFile } from './story-files.ts';
import { branchTips } from './story-format.ts';

export type { CatalogueBook, CatalogueCover } from './catalogue-book.ts';
export { largeBookRecord, largeBookRecordFor } from './large-book.ts';

/** The seed replaces this with the public address that serves the app. */
export const appAddressPlaceholder = '{{APP}}';

export interface SampleHighlight {
  type: string;
  bookSlug: string;
  label: string;
  order: number;
  active: boolean;
}

/**
 * Header values other than 'file' and 'url' count as having no cover.
 */
function coverOf({ slug, book }: StoryFile): CatalogueCover {
  switch (book.header.cover) {
    case 'file':
      // Uploaded in the WebP written beside the drawn PNG (scripts/make-images.ts).
      return { kind: 'file', path: path.join(coversDir, `${slug}.webp`) };
    case 'url':
      // The address of the app is not known at this point, so the placeholder stays in until the
      // seed runs.
      return { kind: 'url', url: `${appAddressPlaceholder}/covers/${slug}.webp` };
    default:
      return { kind: 'none' };
  }
}

/**
 * Endings are distinct branch tips: three branches, two of which stop at the same passage, give an
 * endings_count of 2.
 */
export function catalogueRecord(story: StoryFile): CatalogueBook {
  const { header } = story.book;
  return {
    slug: story.slug,
    title: header.title,
    author: header.author,
    synopsis: header.synopsis,
    repo_owner: header.owner,
    repo_name: header.repo,
    repo_branch: header.mainBranch,
    is_private: header.isPrivate,
    published: header.published,
    language: 'fr',
    tags: header.tags,
    endings_count: new Set(branchTips(story.book).values()).size,
    age_rating: header.ageRating,
    cover: coverOf(story),
  };
}

export const sampleCatalogue: CatalogueBook[] = loadStoryFiles().map(catalogueRecord);

/**
 * Each bookSlug must belong to a book being seeded, or the seed throws. A book may appear twice
 * under different types, as 'le-phare' does, because the seed tells highlights apart by type and
 * book.
 */
export const sampleHighlights: SampleHighlight[] = [
  { type: 'book_of_month', bookSlug: 'le-phare', label: 'Livre du mois', order: 1, active: true },
  { type: 'editor_pick', bookSlug: 'l-archiviste', label: 'Choix de la rédaction', order: 2, active: true },
  { type: 'new', bookSlug: 'le-jardin-des-horloges', label: 'Nouveauté', order: 3, active: true },
  { type: 'promotion', bookSlug: 'les-heures-souterraines', label: 'Offert aux abonnés', order: 4, active: true },
  { type: 'coup_de_coeur', bookSlug: 'l-archiviste', label: 'Coup de cœur', order: 5, active: true },
  { type: 'promotion', bookSlug: 'le-phare', label: 'Promotion terminée', order: 6, active: false },
];
