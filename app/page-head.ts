import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// What the build changes in the page's head so that fewer requests compete with the first screen's files.

/** The tab's icon is written into the page itself: one request fewer while a first screen loads. */
export function inlineTabIcon(): Plugin {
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
export function linkManifestLater(): Plugin {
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
