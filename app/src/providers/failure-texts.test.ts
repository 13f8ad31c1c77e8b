/*
 * Pins the French sentence authFailureText chooses for each kind of failure, with the raw message
 * in brackets after it. The errors are built as the PocketBase client throws them, or as a plain
 * failed fetch.
 */
import { ClientResponseError } from 'pocketbase';
import { describe, expect, it } from 'vitest';
import { authFailureText } from './failure-texts';

/**
 * The message inside the response becomes the error's own message, which is the text expected in
 * brackets; data holds the codes per form field.
 */
const answer = (status: number, message: string, data: Record<string, unknown> = {}) =>
  new ClientResponseError({ status, response: { code: status, message, data } });

describe('sign-in and sign-up failures in French, the server text after', () => {
  // A status of 400 alone does not decide: an e-mail code is looked at first, and only a sign-in
  // without one reads as a wrong password. The 500 matches no case and gets the general text.
  it.each<[string, unknown, 'signIn' | 'signUp', string]>([
    ['a wrong password', answer(400, 'Failed to authenticate.'), 'signIn', 'E-mail ou mot de passe incorrect. (Failed to authenticate.)'],
    ['an e-mail already used', answer(400, 'Failed to create record.', { email: { code: 'validation_not_unique' } }), 'signUp', 'Cette adresse e-mail est déjà utilisée. (Failed to create record.)'],
    ['an e-mail invalid or in use', answer(400, 'Failed.', { email: { code: 'validation_invalid_email' } }), 'signUp', 'Cette adresse e-mail est déjà utilisée. (Failed.)'],
    ['an invalid e-mail', answer(400, 'Failed.', { email: { code: 'validation_is_email' } }), 'signUp', "Cette adresse e-mail n'est pas valide. (Failed.)"],
    ['no network', new ClientResponseError({ status: 0, response: {} }), 'signIn', 'Serveur injoignable : vérifiez votre connexion. (Something went wrong.)'],
    ['a failed fetch', new TypeError('fetch failed'), 'signUp', 'Serveur injoignable : vérifiez votre connexion. (fetch failed)'],
    ['a rate limit', answer(429, 'Too Many Requests.'), 'signIn', 'Trop de tentatives : réessayez dans une minute. (Too Many Requests.)'],
    ['anything else', answer(500, 'boom'), 'signUp', 'Opération refusée par le serveur. (boom)'],
  ])('%s', (_name, error, action, text) => {
    expect(authFailureText(error, action)).toBe(text);
  });
});
