// Settings of the build. A deployment may override them at run time through
// `window.BRANCHTALE_SETTINGS` (written to /settings.js by the local stack).
interface RuntimeSettings {
  backendUrl?: string;
  gitHostUrl?: string;
  /** Public books too are read through the backend's relay, which shares one cache among readers. */
  relayPublicBooks?: boolean;
}

declare global {
  interface Window {
    BRANCHTALE_SETTINGS?: RuntimeSettings;
  }
}

const runtime: RuntimeSettings = (typeof window !== 'undefined' && window.BRANCHTALE_SETTINGS) || {};
const sameOrigin = typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8090';

export const config = {
  backendUrl: runtime.backendUrl || import.meta.env.VITE_BACKEND_URL || sameOrigin,
  gitHostUrl: runtime.gitHostUrl || import.meta.env.VITE_GIT_HOST_URL || 'https://api.github.com',
  relayPublicBooks: runtime.relayPublicBooks ?? import.meta.env.VITE_RELAY_PUBLIC_BOOKS === '1',
  productUrl: 'https://branchtale.app',
  publisher: 'Branchtale',
  contactEmail: 'contact@branchtale.app',
  /** The build's own version: app/package.json's "version", defined by the Vite build. */
  appVersion: import.meta.env.VITE_APP_VERSION || '0.0.0-dev',
  /** Where the backend's data is kept, as the privacy notice says it. */
  hosting: import.meta.env.VITE_HOSTING || 'en Union Européenne, chez Hetzner (Nuremberg, Allemagne)',
} as const;
