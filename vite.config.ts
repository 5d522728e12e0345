import { defineConfig } from 'vitest/config';
import type { Plugin, Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

// The end-to-end build adds the test-only pages under e2e/pages/; the app's
// own build never contains them.
function e2ePages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/pages');
  let names: string[] = [];
  try {
    names = readdirSync(dir).filter((f) => f.endsWith('.html'));
  } catch {
    return {};
  }
  return Object.fromEntries(names.map((f) => [`e2e-${f.replace(/\.html$/, '')}`, resolve(dir, f)]));
}

const isChunkOf = (c: Rolldown.OutputAsset | Rolldown.OutputChunk, entry: string): c is Rolldown.OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.endsWith(entry);
const isAppChunk = (c: Rolldown.OutputAsset | Rolldown.OutputChunk): c is Rolldown.OutputChunk => isChunkOf(c, '/src/ui/start/startApp.tsx');
// Loaded while the editor is idle; most of their code runs at the first tap on a panel or on "Solver".
const LATE_CHUNKS = ['/src/ui/menus/sidePanels.ts', '/src/ui/solution/Solver.tsx'];
const isEagerChunk = (c: Rolldown.OutputAsset | Rolldown.OutputChunk): c is Rolldown.OutputChunk => isAppChunk(c) || LATE_CHUNKS.some((e) => isChunkOf(c, e));

// The page's entry starts the storage worker and only then imports the app
// (src/main.tsx), so that the worker comes up while the app's code is
// evaluated. The page fetches the app's code and styles from its start all the same.
function preloadApp(): Plugin {
  let base = '/';
  return {
    name: 'velquor-preload-app',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        const app = Object.values(bundle ?? {}).find(isAppChunk);
        if (!entry || !app || !entry.dynamicImports.includes(app.fileName)) return;
        return [
          ...[...(app.viteMetadata?.importedCss ?? [])].map((css) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' as const })),
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + app.fileName }, injectTo: 'head' as const },
        ];
      },
    },
  };
}

// V8 compiles a function when it is first called, on the page's main thread,
// unless a file asks for all of its functions at once: then it compiles them
// while the file streams in, on a thread of its own. Most of the app's chunk
// runs at the start, and so does most of the side panels' and the solution
// panel's at their first use. Engines without the hint skip it as a comment.
function compileAppEagerly(): Plugin {
  return {
    name: 'velquor-compile-app-eagerly',
    apply: 'build',
    generateBundle: {
      // After the bundler's own additions to the chunk: V8 heeds the hint only at the file's very start.
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (!isEagerChunk(c)) continue;
          c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
          // A build with source maps: every line moved down by one.
          const map = bundle[`${c.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source));
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

// Code that only the native shell loads, where no service worker runs: each
// Capacitor plugin's web stand-in (in a browser every platform service takes
// its own browser way) and the phone's file layer, each a chunk that the app
// imports only where it needs it. Those chunks stay out of the precache,
// found by the module that heads them rather than by their names.
const NATIVE_ONLY = [/\/@capacitor\/[^/]+\/dist\/esm\/web\.js$/, /\/src\/platform\/files\/phone\.ts$/];
const nativeOnlyChunks = new Set<string>();
function findNativeOnlyChunks(): Plugin {
  return {
    name: 'velquor-native-only-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      // A chunk that one of them heads holds only what it alone needs: else that would sit in a chunk of its own.
      for (const c of Object.values(bundle)) {
        const head = c.type === 'chunk' ? c.facadeModuleId : null;
        if (head && NATIVE_ONLY.some((re) => re.test(head))) nativeOnlyChunks.add(c.fileName);
      }
    },
  };
}

// Installable and offline in the browser. The page registers the service worker
// itself (src/platform/serviceWorker.ts), never inside the native shell.
const pwa = VitePWA({
  injectRegister: false,
  registerType: 'autoUpdate',
  manifest: {
    name: 'Velquor',
    short_name: 'Velquor',
    description: 'Plane trusses, beams and frames by the direct stiffness method, step by step',
    display: 'fullscreen',
    orientation: 'landscape',
    start_url: '.',
    scope: '.',
    theme_color: '#96c8fa',
    background_color: '#96c8fa',
    icons: [
      { src: 'manifest-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'manifest-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      // The same artwork without its frame, kept inside the circle that every mask leaves whole.
      { src: 'manifest-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Every browser the app runs in takes woff2: the .woff beside each font file is never fetched.
    globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
    manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => !nativeOnlyChunks.has(e.url)), warnings: [] })],
    globIgnores: ['e2e/**'],
    navigateFallbackDenylist: [/^\/e2e\//],
    maximumFileSizeToCacheInBytes: 5_000_000,
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [react(), findNativeOnlyChunks(), pwa, preloadApp(), compileAppEagerly()],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: mode === 'e2e' ? { main: resolve(import.meta.dirname, 'index.html'), ...e2ePages() } : undefined,
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          environment: 'node',
          include: ['src/{numerics,model,solver,store}/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/propertySetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          environment: 'happy-dom',
          include: ['src/{ui,platform}/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/propertySetup.ts', 'src/testing/ui/setup.ts'],
        },
      },
    ],
  },
}));
