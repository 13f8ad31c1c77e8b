/*
 * Builds the sample books and the generated large book into temporary folders and inspects the
 * results with the real git command. One timed build, made before the tests, is shared by the
 * buildBooks cases; a case that needs another build makes it in a new folder. The folders are
 * recorded in `dirs` and removed at the end. Child counts taken from the commit graph serve to
 * find the passages where a story forks.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBooks, type BuiltBook } from './build-books.ts';
import { sampleCatalogue } from './catalogue.ts';
import { buildLargeBook } from './large-book.ts';

/**
 * Settings of the machine or the user could change what git prints, so neither is read.
 */
const env = { ...process.env, GIT_CONFIG_NOSYSTEM: '1', GIT_CONFIG_GLOBAL: '/dev/null' };
/**
 * Trimming drops the final newline so that single values compare directly. execFileSync throws
 * when git exits with an error, which the ancestor checks below rely on.
 */
const git = (gitDir: string, ...args: string[]) => execFileSync('git', ['--git-dir', gitDir, ...args], { env, encoding: 'utf8' }).trim();

/** How many distinct commits continue from each commit, over the whole repository. */
function childCounts(gitDir: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of git(gitDir, 'rev-list', '--all', '--parents').split('\n')) {
    // Each line is a commit followed by its parents, so slice(1) drops the commit itself. The
    // lines "b a" and "c a" give a the count 2; a commit nobody continues from is absent from the
    // map.
    for (const parent of line.split(' ').slice(1)) counts.set(parent, (counts.get(parent) ?? 0) + 1);
  }
  return counts;
}

/**
 * Collects the folders as they are made, so that the cleanup also reaches those of a test that
 * failed halfway.
 */
const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'books-'));
  dirs.push(dir);
  return dir;
};
let first: BuiltBook[];
let firstMs: number;

beforeAll(async () => {
  const started = performance.now();
  first = await buildBooks(tempDir());
  firstMs = performance.now() - started;
});

afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const book = (slug: string) => first.find((b) => b.slug === slug)!;

