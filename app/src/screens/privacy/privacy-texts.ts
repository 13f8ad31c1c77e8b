/*
 * Builds the privacy notice as an ordered list of headings and plain-text bodies, filling in
 * publisher, hosting and contact from the settings given or else from the app's config.
 */
import { config } from '../../config';

/**
 * The screen uses the heading as its React key, so no two sections may share one.
 */
export interface PrivacySection {
  readonly heading: string;
  /**
   * Plain text, not markup; a line break in it is shown as a line break.
   */
  readonly body: string;
}

/** The privacy notice: what the app collects and does, as it does it. */
export function privacySections(settings: { publisher: string; contactEmail: string; hosting: string } = config): PrivacySection[] {
  // The array order is the reading order. `hosting` follows "hébergées" directly, so it must bring
  // its own preposition, as in "à Lyon, chez Exemple". The contact address is used twice, inside
  // the rights section and alone as the last body, and a change of setting reaches both.
  return [
    { heading: 'Éditeur', body: `Branchtale est édité par ${settings.publisher}.` },
    {
      heading: 'Données collectées',
      body: [
        '• Adresse email et nom affiché (inscription)',
        '• Progression de lecture (SHAs visités, branches explorées, fins atteintes)',
        '• J’aime et avis publiés sur les livres',
        '• Jeton de notification de l’appareil, si vous activez les notifications',
        '• Événements d’utilisation anonymisés, sans identifiant de compte, avec votre accord',
      ].join('\n'),
    },
    {
      heading: 'Finalité',
      body: 'Les données collectées servent au fonctionnement de l’application et à l’amélioration de l’expérience utilisateur.',
    },
    { heading: 'Partage avec des tiers', body: 'Aucune donnée personnelle n’est partagée avec des tiers.' },
    { heading: 'Hébergement', body: `Les données sont hébergées ${settings.hosting}.` },
    {
      heading: 'Durée de conservation',
      body: 'Les données sont conservées tant que le compte est actif. Elles sont supprimées sur demande.',
    },
    {
      heading: 'Vos droits',
      body: `Vous disposez d’un droit d’accès, de rectification et de suppression de vos données. Vous pouvez exercer ces droits depuis les paramètres de l’application ou en contactant ${settings.contactEmail}.`,
    },
    {
      heading: 'Analytics',
      body: 'Les données analytiques ne sont collectées qu’avec votre consentement explicite. Elles ne portent aucun identifiant de compte.',
    },
    { heading: 'Contact', body: settings.contactEmail },
  ];
}
