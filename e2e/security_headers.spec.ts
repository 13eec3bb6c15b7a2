/*
 * Loads the app with a listener for policy violations, opens a socket to the live room from inside
 * the page, and expects no violation by the end.
 */
import { expect, test } from './fixtures.ts';

test('the app runs under its content security policy and reaches the live room', async ({ page }) => {
  const violations: string[] = [];
  // Carries each violation from the browser into the test's array. It is set up before the page
  // loads, so violations during start-up count too.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  const reply = await page.goto('/');
  const policy = reply?.headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self'");
  // Push and analytics come with the Firebase settings alone.
  expect(policy).not.toMatch(/google/);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByText('Chào mừng bạn đến với dịch vụ Vodari Live')).toBeVisible();

  const opened = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Opened by the page itself, so the page's policy applies to it. The first message proves
        // the room answers; an error resolves to "refused" instead of leaving the promise pending.
        const socket = new WebSocket(`ws://${location.host}/socket.io/?EIO=4&transport=websocket&roomId=100`);
        socket.onmessage = () => {
          socket.close();
          resolve('open');
        };
        socket.onerror = () => resolve('refused');
      }),
  );
  expect(opened).toBe('open');
  expect(violations).toEqual([]);
});
