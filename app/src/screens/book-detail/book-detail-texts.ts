/*
 * Gathers the French wording of the book page in one constant object. Fixed labels are plain
 * strings; texts that depend on a count, a title or an address are functions returning the
 * finished sentence. They neither round nor clamp, so callers pass final figures. A missing total
 * or percentage is printed as a question mark.
 */
import type { ProgressFigures } from './progress-figures';

/**
 * French keeps the singular for 0 and 1, so the ending starts at 2: "0 fin atteinte", "2 fins
 * atteintes".
 */
const plural = (count: number) => (count >= 2 ? 's' : '');
const unknownFigure = '?';

/** Every text the book page shows or sends. */
export const bookDetailTexts = {
  errorTitle: 'Erreur',
  errorCommand: (bookId: string) => `git show ${bookId}`,
  bookNotFound: 'livre introuvable dans le catalogue',
  back: 'Retour',
  recommend: 'Recommander ce livre',
  linkCopied: 'Lien copié',
  map: 'Carte du livre',
  by: (author: string) => `par ${author}`,
  endings: (count: number) => `${count} fins`,
  dot: '·',
  // The verb names what the press will do, not the present state: a liked book with 3 likes reads
  // "Retirer un like, 3 likes".
  likeLabel: (liked: boolean, count: number) => `${liked ? 'Retirer' : 'Ajouter'} un like, ${count} likes`,
  moreMenu: 'Plus d’options',
  markedAsRead: 'Déjà lu',
  markAsRead: 'Marquer comme lu',
  shareProgress: 'Partager la progression',
  progressCopied: 'Progression copiée !',
  readingFinished: 'Lecture terminée',
  readingInProgress: 'Lecture en cours',
  /** For example "12/40 commits · 1 fin atteinte"; "12/? commits" while the total is unknown. */
  progressLine: ({ visitedCount, total, endingsCount }: ProgressFigures) =>
    `${visitedCount}/${total ?? unknownFigure} commits · ${endingsCount} fin${plural(endingsCount)} atteinte${plural(endingsCount)}`,
  // Only a missing value becomes "?"; a real 0 still prints "0%".
  percentage: (percentage: number | null) => `${percentage ?? unknownFigure}%`,
  fetchCommand: '$ git fetch origin',
  update: 'METTRE À JOUR',
  resume: 'REPRENDRE',
  resumeCommand: '$ git pull',
  restart: 'RECOMMENCER',
  restartCommand: '$ git reset --hard',
  start: 'COMMENCER LA LECTURE',
  startCommand: (repoFullName: string) => `$ git clone ${repoFullName}`,
  relatedHeading: '$ git log --related',
  reviewsHeading: 'AVIS DES LECTEURS',
  reviewsCount: (total: number) => `(${total})`,
  anonymousReader: 'Lecteur',
  // Takes a plain number, unlike the percentage text above, so the total must be known before this
  // summary is built.
  progressSummary: (percentage: number, title: string, endingsCount: number) =>
    `🎮 Branchtale — J'ai exploré ${percentage}% de «${title}» et atteint ${endingsCount} fin${plural(endingsCount)} ! #Branchtale`,
  recommendation: (title: string, productUrl: string) =>
    `Je te recommande "${title}" sur Branchtale !\nUne aventure interactive où TU choisis ton chemin.\n\nTélécharge Branchtale : ${productUrl}`,
} as const;
