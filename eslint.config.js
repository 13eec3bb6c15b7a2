/*
 * Lints the code with the recommended JavaScript and TypeScript rules, adding the React hooks
 * rules under `src` only. Later entries override earlier ones, so an unused argument or variable
 * named like `_event` passes, while `event` is an error.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'reports', 'server/media'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // Playwright fixtures must destructure their first argument, even when they need nothing from it.
  { files: ['e2e/**/*.ts'], rules: { 'no-empty-pattern': 'off' } },
);
