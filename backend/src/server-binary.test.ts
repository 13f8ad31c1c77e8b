/*
 * Checks which file changes alter the source digest, and with it the name of the cached server,
 * then the two lookups that come before a build: finding Go and taking a ready-made binary from
 * the environment. Each case works in a fresh temporary folder held in `dir`, which the hook
 * removes after the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findGo, pocketBaseBinary, sourceHash } from './server-binary.ts';

let dir: string;

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Lays out a minimal module and returns its digest before any change. go.mod and go.sum must both
 * exist, since sourceHash reads them unconditionally.
 */
function module(): string {
  dir = mkdtempSync(join(tmpdir(), 'branchtale-go-'));
  mkdirSync(join(dir, 'migrations'));
  writeFileSync(join(dir, 'go.mod'), 'module x\n');
  writeFileSync(join(dir, 'go.sum'), '');
  writeFileSync(join(dir, 'main.go'), 'package main\n');
  writeFileSync(join(dir, 'migrations', 'one.go'), 'package migrations\n');
  return sourceHash(dir);
}

describe('the backend build', () => {
  it.each([
    ['a Go source changes', 'migrations/one.go', true],
    ['go.sum changes', 'go.sum', true],
    ['a new Go file appears', 'migrations/two.go', true],
    ['a Go test changes', 'main_test.go', false],
    ['a file that is not Go changes', 'README.md', false],
  ])('is rebuilt when %s (%s)', (_what, file, rebuilds) => {
    const before = module();
    writeFileSync(join(dir, file), '// changed\n');
    expect(sourceHash(dir) !== before).toBe(rebuilds);
  });

  it('finds no Go where there is none, and takes POCKETBASE_BIN as it is', () => {
    dir = mkdtempSync(join(tmpdir(), 'branchtale-go-'));
    expect(findGo([join(dir, 'go')])).toBeNull();
    const saved = process.env.POCKETBASE_BIN;
    process.env.POCKETBASE_BIN = '/opt/pocketbase';
    try {
      // The callback fails the test if a build starts. The path need not exist, because it is
      // returned unchecked.
      expect(pocketBaseBinary(() => expect.unreachable())).toBe('/opt/pocketbase');
    } finally {
      // Assigning undefined would store the text "undefined", so an unset variable has to be
      // deleted.
      if (saved === undefined) delete process.env.POCKETBASE_BIN;
      else process.env.POCKETBASE_BIN = saved;
    }
  });
});
