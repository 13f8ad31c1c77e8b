import type { Plugin } from 'vite';

interface FirstScreen {
  readonly module: string;
  /** The font faces its first paint draws (file names without hash), measured in Chromium. */
  readonly faces: readonly string[];
}

const authFaces = ['jetbrains-mono-400', 'jetbrains-mono-600', 'jetbrains-mono-700', 'roboto-400'];
// Every screen draws these; an address with no screen of its own gets them alone.
const commonFaces = ['jetbrains-mono-700', 'roboto-400'];

// The screen each address opens first, so its code, styles and fonts are fetched with the start-up code, not after it.
const firstScreens: Record<string, FirstScreen> = {
  '/login': { module: 'src/screens/auth/login-screen.tsx', faces: authFaces },
  '/register': { module: 'src/screens/auth/register-screen.tsx', faces: authFaces },
  '/library': { module: 'src/screens/library-screen.tsx', faces: ['jetbrains-mono-500', 'jetbrains-mono-700', 'roboto-400', 'roboto-700'] },
  '/settings': { module: 'src/screens/settings-screen.tsx', faces: ['jetbrains-mono-400', 'jetbrains-mono-700', 'roboto-400', 'roboto-700'] },
  '/book/': { module: 'src/screens/book-detail-screen.tsx', faces: [...authFaces, 'roboto-700'] },
  '/reader/': { module: 'src/screens/reader-screen.tsx', faces: ['jetbrains-mono-400', 'jetbrains-mono-700', 'roboto-400'] },
  '/map/': { module: 'src/screens/map-screen.tsx', faces: ['jetbrains-mono-500', 'jetbrains-mono-700', 'roboto-400'] },
};

// Runs as the page starts: one link per file, a style sheet, a font preload or a module preload.
// The screen's style sheet goes in at once, so the code loader finds it in place and does not
// wait for it after the start-up code has run.
const loader =
  "(function(m){var p=location.pathname,k=m[p]?p:p.replace(/[^/]+$/,'');(m[k]||m['*']).forEach(function(f){" +
  "var l=document.createElement('link');l.crossOrigin='';l.href='/'+f;" +
  "if(/\\.css$/.test(f))l.rel='stylesheet';else if(/\\.woff2$/.test(f)){l.rel='preload';l.as='font';l.type='font/woff2'}else l.rel='modulepreload';" +
  'document.head.appendChild(l)})})';

/** An inline script that asks, as the page starts, for what the screen of its address needs. */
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
          return [fileName, ...(chunk?.viteMetadata?.importedCss ?? []), ...(chunk?.imports ?? []).flatMap((file) => filesOf(file, seen))];
        };
        const fontFiles = (faces: readonly string[]) =>
          faces.map((face) => {
            const file = Object.keys(bundle).find((name) => new RegExp(`/${face}-[\\w-]+\\.woff2$`).test(name));
            if (!file) throw new Error(`No font file for ${face}`);
            return file;
          });
        const files: Record<string, string[]> = { '*': fontFiles(commonFaces) };
        for (const [path, { module, faces }] of Object.entries(firstScreens)) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`No chunk for ${module}`);
          files[path] = [...fontFiles(faces), ...new Set(filesOf(chunk.fileName))];
        }
        return [{ tag: 'script', children: `${loader}(${JSON.stringify(files)})`, injectTo: 'head-prepend' as const }];
      },
    },
  };
}
