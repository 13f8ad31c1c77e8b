/** Every text the story map shows. */
export const mapTexts = {
  back: 'Retour',
  title: '$ git log --graph',
  subtitle: 'Carte du livre',
  subtitleRevealAll: 'Vue complète (démo)',
  revealAll: 'Révéler tout',
  hide: 'Masquer',
  noBook: 'Aucun livre chargé',
  noCommit: 'Aucun commit exploré',
  head: 'HEAD',
  ending: 'FIN',
  returnLink: '↩ Revenir à ce choix',
  returnTitle: 'Revenir à ce choix ?',
  returnCommand: '$ git checkout ',
  returnExplanation: 'Vous reviendrez à ce point de divergence pour explorer un autre chemin.',
  cancel: 'ANNULER',
  confirm: 'CONFIRMER',
} as const;
