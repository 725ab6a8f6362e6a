import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { compileHintsPlugin } from './build/compile-hints.ts';
import { buildNonce, contentSecurityPolicyPlugin } from './build/csp-plugin.ts';
import { precompressPlugin } from './build/precompress.ts';
import { scopedClassName, startShellPlugin } from './build/start-shell.ts';

/**
 * Start-up awaits a few chunks that are imported dynamically (the identity
 * stand-in, the location plugin's web code, the location service). Without a
 * hint the browser finds each only when the code before it has run; listing
 * them as module preloads fetches them with the entry.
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
          if (chunk.type !== 'chunk' || chunk.isEntry) continue;
          // The chunk of its own, the group chunk that took it in, or the small chunk that
          // re-exports it from there (which the dynamic import fetches first).
          const ids = [...chunk.moduleIds, chunk.facadeModuleId ?? ''].map((id) =>
            id.replace(/\\/g, '/'),
          );
          if (modules.some((pattern) => ids.some((id) => pattern.test(id)))) add(chunk.fileName);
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

/**
 * The modules that the dynamically imported `root` reaches through static
 * imports and that neither the entry nor the dynamic imports of the start
 * (`startTime`: what every start loads before its first page) reach.
 * Collected once the module graph is known, before chunking, so that a chunk
 * group can take them: the start never pulls that chunk in.
 */
function graphBeyondStart(
  root: RegExp,
  startTime: RegExp[],
): {
  plugin: Plugin;
  /** Whether `root` needs the module and the start does not. */
  has: (id: string) => boolean;
  /** Whether the start loads the module through its dynamic imports, after the entry. */
  startLater: (id: string) => boolean;
} {
  const found = new Set<string>();
  const afterEntry = new Set<string>();
  return {
    has: (id) => found.has(id),
    startLater: (id) => afterEntry.has(id),
    plugin: {
      name: 'qel-graph-beyond-start',
      apply: 'build',
      buildEnd() {
        const reach = (starts: string[]) => {
          const seen = new Set<string>();
          const queue = [...starts];
          while (queue.length > 0) {
            const id = queue.pop()!;
            if (seen.has(id)) continue;
            seen.add(id);
            queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
          }
          return seen;
        };
        const ids = [...this.getModuleIds()];
        const matches = (patterns: RegExp[]) => (id: string) =>
          patterns.some((pattern) => pattern.test(id.replace(/\\/g, '/')));
        const start = reach([
          ...ids.filter((id) => this.getModuleInfo(id)?.isEntry),
          ...ids.filter(matches(startTime)),
        ]);
        for (const id of reach(ids.filter(matches([root])))) if (!start.has(id)) found.add(id);
        const entry = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
        for (const id of start) if (!entry.has(id)) afterEntry.add(id);
      },
    },
  };
}

const ownSource = /\/app\/src\//;

