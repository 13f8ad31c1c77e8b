// Project rules ESLint has no built-in form of: kebab-case file names, no import cycles, and
// workspaces reached by package name only.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * At least one extension is required and hyphens are allowed only before the first dot:
 * `ds-bottom-sheet.test.tsx` passes, while `Button.tsx`, `my_file.ts` and a bare `readme` are
 * reported.
 */
const kebabCase = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+)+$/;

const fileNames = {
  meta: { type: 'problem', messages: { name: 'File names are kebab-case: "{{name}}".' }, schema: [] },
  create(context) {
    return {
      Program(node) {
        const name = basename(context.filename);
        if (!kebabCase.test(name)) context.report({ node, messageId: 'name', data: { name } });
      },
    };
  },
};

/**
 * Tried in order, so a specifier that already names a file wins over one needing a suffix; a
 * directory fails the `isFile` test and falls through to its index file.
 */
const extensions = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx', '/index.js'];
/**
 * Group 1 holds the path of a static import or re-export, group 2 that of a dynamic `import()`.
 * Package names never match, and `import type` lines count as edges too.
 */
const importPattern = /(?:^|[\s;}])(?:import|export)\s(?:[^'";]*?\sfrom\s*)?['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;
const importsByFile = new Map();

function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  for (const ext of extensions) {
    const path = base + ext;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  // A `.js` specifier may stand for a TypeScript source: `./a.js` is retried as `./a.ts`, which no
  // longer ends in `.js`, so the recursion stops after one step.
  return base.endsWith('.js') ? resolveImport(from, specifier.replace(/\.js$/, '.ts')) : null;
}

function importsOf(file) {
  let found = importsByFile.get(file);
  if (found) return found;
  found = [];
  // Stored before the early return below, so style sheets, JSON and images are cached as files
  // without imports.
  importsByFile.set(file, found);
  if (/\.(css|json|svg|png)$/.test(file)) return found;
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(importPattern)) {
    const target = resolveImport(file, match[1] ?? match[2]);
    if (target) found.push(target);
  }
  return found;
}

/** The path from `start` back to `file`, if there is one. */
function pathBack(start, file) {
  // A file is expanded once per search: if it did not lead to `file` the first time, another route
  // through it will not either. This also ends the walk on cycles that bypass `file`.
  const seen = new Set();
  const walk = (current, trail) => {
    if (current === file) return trail;
    if (seen.has(current)) return null;
    seen.add(current);
    for (const next of importsOf(current)) {
      const found = walk(next, [...trail, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(start, [start]);
}

const noCycle = {
  meta: { type: 'problem', messages: { cycle: 'Import cycle: {{trail}}.' }, schema: [] },
  create(context) {
    const file = resolve(context.filename);
    const check = (node) => {
      // `source` is null on an export without `from`, and a computed `import()` has no string
      // value.
      if (!node.source || typeof node.source.value !== 'string' || !node.source.value.startsWith('.')) return;
      const target = resolveImport(file, node.source.value);
      const trail = target && pathBack(target, file);
      // With a importing b, b importing c and c importing a, linting a gives the trail b, c, a and
      // the message `a -> b -> c -> a`.
      if (trail) context.report({ node, messageId: 'cycle', data: { trail: [file, ...trail].map((p) => basename(p)).join(' -> ') } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

const rootDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each entry is taken as a literal directory relative to the root, not expanded as a pattern.
 */
const workspaceDirs = JSON.parse(readFileSync(resolve(rootDir, 'package.json'), 'utf8')).workspaces.map((dir) => resolve(rootDir, dir));
/**
 * The separator keeps `packages/nox` from claiming files of `packages/nox-dark-ds`; a file in no
 * workspace belongs to the root.
 */
const workspaceOf = (file) => workspaceDirs.find((dir) => file === dir || file.startsWith(dir + sep)) ?? rootDir;

const workspaceImports = {
  meta: { type: 'problem', messages: { relative: 'Another workspace is imported by its package name, not "{{specifier}}".' }, schema: [] },
  create(context) {
    const file = resolve(context.filename);
    const own = workspaceOf(file);
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      // Compares paths without looking for the file: from `packages/a/src/x.ts`, `../../b/y` lands
      // in `packages/b` and is reported.
      if (workspaceOf(resolve(dirname(file), specifier)) !== own) context.report({ node, messageId: 'relative', data: { specifier } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export const layerRules = { rules: { 'file-names': fileNames, 'no-cycle': noCycle, 'workspace-imports': workspaceImports } };
