/*
 * Configures the unit test run: sandbox values become import.meta.env constants, and the setup
 * file runs before each test file to load translations, routes and fake ports.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { sandboxBuildEnv } from './sandbox/addresses.ts';
import { translationColumnsPlugin } from './scripts/translation_columns_plugin.ts';

/**
 * The define values are JSON-quoted because they are inserted as source code, where a bare text
 * would be read as an expression.
 */
export default defineConfig({
  plugins: [react(), translationColumnsPlugin()],
  // The unit tests read lists unsigned unless a test gives the line-list key itself.
  define: Object.fromEntries(
    Object.entries(sandboxBuildEnv())
      .filter(([name]) => name !== 'VITE_LINE_LIST_PUBLIC_KEY')
      .map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
  ),
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
