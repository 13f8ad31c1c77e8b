import type { Plugin } from 'vite';

// The theme's two font files (every weight of each family), which every screen draws.
const fontFaces = ['jetbrains-mono', 'roboto'];

// The screen each address opens first, so its code is fetched with the start-up code, not after it
// (the app has one style sheet, linked by the page itself).
const firstScreens: Record<string, string> = {
  '/login': 'src/screens/auth/login-screen.tsx',
  '/register': 'src/screens/auth/register-screen.tsx',
  '/library': 'src/screens/library-screen.tsx',
  '/settings': 'src/screens/settings-screen.tsx',
  '/book/': 'src/screens/book-detail-screen.tsx',
  '/reader/': 'src/screens/reader-screen.tsx',
  '/map/': 'src/screens/map-screen.tsx',
};

// Runs as the page starts: one module preload per file of the address's screen.
const loader =
  "(function(m){var p=location.pathname,k=m[p]?p:p.replace(/[^/]+$/,'');(m[k]||[]).forEach(function(f){" +
  "var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href='/'+f;" +
  'document.head.appendChild(l)})})';

/** Preloads for the fonts, and an inline script that asks, as the page starts, for what the screen of its address needs. */
export function preloadFirstScreen(): Plugin {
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
        const fonts = fontFaces.map((face) => {
          const file = Object.keys(bundle).find((name) => new RegExp(`/${face}-[\\w-]+\\.woff2$`).test(name));
          if (!file) throw new Error(`No font file for ${face}`);
          return file;
        });
        const files: Record<string, string[]> = {};
        for (const [path, module] of Object.entries(firstScreens)) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
          if (!chunk) throw new Error(`No chunk for ${module}`);
          files[path] = [...new Set(filesOf(chunk.fileName))];
        }
        return [
          { tag: 'script', children: `${loader}(${JSON.stringify(files)})`, injectTo: 'head-prepend' as const },
          ...fonts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
