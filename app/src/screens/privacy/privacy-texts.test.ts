/*
 * Builds the privacy notice once from made-up settings and checks its headings, the places where
 * those settings land in the text, and a list of words the notice must mention. The exact strings
 * double as a guard on wording and typography.
 */
import { describe, expect, it } from 'vitest';
import { privacySections } from './privacy-texts';

describe('privacy notice', () => {
  const sections = privacySections({ publisher: 'Éditions Test', contactEmail: 'dpo@test.fr', hosting: 'à Lyon, chez Exemple' });

  it('has its nine sections, shown in capitals with their accents', () => {
    expect(sections.map((s) => s.heading.toUpperCase())).toEqual([
      'ÉDITEUR', 'DONNÉES COLLECTÉES', 'FINALITÉ', 'PARTAGE AVEC DES TIERS', 'HÉBERGEMENT', 'DURÉE DE CONSERVATION', 'VOS DROITS', 'ANALYTICS', 'CONTACT',
    ]);
  });

  it('takes publisher, hosting and contact from the build, and names every kind of data kept', () => {
    // Sections are found by their exact heading, accents included; a renamed heading makes the
    // lookup throw instead of comparing an empty text.
    const body = (heading: string) => sections.find((s) => s.heading === heading)!.body;
    expect(body('Éditeur')).toBe('Branchtale est édité par Éditions Test.');
    expect(body('Hébergement')).toBe('Les données sont hébergées à Lyon, chez Exemple.');
    expect(body('Vos droits')).toMatch(/en contactant dpo@test\.fr\.$/);
    expect(body('Contact')).toBe('dpo@test.fr');
    const collected = body('Données collectées').split('\n');
    expect(collected.every((line) => line.startsWith('• '))).toBe(true);
    for (const word of ['nom affiché', 'J’aime', 'avis', 'Abonnement aux notifications', 'clés de chiffrement', 'Rapports d’erreur', 'navigateur utilisé', 'sans identifiant de compte']) {
      expect(collected.join('\n')).toContain(word);
    }
    expect(body('Partage avec des tiers')).toMatch(/service push de votre navigateur/);
    expect(body('Durée de conservation')).toMatch(/rapports d’erreur sont effacés au bout de 90 jours/);
    // The French texts use the typographic apostrophe ’, so a straight one in a section body fails
    // here.
    expect(sections.map((s) => s.body).join('')).not.toContain("'");
  });
});
