import { test as base } from '@playwright/test';
import { createServer } from '../server/app.ts';

// Each worker runs its own stand-in service (in test mode) on a free port, serving the built app.
export const test = base.extend<object, { serverUrl: string }>({
  serverUrl: [
    async ({}, provide) => {
      const server = await createServer({ port: 0, testMode: true, quiet: true });
      await provide(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, provide) => provide(serverUrl),
});

export { expect } from '@playwright/test';
