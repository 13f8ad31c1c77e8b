/*
 * Checks the French sentence and the debug log line produced for each kind of failure. Failures
 * are either built directly or obtained by running PocketBaseService over a scripted fetch, so the
 * second way also covers how status, headers and body are read. Tests that examine the log create
 * their own MemoryDebugLog, and each case has its own error, because an error object is logged
 * only the first time its text is asked for. Sign-in and sign-up go through authFailureText, which
 * tries its own sentences before the general ones.
 */
import { BaseAuthStore, ClientResponseError } from 'pocketbase';
import { describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../platform/debug-log-memory';
import { GeneralError, NotSignedInError } from '../services/general-error';
import { GitHubApiException } from '../services/github-service';
import { TimeoutFailure, UnreachableFailure } from '../services/http-client';
import { PocketBaseService } from '../services/pocketbase-service';
import { RateLimitedError } from '../services/rate-limit';
import { authFailureText, failureText, isRateLimit } from './failure-texts';

/**
 * Has the shape of an error the PocketBase client throws for an HTTP answer; data holds the errors
 * by field, from which the e-mail codes of the sign-up cases are read.
 */
const answer = (status: number, message: string, data: Record<string, unknown> = {}) =>
  new ClientResponseError({ status, url: 'http://b/api/x', response: { code: status, message, data } });

// A reset time ahead of any run: tomorrow at 15:42, local time.
const at1542 = new Date();
at1542.setDate(at1542.getDate() + 1);
// Set in local time, as the sentence is formatted, so 15:42 is expected in whatever zone the tests
// run. Zero seconds and milliseconds let the time pass through a header in whole seconds without
// loss.
at1542.setHours(15, 42, 0, 0);
/**
 * Written out in full, so changing the shared disk message makes these tests fail. The same text
 * serves as server message and as expected sentence.
 */
const diskFull = "Le serveur manque d'espace : réessayez plus tard.";

/** The relay's answer, as the backend connection reads it. */
async function relayFailure(status: number, body: string, headers: Record<string, string> = {}): Promise<unknown> {
  // A new Response is built on each call because a body can be read only once.
  const backend = new PocketBaseService('http://b', async () => new Response(body, { status, headers }));
  backend.init(new BaseAuthStore());
  // Turns the rejection into a plain value the test can inspect. The book id and branch given here
  // come back in the log line matched below.
  return backend.fetchBookCommits('b1', 'main').then(
    () => null,
    (error: unknown) => error,
  );
}

describe('the reader is told in French which side failed, never the server text', () => {
  // Each row holds a function, so its error is created inside its own test. Neighbouring rows
  // differ in one detail: both status 0 errors lack an answer, but the TimeoutError inside one
  // makes it a deadline; both 503 answers differ only in message, which separates a full disk from
  // a busy server.
  it.each<[string, () => unknown, string]>([
    ['an unreachable backend', () => new ClientResponseError({ status: 0, originalError: new TypeError('fetch failed') }), 'Le serveur Branchtale est injoignable. Vérifiez la connexion puis réessayez.'],
    ['a backend past its deadline', () => new ClientResponseError({ status: 0, originalError: new DOMException('signal timed out', 'TimeoutError') }), 'Le serveur Branchtale ne répond pas (aucune réponse en 20 s). Réessayez dans un instant.'],
    ['an unreachable Git host', () => new UnreachableFailure('gitHost', 'http://h/repos', new TypeError('fetch failed')), 'Le dépôt Git est injoignable. Vérifiez la connexion puis réessayez.'],
    ['a silent Git host', () => new TimeoutFailure('gitHost', 20_000), 'Le dépôt Git ne répond pas (aucune réponse en 20 s). Réessayez dans un instant.'],
    ['the Git host rate limit with its time', () => new RateLimitedError(at1542), 'Le dépôt limite le nombre de lectures depuis cette connexion : la lecture pourra reprendre à 15:42.'],
    ['a rate limit without a time', () => new GitHubApiException(403, '{"message":"You have exceeded a secondary rate limit"}', 'http://h/x'), 'Le dépôt limite le nombre de lectures depuis cette connexion : réessayez plus tard.'],
    ['a Git host error', () => new GitHubApiException(500, 'Server Error', 'http://h/x'), 'Le dépôt Git a répondu par une erreur (500) : réessayez plus tard.'],
    ['a missing repository', () => new GitHubApiException(404, '{"message":"Not Found"}', 'http://h/x'), 'Le dépôt Git ne trouve pas ce livre (dépôt ou branche absents).'],
    ['a full server disk', () => answer(503, diskFull), diskFull],
    ['a busy server', () => answer(503, 'Service Unavailable'), 'Le serveur Branchtale est très sollicité : réessayez dans un instant.'],
    ['a server error', () => answer(500, 'Something went wrong while processing your request.'), 'Le serveur Branchtale a rencontré une erreur (500) : réessayez plus tard.'],
    ['a refused write', () => answer(400, 'Failed to create record.'), 'Opération refusée par le serveur.'],
    ['an expired session', () => answer(401, 'The request requires valid record authorization token.'), 'Votre session a pris fin : reconnectez-vous puis réessayez.'],
    ['nobody signed in', () => new NotSignedInError(), 'Votre session a pris fin : reconnectez-vous puis réessayez.'],
    ['a full device', () => new DOMException('quota', 'QuotaExceededError'), "L'appareil manque de place : libérez de l'espace puis réessayez."],
    ['a failing device store', () => new DOMException('closing', 'InvalidStateError'), "L'appareil n'a pas pu lire ou enregistrer les données de l'application."],
    ['the app’s own sentence', () => new GeneralError('Rien à envoyer.'), 'Rien à envoyer.'],
    ['a fault of the app', () => new TypeError("Cannot read properties of undefined (reading 'sha')"), 'Une erreur inattendue est survenue.'],
    ['a JSON body cut short', () => new SyntaxError('Unterminated string in JSON at position 3586'), 'Une erreur inattendue est survenue.'],
    ['a thrown text', () => 'boom', 'Une erreur inattendue est survenue.'],
  ])('%s', (_name, failure, sentence) => {
    const log = new MemoryDebugLog();
    const error = failure();
    expect(failureText(error, log)).toBe(sentence);
    // One call gives one line even for the thrown text, which is not an object and therefore
    // cannot be remembered as already logged.
    expect(log.lines).toHaveLength(1);
  });

  // The same error object is passed twice, since repeats are recognised by identity; an equal but
  // separate error would be logged again.
  it('writes the failure with the server text to the debug log once, however often a screen draws it', () => {
    const log = new MemoryDebugLog();
    const error = new GitHubApiException(500, 'Server Error', 'http://h/repos/o/r/commits');
    failureText(error, log);
    failureText(error, log);
    expect(log.lines).toEqual(['[Failure] gitHost: GitHubApiException(500) on http://h/repos/o/r/commits: Server Error']);
  });
});

describe('the relay’s refusals', () => {
  // Status alone does not decide here. A 429 with retry-after is the Git host's limit, a bare 429
  // the relay's own; a 403 is a limit when the remaining count is 0, otherwise a refusal. The
  // reset header counts in seconds, hence the division by 1000.
  it.each<[string, number, string, Record<string, string>, string]>([
    ['the Git host rate limit, from its reset header', 403, '{"message":"Le dépôt limite les lectures."}', { 'x-ratelimit-remaining': '0', 'x-ratelimit-reset': String(at1542.getTime() / 1000) }, 'la lecture pourra reprendre à 15:42.'],
    ['the Git host rate limit, from retry-after', 429, '{"message":"Le dépôt limite les lectures."}', { 'retry-after': '600' }, 'la lecture pourra reprendre à '],
    ['the Git host rate limit, from retry-after as a date', 429, '{}', { 'retry-after': at1542.toUTCString() }, 'la lecture pourra reprendre à 15:42.'],
    ['a host failure relayed', 502, '{"message":"Réponse invalide du dépôt."}', {}, 'Le dépôt Git a répondu par une erreur (502) : réessayez plus tard.'],
    ['a host error passed on', 500, 'Server Error', {}, 'Le dépôt Git a répondu par une erreur (500) : réessayez plus tard.'],
    ['a busy relay', 503, '{"message":"Trop de lectures en cours."}', {}, 'Le serveur Branchtale est très sollicité : réessayez dans un instant.'],
    ['a full server disk', 503, JSON.stringify({ message: diskFull }), {}, diskFull],
    ['a reader no longer signed in', 401, '{"message":"Authentification requise."}', {}, 'Votre session a pris fin : reconnectez-vous puis réessayez.'],
    ['the relay’s own limit', 429, '{"message":"Too Many Requests."}', {}, 'Trop de demandes envoyées au serveur Branchtale : réessayez dans une minute.'],
    ['a host refusal passed on', 403, '{"message":"Resource not accessible by integration"}', {}, 'Le dépôt Git refuse la lecture (erreur 403).'],
  ])('%s', async (_name, status, body, headers, sentence) => {
    const log = new MemoryDebugLog();
    const error = await relayFailure(status, body, headers);
    // Only part of the sentence is compared, because the row with a retry-after of 600 seconds
    // gives a time that depends on the clock.
    expect(failureText(error, log)).toContain(sentence);
    // The expected sentence doubles as the flag: a row about the Git host's limit must start with
    // "la lecture", and other rows must not.
    expect(isRateLimit(error)).toBe(sentence.startsWith('la lecture'));
    // The developer's form of the failure, with the relay's own words, stays in the log.
    expect(log.lines[0]).toMatch(/^\[Failure\] (backend|gitHost): Exception: Proxy error \d{3}: .+ \(bookId: b1, branch: main\)$/);
  });

  it('reads the time from retry-after when the relay gives no reset time', async () => {
    const before = Date.now();
    const error = await relayFailure(429, '{}', { 'retry-after': '600' });
    // Picks the two numbers before the final full stop: "à 15:42." gives 15 and 42, once slice has
    // dropped the whole match.
    const [hours, minutes] = /(\d\d):(\d\d)\.$/.exec(failureText(error, new MemoryDebugLog()))!.slice(1).map(Number);
    // The header's 600 seconds are 600,000 milliseconds: a request at 10:05 should show 10:15.
    const shown = new Date(before + 600_000);
    expect([hours, minutes]).toEqual([shown.getHours(), shown.getMinutes()]);
  });

  // The status is 200 but the body stops inside a string, so parsing fails. The sentence names the
  // backend, whereas a bare SyntaxError in the first table is told as unexpected.
  it('tells an answer that is not a list of objects as unreadable, not as JSON’s own error', async () => {
    const error = await relayFailure(200, '[{"sha": "abc", "commit": {"message": "Le sas');
    expect(failureText(error, new MemoryDebugLog())).toBe('Le serveur Branchtale a envoyé une réponse illisible : réessayez plus tard.');
  });
});

describe('sign-in and sign-up failures in French, without the server text', () => {
  // The e-mail code is looked at before the status, so a 400 with a code gets an e-mail sentence.
  // Without one, a 400 means a wrong password at sign-in but a plain refusal at sign-up. The code
  // validation_is_email marks a malformed address, while validation_invalid_email is told as
  // already used.
  it.each<[string, unknown, 'signIn' | 'signUp', string]>([
    ['a wrong password', answer(400, 'Failed to authenticate.'), 'signIn', 'E-mail ou mot de passe incorrect.'],
    ['an e-mail already used', answer(400, 'Failed to create record.', { email: { code: 'validation_not_unique' } }), 'signUp', 'Cette adresse e-mail est déjà utilisée.'],
    ['an e-mail invalid or in use', answer(400, 'Failed.', { email: { code: 'validation_invalid_email' } }), 'signUp', 'Cette adresse e-mail est déjà utilisée.'],
    ['an invalid e-mail', answer(400, 'Failed.', { email: { code: 'validation_is_email' } }), 'signUp', "Cette adresse e-mail n'est pas valide."],
    ['no network', new ClientResponseError({ status: 0, response: {} }), 'signIn', 'Le serveur Branchtale est injoignable. Vérifiez la connexion puis réessayez.'],
    ['a rate limit', answer(429, 'Too Many Requests.'), 'signIn', 'Trop de tentatives : réessayez dans une minute.'],
    ['a sign-up refused otherwise', answer(400, 'Failed to create record.'), 'signUp', 'Opération refusée par le serveur.'],
    ['a full server disk', answer(503, diskFull), 'signUp', diskFull],
  ])('%s', (_name, error, action, text) => {
    const log = new MemoryDebugLog();
    expect(authFailureText(error, action, log)).toBe(text);
    // The log names the failing side and keeps the status, which is 0 when no answer came, hence
    // one or more digits.
    expect(log.lines[0]).toMatch(/^\[Failure\] (backend|network): ClientResponseError \d+: /);
  });
});
