/** The library's own texts. */
export const libraryTexts = {
  title: '$ branchtale --library',
  settingsTooltip: 'Parametres',
  tabs: ['CATALOGUE', 'EXPLORER', 'MES LIVRES'] as const,
  tabListLabel: 'Bibliothèque',
  searchHint: 'Rechercher...',
  clearSearch: 'Effacer la recherche',
  filtersTooltip: 'Filtres',
  filtersTitle: 'Filtres',
  sortLabel: 'TRI',
  viewModeTooltips: { detailed: 'Vue covers', cover: 'Vue simple', simple: 'Vue détaillée' } as const,
  viewModeNow: { detailed: 'vue actuelle : détaillée', cover: 'vue actuelle : covers', simple: 'vue actuelle : simple' } as const,
  sortLabels: { recent: 'Récent', popular: 'Populaire', title: 'A-Z' } as const,
  // Zero and one have their own wording, so the plural branch serves the other counts: 0 gives
  // "Aucun livre trouvé", 1 gives "1 livre trouvé" and 12 gives "12 livres trouvés". The search
  // announcement reads this text to screen readers.
  foundCount: (count: number) => (count === 0 ? 'Aucun livre trouvé' : count === 1 ? '1 livre trouvé' : `${count} livres trouvés`),

  fetchCommand: '$ git fetch --all',
  fetchingCatalogue: 'Synchronisation du catalogue...',
  // The error text is inserted as it stands, so it must already be fit for the reader to see;
  // "réseau coupé" becomes "fatal: réseau coupé".
  fatal: (error: string) => `fatal: ${error}`,
  retry: 'RETRY',
  noBookFound: 'Aucun livre trouvé',
  // Zero-width spaces keep the typed text apart from the quotes when it starts or ends with one.
  forQuery: (query: string) => `pour "\u200B${query}\u200B"`,
  clearSearchAction: 'EFFACER LA RECHERCHE',
  loadingMore: 'Chargement de la suite',

  continueCommand: '$ git checkout -- continue',
  continueLabel: 'CONTINUER',

  statusRead: 'DÉJÀ LU',
  statusFinished: 'TERMINÉ',
  statusInProgress: 'EN COURS',
  updated: 'MIS À JOUR',
  popular: 'POPULAIRE',
  by: ' par ',
  endings: (count: number) => `${count} fins`,
  // Only exactly one takes the singular: 1 gives "1 fin", while 0 gives "0 fins".
  endingsSpoken: (count: number) => (count === 1 ? '1 fin' : `${count} fins`),
  // "TP" is matched exactly, in capitals. Any other label loses its first "+" and gets the spoken
  // suffix, so "12+" becomes "12 ans et plus"; a label without "+" is kept whole before the
  // suffix.
  ageSpoken: (label: string) => (label === 'TP' ? 'tous publics' : `${label.replace('+', '')} ans et plus`),

  exploreCommand: '$ git explore',
  highlightsHeading: '$ git tag --highlights',
  noCategory: 'Aucune catégorie disponible',
  // Zero has no sentence of its own here, unlike in `foundCount`: 0 gives "0 livres".
  sectionCount: (count: number) => (count === 1 ? '1 livre' : `${count} livres`),

  myBooksCommand: '$ git log --oneline',
  noBookStarted: "Vous n'avez pas encore commencé de livre",
  goExplore: 'EXPLORER LE CATALOGUE',

  consentTitle: 'Données & confidentialité',
  consentCommand: '$ git config --global privacy.analytics',
  consentText:
    'Branchtale collecte des données anonymisées d’utilisation pour améliorer l’expérience (livres ouverts, fins atteintes). Aucune donnée personnelle n’est partagée avec des tiers.',
  refuse: 'REFUSER',
  accept: 'ACCEPTER',
  pullToRefresh: 'Tirer pour actualiser',
} as const;
