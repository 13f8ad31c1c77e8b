/*
 * Checks the sample catalogue and highlights as plain data, without building a repository or
 * starting a server. The records together must cover the cases the app has to handle, the covers
 * must have their images on disk, and the highlights must refer to published books.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { largeBookRecord, sampleCatalogue, sampleHighlights } from './catalogue.ts';
import { appCoversDir } from './make-covers.ts';

describe('sampleCatalogue', () => {
  it('offers what the access rules, parental limits and search need', () => {
    // Comparing sets ignores order and repeats, but fails on an extra rating as well as on a
    // missing one.
    expect(new Set(sampleCatalogue.map((b) => b.age_rating))).toEqual(new Set([0, 7, 12, 16, 18]));
    expect(sampleCatalogue.filter((b) => b.is_private).map((b) => b.slug)).toEqual(['les-heures-souterraines']);
    expect(sampleCatalogue.filter((b) => !b.published).map((b) => b.slug)).toEqual(['maree-noire']);
    expect(sampleCatalogue.map((b) => b.title)).toEqual(expect.arrayContaining(['Le Phare', "L'Archiviste"]));
    // The seed finds records by slug, so a repeated slug would make one book overwrite another.
    expect(new Set(sampleCatalogue.map((b) => b.slug)).size).toBe(sampleCatalogue.length);
    expect(sampleCatalogue.every((b) => b.language === 'fr' && b.endings_count >= 2)).toBe(true);
    const tagCounts = new Map<string, number>();
    for (const tag of sampleCatalogue.flatMap((b) => b.tags)) tagCounts.set(tag, (tagCounts.get(tag) ?? 0) + 1);
    expect([...tagCounts.values()].some((count) => count >= 3)).toBe(true);
    // The large book is added by a separate stack option and must stay out of the default list.
    expect(sampleCatalogue).not.toContainEqual(expect.objectContaining({ slug: largeBookRecord.slug }));
  });

  it('has covers of every kind, each pointing at an existing image', () => {
    expect(new Set(sampleCatalogue.map((b) => b.cover.kind))).toEqual(new Set(['file', 'url', 'none']));
    for (const { slug, cover } of sampleCatalogue) {
      // The seed reads this path directly; a relative one would depend on the folder it is run
      // from.
      if (cover.kind === 'file') expect(existsSync(cover.path) && path.isAbsolute(cover.path)).toBe(true);
      if (cover.kind === 'url') {
        // The placeholder is still in place here, as the seed is what replaces it.
        expect(cover.url).toBe(`{{APP}}/covers/${slug}.webp`);
        expect(existsSync(path.join(appCoversDir, `${slug}.webp`))).toBe(true);
      }
    }
  });
});

describe('sampleHighlights', () => {
  it('covers every kind the explore tab knows, one unknown kind and one inactive entry, on published books', () => {
    expect(new Set(sampleHighlights.map((h) => h.type))).toEqual(new Set(['book_of_month', 'promotion', 'new', 'editor_pick', 'coup_de_coeur']));
    expect(sampleHighlights.filter((h) => !h.active)).toHaveLength(1);
    const published = new Set(sampleCatalogue.filter((b) => b.published).map((b) => b.slug));
    // The set holds published slugs only, so a misspelt slug fails just like an unpublished book.
    expect(sampleHighlights.every((h) => published.has(h.bookSlug))).toBe(true);
    // Distinct numbers leave no ties when sorting by order.
    expect(new Set(sampleHighlights.map((h) => h.order)).size).toBe(sampleHighlights.length);
  });
});
