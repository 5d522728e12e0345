import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of the app and what each may not import (the README's Layout).
const ui = { group: ['**/ui/**', '../ui', '../../ui'], message: 'The core and platform layers import nothing of the UI.' };
const dom = [
  { group: ['react', 'react-dom', 'react-dom/*'], message: 'The core is pure TypeScript: no React.' },
  { group: ['@capacitor/*'], message: 'The core is pure TypeScript: no Capacitor.' },
];
const layer = (name) => ({ group: [`**/${name}/**`, `../${name}`, `../${name}/*`], message: `This layer may not import ${name}.` });

// Test support lives in src/testing/; tests, browser tests and benchmarks use it, product code never.
const testing = { group: ['**/testing/**', '../testing', './testing'], message: 'Product code never imports test support (src/testing/).' };
const tests = ['**/*.test.{ts,tsx}', 'src/testing/**'];

// The floors of src/ui, each importing only those below it:
// controls ← state ← canvas ← menus and solution ← editor ← start. Menus and
// solution stand side by side and reach the editor only through its callbacks.
const uiFloorsAbove = {
  controls: ['state', 'canvas', 'menus', 'solution', 'editor', 'start'],
  state: ['canvas', 'menus', 'solution', 'editor', 'start'],
  canvas: ['menus', 'solution', 'editor', 'start'],
  menus: ['solution', 'editor', 'start'],
  solution: ['menus', 'editor', 'start'],
  editor: ['start'],
};
const uiFloor = (floor, name) => ({
  group: [`**/${name}/**`, `../${name}`, `../${name}/*`],
  message: `src/ui/${floor} stands below src/ui/${name} and may not import it.`,
});

const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
// A folder's fence holds for its tests too; its product files also keep away from test support.
const fence = (files, patterns) => [
  { files, rules: restrict(patterns) },
  { files, ignores: tests, rules: restrict([...patterns, testing]) },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e-*', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios', 'dev-dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  // The hooks plugin's recommended rules; the lint step fails on its warnings too.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.flat.recommended.rules,
  },
  ...fence(['src/numerics/**'], [ui, ...dom, layer('model'), layer('solver'), layer('store'), layer('platform')]),
  ...fence(['src/model/**'], [ui, ...dom, layer('solver'), layer('store'), layer('platform')]),
  ...fence(['src/solver/**'], [ui, ...dom, layer('store'), layer('platform')]),
  ...fence(['src/store/**'], [ui, ...dom, layer('solver'), layer('platform')]),
  ...fence(['src/platform/**'], [ui, { group: ['react', 'react-dom'], message: 'Platform modules import nothing of the UI.' }]),
  ...Object.entries(uiFloorsAbove).flatMap(([floor, above]) => fence([`src/ui/${floor}/**`], above.map((name) => uiFloor(floor, name)))),
  { files: ['src/*.{ts,tsx}', 'src/ui/*.{ts,tsx}'], ignores: tests, rules: restrict([testing]) },
);
