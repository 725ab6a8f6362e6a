import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app is served from the demo server's root in development and from the
// Capacitor web view on Android, so every asset path is relative.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
  },
  server: {
    port: 5173,
  },
});
