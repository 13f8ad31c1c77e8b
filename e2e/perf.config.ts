import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// The reading screens measured on the large book; same browser and phone viewport as the e2e run.
export default defineConfig({
  ...base,
  testMatch: '**/perf-*.perf.ts',
  globalSetup: './perf-global-setup.ts',
  outputDir: '../test-results/perf',
  timeout: 180_000,
  reporter: [['list']],
});
