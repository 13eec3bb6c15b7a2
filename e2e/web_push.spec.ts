/*
 * Tests push messages on their way from the messaging worker to the page, and the app's analytics
 * requests, against one build that the `server` fixture makes and serves. `openApp` prepares a
 * page and gives back a DevTools session with the worker's registration id, both of which
 * `deliver` needs to push a message. Whether a page of the app is visible at that moment decides
 * between a system notification and the in-app notice. Tests that take `violations` end by
 * expecting no content security policy reports.
 */
import { test as base, expect, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { createServer, type RunningServer } from '../server/app.ts';

// The app built with placeholder Firebase settings, into a folder of its own, served by a stand-in that allows
// Firebase in its policy. Firebase itself cannot be reached from here: messages go to the worker through the
// DevTools protocol, shaped as Firebase delivers them.

const root = fileURLToPath(new URL('..', import.meta.url));
const placeholders = {
  VITE_FIREBASE_API_KEY: 'placeholder-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'vodari-test.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'vodari-test',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
  VITE_FIREBASE_APP_ID: '1:1234567890:web:0123456789abcdef',
};
/**
 * Tells the messaging worker's registration from others: `activeWorker` compares it with the end
 * of the scope URL, and the page passes it to `getRegistration`.
 */
const workerScope = '/firebase-cloud-messaging-push-scope';
const news101 = 'Bản tin sáng: Hà Nội đón đợt không khí lạnh đầu mùa';
const firebaseMessage = (title: string) => ({
  from: '1234567890',
  priority: 'normal',
  fcmMessageId: 'b1c2d3',
  notification: { title, body: 'Xem bản tin mới nhất', image: 'https://cdn.example/news.png' },
  data: { id: '101', title },
});

const test = base.extend<{ violations: string[] }, { server: RunningServer }>({
  server: [
    async ({}, provide) => {
      const dist = mkdtempSync(join(tmpdir(), 'vodari-push-dist-'));
      const vite = join(root, 'node_modules/vite/bin/vite.js');
      // The placeholders are spread last, so they win over variables of the same names already set
      // in the environment.
      await promisify(execFile)(
        process.execPath,
        [vite, 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'],
        { cwd: root, env: { ...process.env, ...placeholders } },
      );
      // Port 0 lets the system pick a free port, so the address is known only from `server.url`,
      // which `baseURL` and the tests' origins use.
      const server = await createServer({
        port: 0,
        testMode: true,
        quiet: true,
        distDir: dist,
        firebase: true,
      });
      // The worker's tests run while this call is pending; the server closes before the folder it
      // serves is deleted.
      await provide(server);
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    },
    // The build takes long on a busy machine.
    { scope: 'worker', timeout: 240_000 },
  ],
  baseURL: async ({ server }, provide) => provide(server.url),
  violations: async ({ page }, provide) => {
    const violations: string[] = [];
    // The exposed function and the init script both outlast navigation, so one list gathers the
    // reports of every document the page loads during a test.
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        void (window as unknown as { reportViolation(text: string): void }).reportViolation(
          `${event.violatedDirective} ${event.blockedURI}`,
        );
      });
    });
    await provide(violations);
  },
});

// One build for the file's tests.
test.describe.configure({ mode: 'serial' });

/** The DevTools session of the page, and the id of the messaging worker's registration once it is active. */
async function activeWorker(context: BrowserContext, page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await context.newCDPSession(page);
  // Joins the two events: a version update brings the status but no scope, so the scope is looked
  // up by the registration id noted earlier.
  const scopes = new Map<string, string>();
  const id = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      for (const { registrationId, scopeURL } of registrations) scopes.set(registrationId, scopeURL);
    });
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const { registrationId, status } of versions) {
        if (status === 'activated' && scopes.get(registrationId)?.endsWith(workerScope))
          resolve(registrationId);
      }
    });
  });
  // Enabled only after both listeners are attached, because enabling reports the workers that
  // already exist and those events would otherwise be missed.
  await cdp.send('ServiceWorker.enable');
  return { cdp, id: await id };
}

async function openApp(context: BrowserContext, page: Page, origin: string) {
  await context.grantPermissions(['notifications'], { origin });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/');
  // Not awaited yet, so the worker is watched while the app is still loading; the returned promise
  // settles once the worker is active.
  const worker = activeWorker(context, page);
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
  return worker;
}

