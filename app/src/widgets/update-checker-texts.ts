/**
 * Holds the French texts for offering and downloading an update; the version builders add the "v"
 * themselves, and the two error texts expect details appended.
 */
export const updateCheckerTexts = {
  title: 'Mise à jour disponible',
  command: (version: string) => `$ git pull origin v${version}`,
  body: (version: string) => `Une nouvelle version (v${version}) est disponible. Mettez à jour pour profiter des dernières améliorations.`,
  later: 'PLUS TARD',
  install: 'INSTALLER',
  progressCommand: '$ git pull --download',
  progress: 'Téléchargement de la mise à jour...',
  downloadFailed: 'Erreur de téléchargement: ',
  openerFailed: "Impossible d'ouvrir l'installeur: ",
} as const;
