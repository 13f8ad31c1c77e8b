import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { preloadFirstScreen } from './first-screen-preload';
import { webManifest } from './web-manifest';

/** The tab's icon is written into the page itself: one request fewer while a first screen loads. */
function inlineTabIcon(): Plugin {
  const link = 'href="/assets/app_icon.svg"';
  const svg = readFileSync(new URL('./public/assets/app_icon.svg', import.meta.url), 'utf8').replace(/\s*\n\s*/g, ' ').trim();
  return {
    name: 'branchtale-inline-tab-icon',
    apply: 'build',
    transformIndexHtml: (html) => {
      if (!html.includes(link)) throw new Error(`index.html has no ${link}`);
      return html.replace(link, `href="data:image/svg+xml,${encodeURIComponent(svg)}"`);
    },
  };
}

/**
 * The manifest and the icon the browser fetches with it only serve to install the app: the page
 * links it once its first screen is drawn (`linkManifest`), not while the screen's files load.
 */
function linkManifestLater(): Plugin {
  const link = /\s*<link rel="manifest" href="\/manifest\.webmanifest">/;
  return {
    name: 'branchtale-link-manifest-later',
    apply: 'build',
    // After the worker plugin's own pass, which writes the link.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (!link.test(html)) throw new Error('index.html has no manifest link');
        return html.replace(link, '');
      },
    },
  };
}

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    preloadFirstScreen(),
    inlineTabIcon(),
    VitePWA({
      // The app registers the worker itself and decides when a new one takes over.
      injectRegister: false,
      registerType: 'prompt',
      manifest: webManifest,
      manifestFilename: 'manifest.webmanifest',
      // The icons are in the shell's own list below; listed twice, the worker would refuse to install.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,webp}'],
        // settings.js is written per deployment; covers are the catalogue's, not the shell's.
        globIgnores: ['settings.js', 'covers/**'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/_\//],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/settings.js',
            handler: 'NetworkFirst',
            options: { cacheName: 'branchtale-settings', networkTimeoutSeconds: 3 },
          },
        ],
      },
    }),
    linkManifestLater(),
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