const deliver = (cdp: CDPSession, origin: string, registrationId: string, message: object) =>
  cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: JSON.stringify(message),
  });

test('a message while no page is visible shows a notification of its text, with its data', async ({
  context,
  page,
  server,
  violations,
}) => {
  const { cdp, id } = await openApp(context, page, server.url);
  const worker = await page.request.get('/firebase-messaging-sw.js');
  expect(worker.headers()['service-worker-allowed']).toBe('/');
  expect(worker.headers()['cache-control']).toBe('no-cache');

  // Leaving the app means none of its pages is visible when the message arrives. The test then
  // goes back because a page can look up only registrations of its own origin.
  await page.goto('about:blank');
  await deliver(cdp, server.url, id, firebaseMessage('Tin mới'));
  await page.goto('/');
  const shown = () =>
    page.evaluate(async (scope) => {
      const registration = await navigator.serviceWorker.getRegistration(scope);
      const notifications = (await registration?.getNotifications()) ?? [];
      // Chromium keeps the picture a notification was given; the DOM's types leave it out.
      return notifications.map((shown) => {
        const { title, body, icon, data } = shown;
        return { title, body, icon, image: (shown as Notification & { image: string }).image, data };
      });
    }, workerScope);
  // Polled because the worker shows the notification in its own time. The whole list is compared,
  // so a second notification would fail too, and the picture is expected to be empty although the
  // message names one.
  await expect.poll(shown).toEqual([
    {
      title: 'Tin mới',
      body: 'Xem bản tin mới nhất',
      icon: '',
      image: '',
      data: {
        data: { id: '101', title: 'Tin mới' },
        notification: { title: 'Tin mới', body: 'Xem bản tin mới nhất' },
      },
    },
  ]);
  // Waits until the app has come up again, so that policy reports from this load are in the list
  // before it is checked.
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
  expect(violations).toEqual([]);
});

test('a message while the page is visible comes to it as the in-app notice', async ({
  context,
  page,
  server,
}) => {
  const { cdp, id } = await openApp(context, page, server.url);
  await deliver(cdp, server.url, id, firebaseMessage('Có bản tin mới'));
  await expect(page.getByText('Có bản tin mới', { exact: true })).toBeVisible();
  // The notice leads to the content by the message's id: 101 opens the item headed `news101`, not
  // one with the message's own title.
  await page.getByRole('button', { name: 'Xem ngay' }).click();
  await expect(page.getByRole('heading', { name: news101 })).toBeVisible();
});

test('a page started by a tap opens the content of its message', async ({ page }) => {
  const message = { data: { id: '101', title: 'Bản tin sáng' } };
  await page.goto(`/?push=${encodeURIComponent(JSON.stringify(message))}`);
  await expect(page.getByRole('heading', { name: news101 })).toBeVisible();
  // The message must be gone from the address once it has been handled, so that a reload does not
  // carry it again.
  expect(new URL(page.url()).search).toBe('');
});

test('screen views reach web analytics: its settings and its tag script are let through', async ({
  page,
  violations,
}) => {
  // Google cannot be reached from here: its answers are made up, the tag script a stand-in that only queues.
  const asked: string[] = [];
  // The page calls this host from another origin, so without the allow-origin header the browser
  // would keep the answer from it.
  await page.route('https://firebase.googleapis.com/**', async (route) => {
    asked.push(new URL(route.request().url()).host);
    await route.fulfill({
      json: { measurementId: 'G-TEST000001', appId: placeholders.VITE_FIREBASE_APP_ID },
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  await page.route('https://www.googletagmanager.com/**', async (route) => {
    asked.push(new URL(route.request().url()).host);
    await route.fulfill({ contentType: 'text/javascript', body: '' });
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
  // Takes just the first two items of each queued entry, so `['event', 'screen_view']` matches
  // whatever parameters follow.
  const queued = () =>
    page.evaluate(() =>
      ((window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? []).map((entry) => [
        entry[0],
        entry[1],
      ]),
    );
  await expect.poll(queued).toContainEqual(['event', 'screen_view']);
  // The order counts: the settings are asked for first, then the tag script, with one request to
  // each host.
  await expect.poll(() => asked).toEqual(['firebase.googleapis.com', 'www.googletagmanager.com']);
  expect(violations).toEqual([]);
});
