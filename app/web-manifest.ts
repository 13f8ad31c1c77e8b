import type { ManifestOptions } from 'vite-plugin-pwa';

/** What makes the app installable: its names, icons, orientation and colours. */
export const webManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Branchtale',
  short_name: 'Branchtale',
  description: 'Des livres dont vous êtes le héros, lus comme des dépôts Git.',
  lang: 'fr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#000000',
  theme_color: '#000000',
  icons: [
    { src: '/assets/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/assets/app_icon.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/assets/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    { src: '/assets/app_icon_transparent.png', sizes: '512x512', type: 'image/png', purpose: 'monochrome' },
    { src: '/assets/app_icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  ],
};
