import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

/**
 * Start-up awaits a few chunks that are imported dynamically (the identity
 * stand-in, the storage and location plugins' web code, the location
 * service). Without a hint the browser finds each only when the code before
 * it has run; listing them as module preloads fetches them with the entry.
 */
function preloadStartupChunks(modules: RegExp[]): Plugin {
  return {
    name: 'qel-preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const bundle = ctx.bundle;
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName)) return;
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk') return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.isEntry || !chunk.facadeModuleId) continue;
          const id = chunk.facadeModuleId.replace(/\\/g, '/');
          if (modules.some((pattern) => pattern.test(id))) add(chunk.fileName);
        }
        return [...files]
          .filter((file) => !html.includes(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// The app is served from the demo server's root in development and from the
// Capacitor web view on Android, so every asset path is relative.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [
    react(),
    preloadStartupChunks([
      /\/services\/identity\/local-identity\.ts$/,
      /\/services\/location\/index\.ts$/,
      /@capacitor\/preferences\/dist\/esm\/web\.js$/,
      /@capacitor\/geolocation\/dist\/esm\/web\.js$/,
    ]),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
    // The component gallery is a second page for looking at the shared parts
    // and for the browser journeys; the app's own page never loads it.
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
      },
    },
  },
  server: {
    port: 5173,
  },
});
