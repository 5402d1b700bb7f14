/*
 * Lints the TypeScript sources and turns the app's layering into import errors. The constants are
 * entries for `no-restricted-imports`, each with the message a developer sees, and the exported
 * blocks hand them to folders by file pattern. When several blocks match a file, the last one to
 * set a rule replaces its options instead of adding to them, so a block repeats the entries it
 * still needs.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers: pages → repositories → ApiClient → LineManager → platform ports.
const CAPACITOR_ONLY_IN_PLATFORM = {
  group: ['@capacitor/*', '@aparajita/*', '@capgo/*'],
  message: 'Only src/core/platform/ talks to Capacitor; use a port.',
};
/**
 * Joined to the Capacitor entry for most of core, but used alone in `src/core/platform/`, where
 * Capacitor is allowed.
 */
const CORE_NEVER_IMPORTS_FEATURES = {
  group: ['**/features/**'],
  message: 'src/core/ is shared by every feature and imports none of them.',
};
/**
 * From a feature's own folder, '../news/news_page' is refused while './news_page' passes. Matching
 * relies on the `_page` file suffix, so a page named otherwise escapes it.
 */
const FEATURES_OPEN_OTHER_PAGES_BY_ROUTE = {
  group: ['../*/*_page', '../*/**/*_page', '../*/*_page.tsx', '../*/**/*_page.tsx', '**/features/*/*_page', '**/features/*/**/*_page', '**/app_routes', '**/app'],
  message: "A feature never imports another feature's page (nor the route table): open it by route key with useOpenRoute().",
};
/**
 * An exact module name, so it goes under `paths`, not `patterns`. It binds `*.spec.ts` files;
 * helpers such as `support.ts` may import the module directly.
 */
const SPECS_CHECK_THE_CONTENT_SECURITY_POLICY = {
  name: '@playwright/test',
  message: "Browser specs take test and expect from './fixtures', which checks every test for Content-Security-Policy violations.",
};
/**
 * Order matters: the first pattern also shuts out the `testing` folder, the second reopens it, and
 * the third reopens its files.
 */
const PAGES_REACH_THE_PLATFORM_THROUGH_SERVICES = {
  group: ['**/core/platform/*', '!**/core/platform/testing', '!**/core/platform/testing/*'],
  message: 'Pages reach the platform through a repository or a core service (openExternalAddress, useSubmit…), never a port.',
};

/**
 * Keep the general `src` block ahead of the narrower ones. A feature's test file is skipped by the
 * last two blocks and so keeps just the Capacitor ban, while a file under `data/` misses the page
 * block and takes its entries from the last one.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'test-results', 'playwright-report', '.reports'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  { files: ['eslint.config.js'], extends: [tseslint.configs.disableTypeChecked] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR_ONLY_IN_PLATFORM] }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR_ONLY_IN_PLATFORM, CORE_NEVER_IMPORTS_FEATURES] }] },
  },
  {
    files: ['src/core/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CORE_NEVER_IMPORTS_FEATURES] }] },
  },
  {
    files: ['e2e/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [SPECS_CHECK_THE_CONTENT_SECURITY_POLICY] }] },
  },
  {
    // Pages and their screen parts; repositories (data/) and services (services/) may use ports.
    files: ['src/features/**/*.{ts,tsx}', 'src/bootstrap_gate.tsx'],
    ignores: ['src/features/*/data/**', 'src/features/*/services/**', '**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [CAPACITOR_ONLY_IN_PLATFORM, PAGES_REACH_THE_PLATFORM_THROUGH_SERVICES, FEATURES_OPEN_OTHER_PAGES_BY_ROUTE] }],
    },
  },
  {
    // Repositories and services import no pages either.
    files: ['src/features/*/data/**/*.{ts,tsx}', 'src/features/*/services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR_ONLY_IN_PLATFORM, FEATURES_OPEN_OTHER_PAGES_BY_ROUTE] }] },
  },
);
