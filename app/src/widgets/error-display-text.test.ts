/*
 * Pins both text helpers with tables of raw input and expected output, including inputs that must
 * come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { cleanErrorMessage, extractStatusCode } from './error-display-text.ts';

describe('cleanErrorMessage', () => {
  it.each([
    ['ClientResponseError 400: {"code":400,"message":"Failed to authenticate.","data":{}}', 'Failed to authenticate.'],
    ['x "message" :  "Livre introuvable" y', 'Livre introuvable'],
    ['ClientException: Connection refused. url: http://127.0.0.1:8090/api/books', 'Connection refused'],
    ['ClientException(Failed to fetch)', 'Failed to fetch'],
    ['ClientException [ Socket closed )', 'Socket closed'],
    ['ClientException: url: http://127.0.0.1:8090/api', 'Une erreur inattendue est survenue.'],
    ['ClientException:', 'ClientException:'],
    ['ClientException:   ', 'ClientException:   '],
    ['ClientException: . url: http://x', '. url: http://x'],
    ['Exception: Livre introuvable', 'Livre introuvable'],
    ['Exception :  Livre introuvable  ', 'Livre introuvable'],
    ['{"message":""} Exception: pas ici', '{"message":""} Exception: pas ici'],
    ['Exception: {"message":""}', '{"message":""}'],
    ['  Exception: début', '  Exception: début'],
    ['TypeError: null', 'TypeError: null'],
  ])('shows %j as %j', (raw, shown) => {
    expect(cleanErrorMessage(raw)).toBe(shown);
  });
});

describe('extractStatusCode', () => {
  // The match is case-sensitive, needs ":" or "=", and takes the first three digits it finds:
  // "status:12345" gives 123, while "statusCode: 42" has too few and gives null.
  it.each([
    ['ClientResponseError statusCode: 404', 404],
    ['status=503 Service Unavailable', 503],
    ['statusCode: 42', null],
    ['status:12345', 123],
    ['status 404', null],
    ['Status: 404', null],
    ['status: 401 then statusCode: 500', 401],
    ['rien ici', null],
  ])('reads %j as %s', (raw, code) => {
    expect(extractStatusCode(raw)).toBe(code);
  });
});
