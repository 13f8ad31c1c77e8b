/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The app's version, from app/package.json, set by the build. */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_UPDATE_DOWNLOAD_HOST?: string;
}
