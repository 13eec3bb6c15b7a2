// Chat benchmark: the Live tab's chat panel open in Chromium at phone size while a second client of the
// live room first builds a backlog of BACKLOG messages, then sends RATE messages a second for SECONDS
// seconds. Prints the frame-time p95 during the steady part and the heap growth over the run.
// Run after a build: `npm run bench:chat` (BACKLOG, RATE and SECONDS may be set in the environment).
import { chromium } from '@playwright/test';
import { io } from 'socket.io-client';
import { chromiumPath } from '../e2e/chromium.ts';
import { createServer } from '../server/app.ts';

const backlog = Number(process.env.BACKLOG ?? 10_000);
const rate = Number(process.env.RATE ?? 50);
const seconds = Number(process.env.SECONDS ?? 10);

// One sender feeds the whole chat, far faster than the room lets one account write.
const server = await createServer({
  port: 0,
  testMode: true,
  quiet: true,
  limits: { chatLinesPerAccount: { count: Number.MAX_SAFE_INTEGER, windowMs: 1 } },
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required', '--enable-precise-memory-info'],
});
try {
  const login = await fetch(`${server.url}/radio/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'msisdn=0912345678&password=lan12345&login_type=',
  });
  const { token } = (await login.json()) as { token: string };
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'vi-VN' });
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token);
  page.on('pageerror', (error) => console.log('page error:', error.message));
  page.on('console', (m) => {
    if (m.type() === 'error') console.log('console error:', m.text().slice(0, 300));
  });
  await page.goto(server.url);
  const closeAd = page.getByRole('button', { name: 'Đóng quảng cáo' });
  await closeAd.first().waitFor();
  while ((await closeAd.count()) > 0) await closeAd.last().click();

  const sender = io(server.url, { query: { roomId: '100', token }, transports: ['websocket'] });
  await new Promise<void>((resolve) => sender.on('connect', () => resolve()));
  const send = (i: number) => sender.emit('chat message', JSON.stringify({ message: `Tin nhắn số ${i}` }));
  // The panel lists the newest message at its top and stays at its bottom (scrollTop 0, negative above):
  // look at the top, then go back.
  const list = page.getByRole('list', { name: 'Live chat' });
  const waitForMessage = async (i: number) => {
    for (;;) {
      await list.evaluate((element) => (element.scrollTop = -element.scrollHeight));
      if (await page.getByText(`Tin nhắn số ${i}`, { exact: true }).isVisible()) break;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    await list.evaluate((element) => (element.scrollTop = 0));
  };

  const heapBefore = await page.evaluate(
    () => (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  for (let i = 0; i < backlog; i++) {
    send(i);
    if (i % 50 === 49) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The backlog is collected with the panel closed, as while the viewer watches; then the panel opens.
  await page.getByRole('button', { name: 'Bình luận' }).click();
  await list.waitFor();
  await waitForMessage(backlog - 1);

  // As text: the script runner's helpers do not exist in the page.
  await page.evaluate(`{
    const frames = [];
    window.benchFrames = frames;
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }`);
  const total = rate * seconds;
  const started = Date.now();
  for (let i = 0; i < total; i++) {
    send(backlog + i);
    const due = started + ((i + 1) * 1000) / rate;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
  }
  const frames = await page.evaluate(() => (window as { benchFrames?: number[] }).benchFrames ?? []);
  const heapAfter = await page.evaluate(
    () => (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  sender.close();

  const sorted = frames.slice(1).sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
  console.log(`backlog ${backlog}, ${rate} messages/s for ${seconds} s, ${sorted.length} frames`);
  console.log(`frame time p95: ${p95.toFixed(1)} ms (target 16.7 ms)`);
  console.log(`heap growth: ${((heapAfter - heapBefore) / 1_048_576).toFixed(1)} MB`);
} finally {
  await browser.close();
  await server.close();
}
