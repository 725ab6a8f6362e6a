import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { buildNonce, contentSecurityPolicyPlugin } from './build/csp-plugin.ts';

// The app is served from the demo server's root in development and from the
// Capacitor web view on Android, so every asset path is relative.
export default defineConfig(({ command, mode }) => {
  const nonce = buildNonce();
  // "dev-pages": the development pages (the component gallery) in a build of their own,
  // app/dist-dev, which the demo server serves in test mode only, for the journeys.
  const devPages = mode === 'dev-pages';
  return {
    root: import.meta.dirname,
    base: './',
    plugins: [react(), contentSecurityPolicyPlugin(import.meta.dirname, nonce)],
    // The page's nonce, for the styles a UI library writes at run time (see csp-plugin).
    html: command === 'build' ? { cspNonce: nonce } : {},
    publicDir: devPages ? false : 'public',
    build: {
      outDir: devPages ? 'dist-dev' : 'dist',
      emptyOutDir: true,
      sourcemap: false,
      target: 'es2022',
      // Only the app's page ships: the component gallery (gallery.html) is a development
      // page, served by `npm run dev`, and built apart for the journeys (mode "dev-pages").
      rollupOptions: {
        input: devPages
          ? ({ gallery: resolve(import.meta.dirname, 'gallery.html') } as Record<string, string>)
          : { main: resolve(import.meta.dirname, 'index.html') },
      },
    },
    server: {
      port: 5173,
    },
  };
});
