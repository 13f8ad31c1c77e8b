/*
 * Tests the story parser on one small book, first as it stands and then with a single mistake put
 * in at a time. The header and body are separate strings joined for each test, so either can be
 * altered while the other stays valid. The expected line numbers count from the top of the joined
 * text, so adding or removing a line in either string shifts them.
 */
import { describe, expect, it } from 'vitest';
import { branchTips, parseStory, StoryFormatError } from './story-format.ts';

const header = `titre: L'Essai
auteur: Anne Dupré
résumé: Un essai.
dépôt: essais/premier
branche: main
tags: a, b
âge: 7
date: 2024-01-05T10:00:00Z
`;

const body = `
=== main
--- @un
Premier

Le début.
--- @deux
Deuxième

La suite.

Un second paragraphe.

=== feature/ailleurs <- main @un
--- @trois
Ailleurs

Autre chose.

=== fix/plus-loin-été <- feature/ailleurs @trois
--- @quatre
Plus loin

Encore.

=== court <- main @un
`;

describe('parseStory', () => {
  it('reads the header, passages as commit messages, and forks off forks', () => {
    const book = parseStory(header + body, 'essai.story', 'essai');
    expect(book.header).toMatchObject({ title: "L'Essai", owner: 'essais', repo: 'premier', mainBranch: 'main', tags: ['a', 'b'], ageRating: 7, isPrivate: false, published: true, cover: 'none' });
    expect(book.header.signature).toEqual({ name: 'Anne Dupré', email: 'essai@livres.branchtale.fr' });
    const [main, feature, fix, short] = book.branches;
    expect(main.passages.map((p) => p.message)).toEqual(['Premier\n\nLe début.', 'Deuxième\n\nLa suite.\n\nUn second paragraphe.']);
    expect(feature.fork).toEqual({ parent: 'main', passageId: 0 });
    expect(fix.fork).toEqual({ parent: 'feature/ailleurs', passageId: 2 });
    expect(short.passages).toEqual([]);
    // Branch names are UTF-8, as Git keeps them.
    expect(Object.fromEntries(branchTips(book))).toEqual({ main: 1, 'feature/ailleurs': 2, 'fix/plus-loin-été': 3, court: 0 });
  });

  it.each([
    ['an unknown fork label', body.replace('<- main @un\n--- @trois', '<- main @nulle\n--- @trois'), 22, 'étiquette inconnue : @nulle'],
    ['a fork label off the parent line', body.replace('<- feature/ailleurs @trois', '<- main @trois'), 28, '@trois n’est pas sur la branche « main »'],
    ['an unknown parent branch', body.replace('<- main @un\n--- @trois', '<- nulle-part @un\n--- @trois'), 22, 'branche parente inconnue : « nulle-part »'],
    ['an empty passage', body.replace('--- @deux\nDeuxième\n\nLa suite.\n\nUn second paragraphe.\n', '--- @deux\n\n'), 15, 'passage vide'],
    ['a title run into its body', body.replace('Premier\n\nLe début.', 'Premier\nLe début.'), 13, 'une ligne vide doit séparer le titre du texte'],
    ['a label used twice', body.replace('--- @trois', '--- @un'), 23, 'étiquette en double : @un'],
    ['a second branch without a fork point', body.replace('=== court <- main @un', '=== court'), 34, 'branche sans point de départ : « <- parent @étiquette » manque'],
    ['a branch name git refuses', body.replace('=== court <- main', '=== court..x <- main'), 34, 'nom de branche invalide : « court..x »'],
    ['a branch name with a revision character', body.replace('=== court <- main', '=== court~2 <- main'), 34, 'nom de branche invalide : « court~2 »'],
  ])('reports %s with its line', (_case, text, line, reason) => {
    // Stays undefined when nothing is thrown, so the class assertion then fails. Catching by hand
    // allows the fields to be checked as well as the message.
    let error: unknown;
    try {
      parseStory(header + text, 'essai.story', 'essai');
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StoryFormatError);
    expect(error).toMatchObject({ line, reason, message: `essai.story:${line}: ${reason}` });
  });

  it.each([
    ['a missing key', header.replace('âge: 7\n', ''), 1, 'en-tête incomplet : « âge: » manque'],
    ['an unknown key', header + 'couleur: bleu\n', 9, 'clé d’en-tête inconnue : « couleur »'],
    ['a bad yes/no', header + 'privé: peut-être\n', 9, '« oui » ou « non » attendu, pas « peut-être »'],
    ['a bad repository', header.replace('essais/premier', 'essais'), 4, 'dépôt attendu sous la forme propriétaire/nom'],
  ])('reports a header with %s', (_case, text, line, reason) => {
    expect(() => parseStory(text + body, 'essai.story', 'essai')).toThrow(`essai.story:${line}: ${reason}`);
  });
});
