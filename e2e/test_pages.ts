import { test as base } from '@playwright/test';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

// Small pages that drive one part of the app in a real browser, served from source by Vite's dev server
// (one per worker): e2e/pages/<name>.html.
export const test = base.extend<object, { pagesUrl: string }>({
  pagesUrl: [
    async ({}, provide) => {
      const root = fileURLToPath(new URL('..', import.meta.url));
      const server = await createServer({
        root,
        logLevel: 'warn',
        // node_modules may be a link to another tree; the wasm files are read from there.
        server: {
          host: '127.0.0.1',
          port: 0,
          hmr: false,
          fs: { allow: [root, realpathSync(`${root}/node_modules`)] },
        },
      });
      await server.listen();
      const address = server.httpServer?.address();
      if (address === null || address === undefined || typeof address === 'string') {
        throw new Error('the page server did not start');
      }
      await provide(`http://127.0.0.1:${address.port}/e2e/pages/`);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ pagesUrl }, provide) => provide(pagesUrl),
});

export { expect } from '@playwright/test';
