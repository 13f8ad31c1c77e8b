import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import appPackage from './package.json' with { type: 'json' };

export default defineConfig({
  plugins: [react()],
  // The version shown in the settings is the one of this package; a deployment may set its own.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || appPackage.version) },
  server: { host: '127.0.0.1' },
  build: { outDir: 'dist', sourcemap: true },
});
