import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { precompress } from './scripts/precompress_plugin.ts';

// Fonts stay files: inlined, every face would be in the first stylesheet whether a text needs it or not.
const fontFile = /\.(woff2?|ttf|otf)$/;

export default defineConfig({
  plugins: [react(), precompress()],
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
    testTimeout: 15000,
  },
});
