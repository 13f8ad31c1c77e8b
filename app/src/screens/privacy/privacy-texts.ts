/*
 * Builds the French privacy notice as an ordered list of heading and plain-text body, filling in
 * the publisher, the contact address and the hosting from the build configuration or from settings
 * passed in. The rest of the wording is fixed, and its statements describe behaviour that lives
 * elsewhere, so a change to what is collected or kept has to be carried over here by hand.
 */
import { config } from '../../config';

export interface PrivacySection {
  /**
   * Written in normal case with its accents; the tests look sections up by this exact text.
   */
  readonly heading: string;
  /**
   * Plain text without markup. The list of collected data is one string of six lines joined by
   * newlines, each starting with a bullet, so whatever shows it has to keep line breaks.
   */
  readonly body: string;
}

/** The privacy notice: what the app collects and does, as it does it. */
export function privacySections(settings: { publisher: string; contactEmail: string; hosting: string } = config): PrivacySection[] {
  // A new array on each call, in the order the tests expect the sections to appear.
  return [
    { heading: 'Éditeur', body: `Branchtale est édité par ${settings.publisher}.` },
    {
      heading: 'Données collectées',
      body: [
        '• Adresse email et nom affiché (inscription)',
        '• Progression de lecture (SHAs visités, branches explorées, fins atteintes)',
        '• J’aime et avis publiés sur les livres',
        '• Abonnement aux notifications de chaque navigateur où vous les activez : l’adresse que lui attribue son service push et ses clés de chiffrement',
        '• Rapports d’erreur quand l’application plante : message et trace de l’erreur, page ouverte, version de l’application, navigateur utilisé, et votre identifiant de compte si vous êtes connecté',
        '• Événements d’utilisation anonymisés, sans identifiant de compte, avec votre accord',
      ].join('\n'),
    },
    {
      heading: 'Finalité',
      body: 'Les données collectées servent au fonctionnement de l’application et à l’amélioration de l’expérience utilisateur. Les notifications vous signalent les nouveaux passages des livres que vous lisez ; les rapports d’erreur servent à corriger l’application.',
    },
    {
      heading: 'Partage avec des tiers',
      body: 'Aucune donnée personnelle n’est partagée avec des tiers. Les notifications passent, chiffrées, par le service push de votre navigateur (Google, Mozilla, Apple ou Microsoft), qui ne peut pas les lire.',
    },
    { heading: 'Hébergement', body: `Les données sont hébergées ${settings.hosting}.` },
    {
      heading: 'Durée de conservation',
      body: 'Les données sont conservées tant que le compte est actif. Elles sont supprimées sur demande. Les rapports d’erreur sont effacés au bout de 90 jours, et l’abonnement d’un navigateur quand vous désactivez les notifications ou vous déconnectez.',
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
