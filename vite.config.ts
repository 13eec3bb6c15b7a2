import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { messagingWorker } from './scripts/messaging_worker_plugin.ts';
import { precompress } from './scripts/precompress_plugin.ts';

// Fonts stay files: inlined, every face would be in the first stylesheet whether a text needs it or not.
const fontFile = /\.(woff2?|ttf|otf)$/;

// The toolkit's createTheme chooses between its two theme builders at run time, so every chunk that styles
// anything keeps the CSS-variables one and its helpers (about 4 KB gzip of the first load). The app's themes use
// no CSS variables: that builder is left out, and a stand-in fails loudly should a theme ask for it.
function withoutCssThemeVariables(): Plugin {
  const standIn = fileURLToPath(new URL('./src/ui/no_css_theme_variables.ts', import.meta.url));
  const createTheme = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;
  return {
    name: 'without-css-theme-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      const asked =
        source === './createThemeWithVars.mjs' && importer !== undefined && createTheme.test(importer);
      return asked ? standIn : null;
    },
  };
}

export default defineConfig({
  plugins: [react(), messagingWorker(), precompress(), withoutCssThemeVariables()],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // The budget check reads which chunks the first load pulls in from the manifest.
    manifest: true,
    assetsInlineLimit: (file) => (fontFile.test(file) ? false : undefined),
    // Every browser the app supports knows modulepreload.
    modulePreload: { polyfill: false },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    // Generous limits: on a loaded machine a stand-in process alone can take over ten seconds to start.
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
