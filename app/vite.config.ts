import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { webManifest } from './web-manifest';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The faces the first screen draws; the others load when first used.
const preloadedFonts = /^(jetbrains-mono-(400|600|700)|roboto-400)-[\w-]+\.woff2$/;

/** Preload links for the first screen's fonts, so text is drawn in them from the first paint. */
function preloadFonts(): Plugin {
  return {
    name: 'branchtale-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((file) => preloadedFonts.test(file.split('/').pop() ?? ''))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          })),
    },
  };
}

// The screen each address opens first, so its code is fetched with the start-up code, not after it.
const firstScreens: Record<string, string> = {
  '/login': 'src/screens/auth/login-screen.tsx',
  '/register': 'src/screens/auth/register-screen.tsx',
  '/library': 'src/screens/library-screen.tsx',
  '/settings': 'src/screens/settings-screen.tsx',
  '/book/': 'src/screens/book-detail-screen.tsx',
  '/reader/': 'src/screens/reader-screen.tsx',
  '/map/': 'src/screens/map-screen.tsx',
};

/** An inline script that asks, as the page starts, for the code of the screen its address opens. */
function preloadFirstScreen(): Plugin {
  return {
    name: 'branchtale-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        const loaded = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const filesOf = (fileName: string, seen = new Set<string>()): string[] => {
          if (seen.has(fileName) || loaded.has(fileName)) return [];
          seen.add(fileName);
          const chunk = chunks.find((c) => c.fileName === fileName);
          return [fileName, ...(chunk?.imports ?? []).flatMap((file) => filesOf(file, seen))];
        };
        const files: Record<string, string[]> = {};
        for (const [path, module] of Object.entries(firstScreens)) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (chunk) files[path] = filesOf(chunk.fileName);
        }
        const script =
          `(function(m){var p=location.pathname,k=m[p]?p:p.replace(/[^/]+$/,'');(m[k]||[]).forEach(function(f){` +
          `var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href='/'+f;document.head.appendChild(l)})})(${JSON.stringify(files)})`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' as const }];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadFonts(),
    preloadFirstScreen(),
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
  ],
  // The version shown in the settings is the one of this package; a deployment may set its own.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || version) },
  server: { host: '127.0.0.1' },
  build: { outDir: 'dist', sourcemap: true },
});
