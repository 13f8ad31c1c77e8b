import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports go downwards only: screens/widgets -> providers -> services -> models/platform.
const upward = (...layers) => ({
  'no-restricted-imports': ['error', {
    patterns: layers.map((layer) => ({ group: [`**/${layer}/*`, `../${layer}/*`, `./${layer}/*`], message: `Imports go downwards: no ${layer}/ from here.` })),
  }],
});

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
  { files: ['app/src/models/**'], rules: upward('services', 'providers', 'screens', 'widgets', 'platform') },
  { files: ['app/src/platform/**'], rules: upward('services', 'providers', 'screens', 'widgets') },
  { files: ['app/src/services/**'], rules: upward('providers', 'screens', 'widgets') },
  { files: ['app/src/providers/**'], rules: upward('screens', 'widgets') },
  {
    files: ['packages/nox-dark-ds/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@branchtale/app', '**/app/src/*'], message: 'The design system imports nothing of the app.' }] }] },
  },
);
