import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The backend's base URL is fixed at build time (VITE_API_BASE_URL); it ends in /api.
export default defineConfig({
  root: 'ui',
  base: './',
  plugins: [react(), tailwindcss()],
  build: { outDir: '../app/dist', emptyOutDir: true },
});
