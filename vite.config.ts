import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { BUILT_SETTINGS_FILE, DEFAULT_API_BASE_URL } from './app/buildSettings.ts';

/** Writes the backend's base URL the UI is built with beside the page, where the desktop shell reads it. */
function shellSettings(apiBaseUrl: string): Plugin {
  return {
    name: 'shell-settings',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILT_SETTINGS_FILE, source: JSON.stringify({ apiBaseUrl }) });
    },
  };
}

// The backend's base URL is fixed at build time (VITE_API_BASE_URL); it ends in /api.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, 'ui', 'VITE_');
  return {
    root: 'ui',
    base: './',
    plugins: [react(), tailwindcss(), shellSettings(env.VITE_API_BASE_URL || DEFAULT_API_BASE_URL)],
    build: { outDir: '../app/dist', emptyOutDir: true },
  };
});
