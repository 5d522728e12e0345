import { defineConfig } from 'vitest/config';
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
    globIgnores: ['e2e/**'],
    navigateFallbackDenylist: [/^\/e2e\//],
    maximumFileSizeToCacheInBytes: 5_000_000,
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [react(), pwa],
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
