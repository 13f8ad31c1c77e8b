/*
 * Sets up linting for the whole repository and makes the app's layers import in one direction.
 * Small helpers build import patterns, restrict turns them into a rule, and each block applies
 * that rule to one layer's folder. The blocks for screens are generated from the folders found on
 * disk when the config loads, so a new folder is covered without an edit here. That path is
 * relative, so linting has to start from the repository root.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

import { readdirSync } from 'node:fs';
import { layerRules } from './eslint/layer-rules.js';

/**
 * Besides React itself this holds libraries tied to it, including state and query packages, so a
 * layer kept free of React cannot reach it through them.
 */
const react = ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-*', '@tanstack/react-query', 'zustand', 'zustand/*'];
const sdk = ['pocketbase'];
const designSystem = ['@branchtale/nox-dark-ds', '@branchtale/nox-dark-ds/*', '**/nox-dark-ds/**'];

/**
 * Covers a folder by any path and by its relative forms: layer('services') stops both
 * '../services/x' and '../../services/x'.
 */
const layer = (name) => ({ group: [`**/${name}/*`, `../${name}/*`, `./${name}/*`], message: `Imports go downwards: no ${name}/ from here.` });
const packages = (names, what) => ({ group: names, message: `No ${what} here.` });
/**
 * Takes all patterns of a layer at once. When two blocks set the same rule for a file, the later
 * options replace the earlier ones and are not merged, so a layer's limits must stay in one call.
 */
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// A screen folder (and its page file, "<folder>-screen*.tsx") reaches no other screen folder.
const screenFolders = readdirSync('app/src/screens', { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
/**
 * Gives one pattern group for each folder but the caller's own. With folders a, b and c, the files
 * of a get groups for b and c, covering both the folder and its "-screen" page file.
 */
const otherScreens = (own) => screenFolders.filter((f) => f !== own).flatMap((f) => [
  { group: [`**/screens/${f}/*`, `../${f}/*`, `./${f}/*`, `**/screens/${f}-screen*`, `../${f}-screen*`, `./${f}-screen*`], message: `Screen folders do not import each other: ${f}/ from ${own}/.` },
]);

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '.data/**', 'backend/pb_data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'packages/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { layers: layerRules },
    rules: { 'layers/file-names': 'error', 'layers/no-cycle': 'error', 'layers/workspace-imports': 'error' },
  },
  {
    files: ['app/src/models/**'],
    rules: restrict(layer('services'), layer('providers'), layer('screens'), layer('widgets'), layer('platform'), packages(react, 'React'), packages(sdk, 'backend SDK'), packages(designSystem, 'design system')),
  },
  { files: ['app/src/platform/**'], rules: restrict(layer('services'), layer('providers'), layer('screens'), layer('widgets')) },
  { files: ['app/src/services/**'], rules: restrict(layer('providers'), layer('screens'), layer('widgets'), packages(react, 'React')) },
  { files: ['app/src/providers/**'], rules: restrict(layer('screens'), layer('widgets')) },
  { files: ['app/src/widgets/**'], rules: restrict(layer('screens')) },
  ...screenFolders.map((folder) => ({
    files: [`app/src/screens/${folder}/**`, `app/src/screens/${folder}-screen*`],
    rules: restrict(...otherScreens(folder)),
  })),
  {
    files: ['packages/nox-dark-ds/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@branchtale/app', '**/app/src/*'], message: 'The design system imports nothing of the app.' }] }] },
  },
);