describe('buildBooks', () => {
  it('gives the same commit identifiers on every build, quickly', async () => {
    const second = await buildBooks(tempDir());
    // Comparing tips is enough: a commit hash covers its content, dates and parents, so equal tips
    // mean equal histories.
    expect(second.map((b) => [b.slug, b.branches])).toEqual(first.map((b) => [b.slug, b.branches]));
    // Measures the shared build made before the tests, not the second one above.
    expect(firstMs).toBeLessThan(5000);
  });

  it('builds the repository of every catalogue record with HEAD on its main branch', () => {
    for (const record of sampleCatalogue) {
      const built = first.find((b) => b.owner === record.repo_owner && b.repo === record.repo_name);
      expect(built, record.slug).toBeDefined();
      expect(existsSync(built!.path)).toBe(true);
      expect(git(built!.path, 'symbolic-ref', 'HEAD')).toBe(`refs/heads/${record.repo_branch}`);
      expect(built!.branches[record.repo_branch]).toMatch(/^[0-9a-f]{40}$/);
      // Two branches may stop at the same commit and then count as one ending, so distinct hashes
      // are counted rather than branch names.
      expect(new Set(Object.values(built!.branches)).size).toBe(record.endings_count);
    }
  });

  it('builds only the books asked for', async () => {
    const only = await buildBooks(tempDir(), { only: ['le-phare'] });
    expect(only.map((b) => b.slug)).toEqual(['le-phare']);
    // One unknown slug rejects the whole call instead of being skipped.
    await expect(buildBooks(tempDir(), { only: ['absent'] })).rejects.toThrow('livre inconnu : absent');
  });

  it.each([
    ['le-phare', 4, 'Le seuil de la tour'],
    ['l-archiviste', 6, 'La salle des registres'],
  ])('%s has a choice with exactly %i paths', (slug, paths, title) => {
    const gitDir = book(slug).path;
    // Keeps the commits with exactly this many children and reads their titles. Comparing with a
    // list of one also proves that no other passage of the book has the same number of paths.
    const forks = [...childCounts(gitDir)].filter(([, count]) => count === paths).map(([sha]) => git(gitDir, 'log', '-1', '--format=%s', sha));
    expect(forks).toEqual([title]);
  });

  it('opens Le Phare with an "init:" commit, one passage per commit, at fixed times', () => {
    const gitDir = book('le-phare').path;
    // `--max-parents=0` leaves only commits without a parent, here the setup commit that starts
    // the book.
    const [root] = git(gitDir, 'rev-list', '--max-parents=0', 'main').split('\n');
    expect(git(gitDir, 'log', '-1', '--format=%B', root).trim()).toBe("init: le dépôt s'ouvre");
    // The opening scene is the first passage read, not the setup commit that is never shown.
    const first = git(gitDir, 'rev-list', '--reverse', '--ancestry-path', `${root}..main`).split('\n')[0];
    expect(git(gitDir, 'log', '-1', '--format=%B', first)).toMatch(/^Le seuil de la tour\n\nLe canot du matin/);
    // The author date and the committer date both enter the commit hash, so both have to be fixed
    // for builds to be repeatable.
    expect(git(gitDir, 'log', '-1', '--format=%an <%ae> %aI %cI', root)).toBe(
      'Maëlle Kerjean <maelle.kerjean@livres.branchtale.fr> 2024-01-05T10:00:00+00:00 2024-01-05T10:00:00+00:00',
    );
    expect(git(gitDir, 'show', `${root}:story.md`)).toBe("# init: le dépôt s'ouvre");
  });

  it('ends fix/retour-surface on a passage where main goes on', () => {
    const { path: gitDir, branches } = book('les-heures-souterraines');
    const stub = branches['fix/retour-surface'];
    expect(stub).not.toBe(branches.main);
    // `--is-ancestor` answers through its exit status, so not throwing means yes. As the tips also
    // differ, main must continue beyond the commit where this branch stops.
    expect(() => git(gitDir, 'merge-base', '--is-ancestor', stub, branches.main)).not.toThrow();
    expect(git(gitDir, 'log', '-1', '--format=%s', stub)).toBe('Le sas principal');
  });

  it('covers every kind of branch name', () => {
    const names = first.flatMap((b) => Object.keys(b.branches));
    // The prefix is passed as the message so that a failure names the missing kind.
    for (const kind of ['feature/', 'hotfix/', 'fix/', 'release/', 'chapter/']) expect(names.some((n) => n.startsWith(kind)), kind).toBe(true);
    expect(names).toEqual(expect.arrayContaining(['main', 'master']));
  });
});

describe('buildLargeBook', () => {
  it('generates thousands of commits over dozens of branches, forks of forks included, the same each time', async () => {
    const started = performance.now();
    const large = await buildLargeBook(tempDir());
    const elapsed = performance.now() - started;
    const again = await buildLargeBook(tempDir());
    expect(again.branches).toEqual(large.branches);
    // `--all` with `--count` counts a commit once, however many branches reach it.
    expect(Number(git(large.path, 'rev-list', '--count', '--all'))).toBe(3000);
    expect(Object.keys(large.branches).length).toBeGreaterThanOrEqual(40);
    const offMain = [...childCounts(large.path)].filter(([sha, count]) => {
      if (count < 2) return false;
      try {
        // Here the failure is the wanted answer: a fork that is not in main's history lies on a
        // side branch, which makes it a fork of a fork. Forks on main return normally and are
        // filtered out.
        git(large.path, 'merge-base', '--is-ancestor', sha, large.branches.main);
        return false;
      } catch {
        return true;
      }
    });
    expect(offMain.length).toBeGreaterThan(0);
    expect(elapsed).toBeLessThan(10_000);
  });

  it('scales both commits and branches', async () => {
    const large = await buildLargeBook(tempDir(), { scale: 2 });
    // Scale 2 doubles the 3000 commits expected of the default size.
    expect(Number(git(large.path, 'rev-list', '--count', '--all'))).toBe(6000);
    expect(Object.keys(large.branches)).toHaveLength(96);
  });
});
