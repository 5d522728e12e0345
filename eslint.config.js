import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of the app and what each may not import (see DESIGN.md).
const ui = { group: ['**/ui/**', '../ui', '../../ui'], message: 'The core and platform layers import nothing of the UI.' };
const dom = [
  { group: ['react', 'react-dom', 'react-dom/*', '@use-gesture/*'], message: 'The core is pure TypeScript: no React.' },
  { group: ['@capacitor/*'], message: 'The core is pure TypeScript: no Capacitor.' },
];
const layer = (name) => ({ group: [`**/${name}/**`, `../${name}`, `../${name}/*`], message: `This layer may not import ${name}.` });

const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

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
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error' },
  },
  { files: ['src/numerics/**'], rules: restrict([ui, ...dom, layer('model'), layer('solver'), layer('store'), layer('platform')]) },
  { files: ['src/model/**'], rules: restrict([ui, ...dom, layer('solver'), layer('store'), layer('platform')]) },
  { files: ['src/solver/**'], rules: restrict([ui, ...dom, layer('store'), layer('platform')]) },
  { files: ['src/store/**'], rules: restrict([ui, ...dom, layer('solver'), layer('platform')]) },
  { files: ['src/platform/**'], rules: restrict([ui, { group: ['react', 'react-dom'], message: 'Platform modules import nothing of the UI.' }]) },
);