// The app is served from the demo server's root in development and from the
// Capacitor web view on Android, so every asset path is relative.
export default defineConfig(({ command, mode }) => {
  const nonce = buildNonce();
  // Start-up awaits a few chunks that are imported dynamically (the identity stand-in,
  // the location plugin's web code, the location service).
  const startupChunks = [
    /\/services\/identity\/local-identity\.ts$/,
    /\/services\/location\/index\.ts$/,
    /@capacitor\/geolocation\/dist\/esm\/web\.js$/,
  ];
  const homeScreen = /\/features\/home\/screens\/home-screen\.tsx$/;
  const homeGraph = graphBeyondStart(homeScreen, [
    ...startupChunks,
    // Loaded by every start once its first page is up: the app shell, notification taps.
    /\/services\/app_shell\/register\.ts$/,
    /\/services\/notifications\/notification-tap\.ts$/,
    /@capacitor\/local-notifications\/dist\/esm\/web\.js$/,
  ]);
  // "dev-pages": the development pages (the component gallery) in a build of their own,
  // app/dist-dev, which the demo server serves in test mode only, for the journeys.
  const devPages = mode === 'dev-pages';
  const appOnly = devPages
    ? []
    : [
        VitePWA({
          // The app asks before it updates itself (see services/app_shell).
          registerType: 'prompt',
          injectRegister: false,
          // The icons are in the shell already (every image is); listed twice the worker fails to start.
          includeManifestIcons: false,
          manifest: {
            name: 'QEL Shared',
            short_name: 'QEL',
            description: 'Get quotes for anything you might need',
            theme_color: '#121212',
            background_color: '#252733',
            display: 'standalone',
            orientation: 'portrait',
            start_url: './',
            scope: './',
            icons: [
              { src: 'assets/Icons/pwa-192.png', sizes: '192x192', type: 'image/png' },
              { src: 'assets/Icons/pwa-512.png', sizes: '512x512', type: 'image/png' },
              {
                src: 'assets/Icons/pwa-maskable-512.png',
                sizes: '512x512',
                type: 'image/png',
                purpose: 'maskable',
              },
            ],
          },
          workbox: {
            // The shell: the page, its scripts and styles, translations, images and the sound.
            globPatterns: ['**/*.{html,js,css,json,webp,png,svg,mp3,wav}'],
            // The development page stays out; the settings are asked for each start (below).
            globIgnores: [
              'gallery.html',
              'settings.json',
              'assets/gallery-*',
              'assets/Images/bg.png',
            ],
            maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
            navigateFallback: 'index.html',
            // Requests to the server are never answered from the shell.
            navigateFallbackDenylist: [
              /^\/(passenger|identity|images|socket\.io|__control|time|health)/,
            ],
            runtimeCaching: [
              {
                // The settings of the deployment: fresh when online, the last ones when not.
                urlPattern: ({ url }) => url.pathname.endsWith('/settings.json'),
                handler: 'NetworkFirst',
                options: { cacheName: 'qel-settings', networkTimeoutSeconds: 3 },
              },
            ],
            cleanupOutdatedCaches: true,
            // The first install takes the open page, so the settings it fetches are kept for
            // offline starts; later versions wait for the user's yes (no skipWaiting).
            clientsClaim: true,
          },
        }),
        preloadStartupChunks(startupChunks),
        // The first page's scripts, each compiled on a background thread while it downloads
        // (the later and home chunks measured no faster with the hint).
        compileHintsPlugin(['react', 'main']),
        // Brotli and gzip copies beside the text files, which the server sends as they are.
        precompressPlugin(),
      ];
  return {
    root: import.meta.dirname,
    base: './',
    plugins: [
      react(),
      // Before the policy, which hashes the shell's inline script.
      ...(devPages ? [] : [startShellPlugin(import.meta.dirname, homeScreen)]),
      contentSecurityPolicyPlugin(import.meta.dirname, nonce),
      homeGraph.plugin,
      ...appOnly,
    ],
    // The page's nonce, for the styles a UI library writes at run time (see csp-plugin).
    html: command === 'build' ? { cspNonce: nonce } : {},
    publicDir: devPages ? false : 'public',
    // Class names the build can tell in advance, for the start shell's copy of the sign-in page.
    css: {
      modules: {
        generateScopedName: (name: string, file: string) =>
          scopedClassName(import.meta.dirname, name, file),
      },
    },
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
        // A few large scripts start faster than dozens of small ones: each small one is
        // compiled on the main thread as it arrives (a large one on a worker while it
        // downloads), and each dynamic import walks the page's links once per dependency.
        // So: the first page in the entry script; what every start loads after it in one
        // chunk; what the signed-in home page needs beyond those in one more; other pages
        // stay chunks of their own.
        output: devPages
          ? {}
          : {
              codeSplitting: {
                groups: [
                  // The first page's library in a script of its own: two scripts stream and
                  // compile on two background threads at once (see compile-hints).
                  {
                    name: 'react',
                    test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                    priority: 4,
                  },
                  // React DOM's client starts from a module of its own (see react-root.ts).
                  {
                    name: 'react-root',
                    test: /src[\\/]config[\\/]app[\\/]react-root\.ts$/,
                    includeDependenciesRecursively: false,
                    priority: 5,
                  },
                  { name: 'main', tags: ['$initial'], priority: 3 },
                  {
                    name: 'later',
                    test: (id: string) => homeGraph.startLater(id),
                    includeDependenciesRecursively: false,
                    priority: 2,
                  },
                  {
                    name: 'home',
                    test: (id: string) => homeGraph.has(id),
                    includeDependenciesRecursively: false,
                    priority: 1,
                  },
                ],
              },
            },
        treeshake: {
          // Our modules do nothing on import but define things (no bare imports but
          // style sheets): a barrel such as core/components then brings into a chunk
          // only what that chunk uses, not every component behind it.
          moduleSideEffects: (id: string, external: boolean) =>
            external || !ownSource.test(id.replace(/\\/g, '/')) || /\.css($|\?)/.test(id),
        },
      },
    },
    server: {
      port: 5173,
    },
  };
});
