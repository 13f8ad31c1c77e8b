// French texts for the failures a reader meets most, put before the raw text of the failure
// (kept for whoever looks after the servers).

export const failureTexts = {
  wrongPassword: 'E-mail ou mot de passe incorrect.',
  emailTaken: 'Cette adresse e-mail est déjà utilisée.',
  emailInvalid: "Cette adresse e-mail n'est pas valide.",
  network: 'Serveur injoignable : vérifiez votre connexion.',
  rateLimited: 'Trop de tentatives : réessayez dans une minute.',
  gitHostUnreachable: "Hôte Git injoignable : vérifiez votre connexion puis réessayez.",
  gitHostRateLimited: "Limite de requêtes de l'hôte Git atteinte : réessayez plus tard.",
  failed: 'Opération refusée par le serveur.',
} as const;

interface ClientFailure {
  readonly status: number;
  readonly message?: string;
  readonly response?: { readonly data?: Record<string, { readonly code?: string }> };
}

function asClientFailure(error: unknown): ClientFailure | null {
  if (typeof error !== 'object' || error === null || typeof (error as { status?: unknown }).status !== 'number') return null;
  return error as ClientFailure;
}

function isNetworkFailure(error: unknown): boolean {
  return (error instanceof TypeError && /fetch/i.test(error.message)) || asClientFailure(error)?.status === 0;
}

function withRaw(french: string, error: unknown): string {
  const raw = error instanceof Error ? error.message : String(error);
  return raw === '' ? french : `${french} (${raw})`;
}

/** A sign-in or sign-up failure as the screens show it, after "fatal:". */
export function authFailureText(error: unknown, action: 'signIn' | 'signUp'): string {
  if (isNetworkFailure(error)) return withRaw(failureTexts.network, error);
  const failure = asClientFailure(error);
  if (failure?.status === 429) return withRaw(failureTexts.rateLimited, error);
  const emailCode = failure?.response?.data?.email?.code;
  if (emailCode === 'validation_is_email') return withRaw(failureTexts.emailInvalid, error);
  if (emailCode === 'validation_not_unique' || emailCode === 'validation_invalid_email') return withRaw(failureTexts.emailTaken, error);
  if (action === 'signIn' && failure?.status === 400) return withRaw(failureTexts.wrongPassword, error);
  return withRaw(failureTexts.failed, error);
}

/** The French text of a failure to read a book's sources, or null when there is none for it. */
export function readingFailureFrench(error: unknown): string | null {
  if (isNetworkFailure(error)) return failureTexts.gitHostUnreachable;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (status === 429 || (status === 403 && /rate limit/i.test(String((error as { body?: unknown }).body)))) return failureTexts.gitHostRateLimited;
  return null;
}

/**
 * The text form of a failure as the reader shows it: a plain `Error` reads "Exception: " + its
 * message (the error panel strips that prefix); errors with a text form of their own keep it.
 */
export function failureText(error: unknown): string {
  const french = readingFailureFrench(error);
  const text = rawFailureText(error);
  return french === null ? text : `${french} (${text})`;
}

function rawFailureText(error: unknown): string {
  if (error instanceof Error) {
    const text = String(error);
    if (error.constructor === Error && text === `Error: ${error.message}`) return `Exception: ${error.message}`;
    return text;
  }
  return String(error);
}
