/*
 * Runs the author's check end to end on three kinds of input: the sample story files, a bare
 * repository with planted faults, and a story file with faults of its own. The faulty repository
 * is written as a fast-import stream, while the story file goes through the parser and a throwaway
 * repository inside checkBook. Both routes end in the same report, whose French lines are compared
 * one by one and in order. The last test starts the command line in a child process, to see the
 * exit code and the printed text.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { writeBareRepository } from './bare-repository.ts';
import { catalogueRecord } from './catalogue.ts';
import { checkBook } from './check-book.ts';
import { FastImportStream } from './fast-import-stream.ts';
import { booksDir, loadStoryFiles } from './story-files.ts';

/**
 * Shared by the tests of this file and made when the module loads; the afterAll hook removes it
 * with whatever they wrote in it.
 */
const root = mkdtempSync(path.join(tmpdir(), 'branchtale-check-test-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * Matches an abbreviated commit hash, so the expected lines pin the wording and the passage titles
 * but not the hashes.
 */
const sha = '[0-9a-f]{7}';

/** A repository with one of each fault a story file cannot hold or can. */
async function faultyRepository(): Promise<string> {
  const stream = new FastImportStream();
  const signature = { name: 'Autrice', email: 'autrice@test.local' };
  // Goes up with each commit, so the eight commits are dated 10:00 to 10:07 and no two share a
  // time.
  let minute = 0;
  const commit = (ref: string, mark: number, from: number | null, message: string) =>
    stream.commit({ ref: `refs/heads/${ref}`, mark, from, signature, date: new Date(Date.UTC(2024, 0, 1, 10, minute++)), message, files: { 'story.md': message } });
  commit('main', 1, null, 'init: le décor\n\nLa mise en place.');
  commit('main', 2, 1, 'Le quai\n\nTexte.');
  // A setup title in the middle of main: the reader is already under way, so it counts as a
  // problem.
  commit('main', 3, 2, 'init: un oubli\n\nTexte.');
  commit('main', 4, 3, 'La tour\n\nTexte.');
  commit('main', 5, 4, 'Le sommet\n\nTexte.');
  // Forking at mark 1 gives the opening setup passage two ways on, main and this branch, which
  // makes it a choice.
  commit('feature/la-grotte', 6, 1, 'La grotte\n\nTexte.');
  // Leaves from mark 4, where main goes on to mark 5. Both ways get the label "Continuer", which
  // is a warning and not a problem.
  commit('release/1.0', 7, 4, 'La suite\n\nTexte.');
  // A branch with a history of its own, which no passage leads to.
  commit('ailleurs', 8, null, 'Ailleurs\n\nTexte.');
  const built = await writeBareRepository(root, 'test', 'fautes', 'main', stream.toString());
  return built.path;
}

/**
 * Four passages, of which "init: la tour" is both a setup passage past the start and the fork
 * point of release/1.0. That gives one problem and one warning, and the figures count the three
 * other passages.
 */
const faultyStory = `titre: Le Gouffre
auteur: Autrice
résumé: Un livre qui se trompe.
dépôt: test/le-gouffre
branche: main
âge: 0
date: 2024-01-05T10:00:00Z

=== main
---
Le quai

Texte.

--- @tour
init: la tour

Texte.

---
Le sommet

Texte.

=== release/1.0 <- main @tour
---
La suite

Texte.
`;

describe('the author’s check', () => {
  it('passes every sample book, each walked to every one of its endings', async () => {
    for (const story of loadStoryFiles()) {
      const report = await checkBook(story.file);
      expect(report.problems, report.lines.join('\n')).toBe(0);
      expect(report.lines.at(-1)).toBe('ok : aucun problème');
      // The commas on both sides make the whole number match: 4 endings would not be found in "14
      // fins". The optional s covers a book with one ending.
      expect(report.lines).toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`, ${catalogueRecord(story).endings_count} fins?, `))]));
    }
  });

  it('names each fault of a repository, and only those', async () => {
    const report = await checkBook(await faultyRepository());
    // The first line holds the temporary path, so it is left out. Problems come before warnings,
    // then the figures and the verdict.
    expect(report.lines.slice(1)).toEqual([
      expect.stringMatching(new RegExp(`^fin inatteignable : branche « ailleurs », fin ${sha} « Ailleurs » : aucun chemin n’y mène$`)),
      expect.stringMatching(new RegExp(`^mise en place hors du début : ${sha} « init: un oubli » \\(branche « main »\\) : le lecteur la lit comme un passage$`)),
      expect.stringMatching(new RegExp(`^mise en place sur un choix : ${sha} « init: le décor » : le lecteur s’y arrête pour choisir et la lit$`)),
      expect.stringMatching(new RegExp(`^avertissement : choix aux libellés identiques : ${sha} « La tour » : « Continuer » pour main, release/1.0, que la page distingue par leur nom$`)),
      // Setup passages are not shown once passed: the way to "Le sommet" shows three.
      'résumé : 6 passages, 2 choix, 4 fins, plus long chemin : 3 passages',
      'fatal: 3 problèmes',
    ]);
    // The warning about identical labels is printed but not counted here.
    expect(report.problems).toBe(3);
  });

  it('reads a story file as the sample books are built', async () => {
    const file = path.join(root, 'le-gouffre.story');
    writeFileSync(file, faultyStory);
    const report = await checkBook(file);
    expect(report.lines).toEqual([
      `Le Gouffre (${file})`,
      expect.stringMatching(new RegExp(`^mise en place hors du début : ${sha} « init: la tour » \\(branche « main »\\) : le lecteur la lit comme un passage$`)),
      expect.stringMatching(new RegExp(`^avertissement : choix aux libellés identiques : ${sha} « init: la tour » : « Continuer » pour main, release/1.0, que la page distingue par leur nom$`)),
      'résumé : 3 passages, 1 choix, 2 fins, plus long chemin : 2 passages',
      'fatal: 1 problème',
    ]);
  });

  it('runs as "npm run books -- --check", exiting 1 on a fault and 0 on a sound book', async () => {
    // execFile rejects when the process exits with a code other than 0. Both outcomes are turned
    // into the same shape, so a failing run can be asserted on like a passing one.
    const run = (target: string) =>
      promisify(execFile)('npx', ['tsx', path.join(booksDir, 'src/cli.ts'), '--check', target], { encoding: 'utf8' }).then(
        ({ stdout }) => ({ code: 0, stdout }),
        (error: { code: number; stdout: string }) => ({ code: error.code, stdout: error.stdout }),
      );
    const faulty = await run(await faultyRepository());
    expect(faulty.code).toBe(1);
    expect(faulty.stdout).toMatch(/^fatal: 3 problèmes$/m);
    const sound = await run(loadStoryFiles()[0].file);
    expect(sound).toMatchObject({ code: 0, stdout: expect.stringMatching(/^ok : aucun problème$/m) });
    // No report exists here: checkBook throws because the path is not found, and the command's own
    // error handler gives the exit code 1.
    const missing = await run(path.join(root, 'absent.story'));
    expect(missing.code).toBe(1);
  });
});
