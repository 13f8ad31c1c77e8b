/*
 * Checks two edges of the reader: the text a caught failure becomes, and a notifier still in its
 * initial state. The first is a table of inputs with their exact texts; the second runs several
 * moves on one notifier, then looks at its state, events and store together.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { GeneralError } from '../services/general-error';
import { GitHubApiException, GitHubService } from '../services/github-service';
import { GraphBuilder } from '../services/graph-builder';
import { LocalStorageService } from '../services/local-storage-service';
import { PocketBaseService } from '../services/pocketbase-service';
import { ReaderNotifier, failureText } from './reader-provider';

describe('failureText', () => {
  // A TypeError is also an Error, so its row guards the order of the checks: it keeps "TypeError:
  // " where a plain Error gets "Exception: ".
  it.each([
    ['a plain error reads as an exception', new Error('hors ligne'), 'Exception: hors ligne'],
    ['a relay failure keeps its own text', new GeneralError('Proxy error 403: non (bookId: b1)'), 'Exception: Proxy error 403: non (bookId: b1)'],
    ['a Git host failure keeps its own text', new GitHubApiException(404, '{"message":"Not Found"}', 'http://h/x'), 'GitHubApiException(404) on http://h/x: {"message":"Not Found"}'],
    ['a type error keeps its name', new TypeError('fetch failed'), 'TypeError: fetch failed'],
    ['a thrown text stays as it is', 'boom', 'boom'],
  ])('%s', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('ReaderNotifier before any book is loaded', () => {
  it('moves nowhere, records nothing and saves nothing', async () => {
    const store = MemoryKeyValueStore.create();
    const events: string[] = [];
    const reader = new ReaderNotifier(
      new PocketBaseService('http://127.0.0.1:9'),
      new GitHubService('http://127.0.0.1:9'),
      new GraphBuilder(),
      new LocalStorageService(store),
      { track: (eventType) => events.push(eventType) },
    );
    const empty = reader.state;
    // Without a graph each move returns at its guard, ahead of any event or save.
    await reader.navigateToNext();
    await reader.chooseBranch('main');
    await reader.goToDivergencePoint('abc');
    // Publishing a copy would put a new object in the store, so identity also rules out a change
    // that left equal fields.
    expect(reader.state).toBe(empty);
    expect(reader.getAvailableChoices()).toEqual([]);
    expect(events).toEqual([]);
    expect(store.keys()).toEqual([]);
  });
});
