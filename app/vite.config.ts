import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './content-security-policy';
import { preloadFirstScreen } from './first-screen-preload';
import { inlineTabIcon, linkManifestLater } from './page-head';
import { webManifest } from './web-manifest';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    preloadFirstScreen(),
    inlineTabIcon(),
    VitePWA({
      // Our own worker (src/worker/sw.ts): the shell's precache and routes, and push messages.
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      // The app registers the worker itself and decides when a new one takes over.
      injectRegister: false,
      registerType: 'prompt',
      manifest: webManifest,
      manifestFilename: 'manifest.webmanifest',
      // The icons are in the shell's own list below; listed twice, the worker would refuse to install.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,webp}'],
        // settings.js is written per deployment; covers are the catalogue's, not the shell's.
        globIgnores: ['settings.js', 'covers/**', 'sw.js'],
      },
    }),
    linkManifestLater(),
    // Last: the policy hashes the page's inline scripts as every other plugin left them.
    contentSecurityPolicy(),
  ],
  // The version shown in the settings is the one of this package; a deployment may set its own.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || version) },
  server: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    sourcemap: true,
    // One style sheet for the whole app (about 6 kB compressed): every first screen then waits on one
    // style request instead of two.
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        // Each route's screen is loaded on first need. Left to themselves, the pieces the screens share
        // come out as a dozen files of a few hundred bytes, each one more request before a first screen
        // can show: the sign-in pages and the catalogue screens (library, book page) each take theirs in one file.
        codeSplitting: {
          groups: [
            // Groups would otherwise take start-up modules too, splitting the start-up file apart.
            { name: 'index', tags: ['$initial'], priority: 3 },
            { name: 'sign-in', test: /src[\\/]screens[\\/]auth[\\/](login|register)-screen\.tsx$/, priority: 2 },
            { name: 'catalogue', test: /src[\\/]screens[\\/](library|book-detail)-screen\.tsx$/, priority: 1 },
          ],
        },
      },
    },
  },
});
