import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { sandboxBuildEnv } from './sandbox/addresses.ts';
import { appFontPlugin } from './scripts/app_font/app_font_plugin.ts';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { translationColumnsPlugin } from './scripts/translation_columns_plugin.ts';
import { readLineListPublicKey } from './src/core/line/line_list_signature.ts';

const REQUIRED = ['VITE_API_ORIGINS', 'VITE_LINE_LIST_URL', 'VITE_BACKUP_LIST_SERVERS', 'VITE_UPDATE_PAGE_URL', 'VITE_DNS_RESOLVERS', 'VITE_NETWORK_CHECK_SITES'];

// Every build but the production one talks to the sandbox unless told otherwise.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const defaults = mode === 'production' ? {} : sandboxBuildEnv();
  const values = { ...defaults, ...env };
  if (mode === 'production') {
    const missing = REQUIRED.filter((name) => !values[name]?.trim());
    if (missing.length) throw new Error(`release build needs ${missing.join(', ')} (see the README)`);
    if (!values.VITE_LINE_LIST_PUBLIC_KEY?.trim()) {
      console.warn('warning: VITE_LINE_LIST_PUBLIC_KEY is not set: this build takes remote line lists unsigned (see the README)');
    }
  }
  // A key that is not one fails the build, not the app's start.
  if (values.VITE_LINE_LIST_PUBLIC_KEY?.trim()) readLineListPublicKey(values.VITE_LINE_LIST_PUBLIC_KEY);
  const define = Object.fromEntries(
    Object.entries(values).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
  );
  return {
    base: './',
    // The benchmark's bare page has no artwork.
    publicDir: mode === 'baseline' ? false : 'public',
    plugins: [react(), appFontPlugin(), translationColumnsPlugin(), ...(mode === 'baseline' ? [] : [contentSecurityPolicyPlugin(mode)])],
    define,
    build: {
      target: 'es2022',
      sourcemap: false,
      outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
      // The component gallery is a development page: never part of the release build. It imports
      // every page, so in the other builds the pages share one larger chunk with it; the release
      // build keeps the default warning.
      chunkSizeWarningLimit: mode === 'production' ? 500 : 1000,
      // The app runs in Chromium's web view, which preloads modules itself: no polyfill in the
      // first chunk.
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: inputs(mode),
        // No table of plugin timings after a build (the app font's subsetting dominates it).
        checks: { pluginTimings: false },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});

function inputs(mode: string): Record<string, string> {
  // The start-up benchmark's bare page, built alone by the same settings.
  if (mode === 'baseline') return { baseline: resolve(import.meta.dirname, 'bench/baseline/index.html') };
  const entries: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  const gallery = resolve(import.meta.dirname, 'gallery.html');
  if (mode !== 'production' && existsSync(gallery)) entries.gallery = gallery;
  return entries;
}
