import { consoleDebugLog, type DebugLog } from '../platform/debug-log';
import { diskFullMessage, factsOf, type FailureFacts, type Server } from '../services/failures';

// The one place where a failure becomes words for the reader: which side failed, in French. The
// failure's own text (a server's message, English or not, an address) goes to the debug log only.

const serverNames: Record<Server, string> = { backend: 'Le serveur Branchtale', gitHost: 'Le dépôt Git' };

export const failureTexts = {
  wrongPassword: 'E-mail ou mot de passe incorrect.',
  emailTaken: 'Cette adresse e-mail est déjà utilisée.',
  emailInvalid: "Cette adresse e-mail n'est pas valide.",
  signInRateLimited: 'Trop de tentatives : réessayez dans une minute.',
  unreachable: (server: Server | null) => `${server ? serverNames[server] : 'Le serveur'} est injoignable. Vérifiez la connexion puis réessayez.`,
  timeout: (server: Server | null, seconds: number) =>
    `${server ? serverNames[server] : 'Le serveur'} ne répond pas (aucune réponse en ${seconds} s). Réessayez dans un instant.`,
  rateLimited: (resetAt: Date | null) =>
    `Le dépôt limite le nombre de lectures depuis cette connexion : ${resetAt ? `la lecture pourra reprendre à ${localTime(resetAt)}` : 'réessayez plus tard'}.`,
  tooManyRequests: 'Trop de demandes envoyées au serveur Branchtale : réessayez dans une minute.',
  diskFull: diskFullMessage,
  busy: 'Le serveur Branchtale est très sollicité : réessayez dans un instant.',
  notSignedIn: 'Votre session a pris fin : reconnectez-vous puis réessayez.',
  /** The backend refused the sign-in's token; shown on the sign-in page after "warn:". */
  signInRefused: 'Votre session a pris fin : reconnectez-vous. Votre progression est gardée sur cet appareil.',
  notFound: { backend: 'Le serveur Branchtale ne trouve pas ce livre.', gitHost: 'Le dépôt Git ne trouve pas ce livre (dépôt ou branche absents).' },
  refused: { backend: 'Opération refusée par le serveur.', gitHost: (status: number) => `Le dépôt Git refuse la lecture (erreur ${status}).` },
  serverError: {
    backend: (status: number) => `Le serveur Branchtale a rencontré une erreur (${status}) : réessayez plus tard.`,
    gitHost: (status: number) => `Le dépôt Git a répondu par une erreur (${status}) : réessayez plus tard.`,
  },
  invalidAnswer: (server: Server) => `${serverNames[server]} a envoyé une réponse illisible : réessayez plus tard.`,
  deviceFull: "L'appareil manque de place : libérez de l'espace puis réessayez.",
  deviceError: "L'appareil n'a pas pu lire ou enregistrer les données de l'application.",
  unexpected: 'Une erreur inattendue est survenue.',
} as const;

function localTime(date: Date): string {
  return date.toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' });
}

function sentenceOf(facts: FailureFacts): string {
  const { server, status } = facts;
  switch (facts.kind) {
    case 'unreachable':
      return failureTexts.unreachable(server);
    case 'timeout':
      return failureTexts.timeout(server, facts.timeoutSeconds ?? 20);
    case 'rateLimited':
      return failureTexts.rateLimited(facts.resetAt);
    case 'tooManyRequests':
      return failureTexts.tooManyRequests;
    case 'diskFull':
      return failureTexts.diskFull;
    case 'busy':
      return failureTexts.busy;
    case 'notSignedIn':
      return failureTexts.notSignedIn;
    case 'notFound':
      return failureTexts.notFound[server ?? 'backend'];
    case 'refused':
      return server === 'gitHost' ? failureTexts.refused.gitHost(status ?? 0) : failureTexts.refused.backend;
    case 'serverError':
      return failureTexts.serverError[server ?? 'backend'](status ?? 500);
    case 'invalidAnswer':
      return failureTexts.invalidAnswer(server ?? 'backend');
    case 'deviceFull':
      return failureTexts.deviceFull;
    case 'deviceError':
      return failureTexts.deviceError;
    case 'app':
      return facts.message ?? failureTexts.unexpected;
    case 'unexpected':
      return failureTexts.unexpected;
  }
}

// Screens ask for the text of a failure each time they draw; its detail is logged once.
const logged = new WeakSet<object>();

function logOnce(error: unknown, facts: FailureFacts, log: DebugLog): void {
  if (typeof error === 'object' && error !== null) {
    if (logged.has(error)) return;
    logged.add(error);
  }
  log.log(`[Failure] ${facts.side ?? 'app'}: ${facts.detail}`);
}

function tell(error: unknown, log: DebugLog, sentence: (facts: FailureFacts) => string): string {
  const facts = factsOf(error);
  logOnce(error, facts, log);
  return sentence(facts);
}

/** The French sentence for a failure, as the reader sees it (after "fatal:"); its detail goes to the log. */
export function failureText(error: unknown, log: DebugLog = consoleDebugLog): string {
  return tell(error, log, sentenceOf);
}

/** Whether the failure is the Git host's rate limit, which the book page tells even for a background update. */
export function isRateLimit(error: unknown): boolean {
  return factsOf(error).kind === 'rateLimited';
}

/** A sign-in or sign-up failure as the screens show it, after "fatal:". */
export function authFailureText(error: unknown, action: 'signIn' | 'signUp', log: DebugLog = consoleDebugLog): string {
  return tell(error, log, (facts) => {
    const emailCode = facts.fieldCodes.email;
    if (facts.kind === 'tooManyRequests') return failureTexts.signInRateLimited;
    if (emailCode === 'validation_is_email') return failureTexts.emailInvalid;
    if (emailCode === 'validation_not_unique' || emailCode === 'validation_invalid_email') return failureTexts.emailTaken;
    if (action === 'signIn' && facts.kind === 'refused' && facts.status === 400) return failureTexts.wrongPassword;
    return sentenceOf(facts);
  });
}
