import { test as base } from '@playwright/test';
import { createServer } from '../server/app.ts';

/** The one-time code that the stand-in of the login tests accepts for every phone. */
export const testCode = '246810';

// As the shared fixture, with the phone-number login's code fixed so the browser can type it.
export const test = base.extend<object, { serverUrl: string }>({
  serverUrl: [
    async ({}, provide) => {
      const server = await createServer({ port: 0, testMode: true, quiet: true, phoneLoginCode: testCode });
      await provide(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, provide) => provide(serverUrl),
});

export { expect } from '@playwright/test';
