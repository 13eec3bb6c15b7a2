// Chat benchmark: the Live tab's chat panel open in Chromium at phone size while a second client of the live
// room first builds a backlog of BACKLOG messages (panel closed), then sends RATE messages a second for SECONDS
// seconds, then floods the room with FLOOD_RATE messages a second for FLOOD_SECONDS seconds.
// Prints, per build: the frame-time p95 of the steady part, whether the newest line was in view after each part,
// the main-thread round trip and the longest frame during the flood, the recovery after it (until the last line
// has reached the page and a round trip takes under 50 ms), and the heap after forced collections.
// Run: `npm run bench:chat`. Settings in the environment: BACKLOG, RATE, SECONDS, FLOOD_RATE, FLOOD_SECONDS,
// CPU (a CPU slow-down factor, e.g. 4) and DIST (built app folders to compare side by side, comma-separated;
// default dist).
import { chromium, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { chromiumPath } from '../e2e/chromium.ts';
import { createServer } from '../server/app.ts';
import { percentile, signIn } from './bench_figures.ts';

const backlog = Number(process.env.BACKLOG ?? 10_000);
const rate = Number(process.env.RATE ?? 50);
const seconds = Number(process.env.SECONDS ?? 10);
const floodRate = Number(process.env.FLOOD_RATE ?? 2000);
const floodSeconds = Number(process.env.FLOOD_SECONDS ?? 5);
const cpu = Number(process.env.CPU ?? 1);
const builds = (process.env.DIST ?? 'dist').split(',').filter((dist) => dist !== '');
const quickRoundTripMs = 50;
const recoveryCapMs = 120_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const line = (i: number) => `Tin nhắn số ${i}`;

type Waiter = { wanted: string; resolve: () => void };
const waiters = new WeakMap<Page, Waiter[]>();

/** Watches every socket the page opens, now or later, for what `received` waits for. */
function watchSockets(page: Page): void {
  const list: Waiter[] = [];
  waiters.set(page, list);
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload);
      for (const waiter of list.filter((w) => text.includes(w.wanted))) {
        list.splice(list.indexOf(waiter), 1);
        waiter.resolve();
      }
    }),
  );
}

/** Resolves when the page has received a frame holding `wanted`. */
const frameHolding = (page: Page, wanted: string): Promise<void> =>
  new Promise((resolve) => waiters.get(page)?.push({ wanted, resolve }));

/** Resolves when the page has received the chat line `text`. */
const received = (page: Page, text: string) => frameHolding(page, `"${encodeURIComponent(text)}"`);

/** Whether the chat line `text` is drawn inside the chat list's box; one main-thread round trip. */
const inView = (page: Page, text: string): Promise<boolean> =>
  page.evaluate((wanted) => {
    const list = document.querySelector('[role="list"][aria-label="Live chat"]');
    if (list === null) return false;
    const box = list.getBoundingClientRect();
    return [...list.querySelectorAll('[role="listitem"]')].some((row) => {
      const r = row.getBoundingClientRect();
      return (row.textContent ?? '').endsWith(wanted) && r.bottom > box.top && r.top < box.bottom;
    });
  }, text);

// As text: the script runner's helpers do not exist in the page.
const recordFrames = `{
  const frames = [];
  window.benchFrames = frames;
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;
const takeFrames = (page: Page) =>
  page.evaluate(() => (window as { benchFrames?: number[] }).benchFrames?.splice(0) ?? []);

/** Sends `count` lines from `first` on at `perSecond`, in ticks of 10 ms; gives when the last went out. */
async function feed(sender: Socket, first: number, count: number, perSecond: number): Promise<number> {
  const started = Date.now();
  let sent = 0;
  while (sent < count) {
    const due = Math.min(count, Math.ceil(((Date.now() - started) * perSecond) / 1000) + 1);
    for (; sent < due; sent++) sender.emit('chat message', JSON.stringify({ message: line(first + sent) }));
    await sleep(10);
  }
  return Date.now();
}

interface Figures {
  steadyP95: number;
  newestAfterBacklog: boolean;
  newestAfterSteady: boolean;
  newestAfterFlood: boolean;
  roundTripMedian: number;
  roundTripMax: number;
  floodFrameMax: number;
  floodFramesOver100: number;
  recovery: number | null;
  floodArrived: boolean;
  heapStart: number;
  heapEnd: number;
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1_048_576;
}

async function measure(dist: string): Promise<Figures> {
  // One sender feeds the whole chat, far faster than the room lets one account write.
  const server = await createServer({
    port: 0,
    testMode: true,
    quiet: true,
    distDir: resolve(dist),
    limits: { chatLinesPerAccount: { count: Number.MAX_SAFE_INTEGER, windowMs: 1 } },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const token = await signIn(server.url, '0912345678', 'lan12345');
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'vi-VN' });
    watchSockets(page);
    // The room's client starts on long polling; lines are waited for once it runs on its web socket.
    const upgraded = page.waitForEvent('websocket', { timeout: 60_000 });
    await page.addInitScript((saved) => {
      localStorage.setItem('CapacitorStorage.showWelcome', 'true');
      localStorage.setItem('CapacitorStorage.apiToken', saved);
    }, token);
    page.on('pageerror', (error) => console.log('page error:', error.message));
    if (cpu > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.goto(server.url);
    const closeAd = page.getByRole('button', { name: 'Đóng quảng cáo' });
    await closeAd.first().waitFor();
    while ((await closeAd.count()) > 0) await closeAd.last().click();
    const heapStart = await heapAfterCollection(page);

    await upgraded;
    const sender = io(server.url, { query: { roomId: '100', token }, transports: ['websocket'] });
    await new Promise<void>((resolve) => sender.on('connect', () => resolve()));

    // The backlog is collected with the panel closed, as while the viewer watches; then the panel opens.
    const backlogIn = received(page, line(backlog - 1));
    for (let i = 0; i < backlog; i++) {
      sender.emit('chat message', JSON.stringify({ message: line(i) }));
      if (i % 50 === 49) await sleep(100);
    }
    await backlogIn;
    await page.getByRole('button', { name: 'Bình luận' }).click();
    await page.getByRole('list', { name: 'Live chat' }).waitFor();
    await sleep(500);
    const newestAfterBacklog = await inView(page, line(backlog - 1));

    await page.evaluate(recordFrames);
    const steadyLast = backlog + rate * seconds - 1;
    const steadyIn = received(page, line(steadyLast));
    await feed(sender, backlog, rate * seconds, rate);
    await steadyIn;
    const steadyFrames = (await takeFrames(page)).slice(1);
    await sleep(500);
    const newestAfterSteady = await inView(page, line(steadyLast));

    const floodCount = floodRate * floodSeconds;
    const floodLast = steadyLast + floodCount;
    let flooding = true;
    const roundTrips: number[] = [];
    const probe = (async () => {
      while (flooding) {
        const began = Date.now();
        await page.evaluate('0');
        roundTrips.push(Date.now() - began);
      }
    })();
    const floodIn = received(page, line(floodLast));
    const floodEnd = await feed(sender, steadyLast + 1, floodCount, floodRate);
    flooding = false;
    await probe;
    const floodFrames = await takeFrames(page);
    // A page held up long enough loses its connection, and with it the rest of the flood.
    const floodArrived = await Promise.race([
      floodIn.then(() => true),
      sleep(recoveryCapMs).then(() => false),
    ]);
    let recovery: number | null = null;
    while (floodArrived && Date.now() - floodEnd < recoveryCapMs) {
      const began = Date.now();
      await page.evaluate('0');
      if (Date.now() - began < quickRoundTripMs) {
        recovery = Date.now() - floodEnd;
        break;
      }
    }
    const newestAfterFlood = await inView(page, line(floodLast));
    sender.close();
    const heapEnd = await heapAfterCollection(page);
    return {
      steadyP95: percentile(steadyFrames, 0.95, 0),
      newestAfterBacklog,
      newestAfterSteady,
      newestAfterFlood,
      roundTripMedian: percentile(roundTrips, 0.5, 0),
      roundTripMax: Math.max(0, ...roundTrips),
      floodFrameMax: Math.max(0, ...floodFrames),
      floodFramesOver100: floodFrames.filter((frame) => frame >= 100).length,
      recovery,
      floodArrived,
      heapStart,
      heapEnd,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const yesNo = (value: boolean) => (value ? 'yes' : 'no');
console.log(
  `backlog ${backlog}; ${rate} messages/s for ${seconds} s; flood ${floodRate} messages/s for ${floodSeconds} s;` +
    ` CPU ${cpu}×; 390×844`,
);
for (const dist of builds) {
  const f = await measure(dist);
  console.log(`\n${dist}`);
  console.log(`  steady frame time p95: ${f.steadyP95.toFixed(1)} ms (target 16.7 ms)`);
  console.log(
    `  newest line in view: after the backlog ${yesNo(f.newestAfterBacklog)}, after the steady part ${yesNo(f.newestAfterSteady)}, after the flood ${yesNo(f.newestAfterFlood)}`,
  );
  console.log(`  flood round trip: median ${f.roundTripMedian} ms, longest ${f.roundTripMax} ms`);
  console.log(
    `  flood frames: longest ${f.floodFrameMax.toFixed(0)} ms, ${f.floodFramesOver100} of 100 ms or more (target none)`,
  );
  console.log(
    `  recovery after the flood: ${f.recovery === null ? `over ${recoveryCapMs / 1000} s` : `${f.recovery} ms`} (target under 1 s)${f.floodArrived ? '' : '; the last line never reached the page'}`,
  );
  console.log(
    `  heap after collection: ${f.heapStart.toFixed(1)} MB at start, ${f.heapEnd.toFixed(1)} MB at the end (+${(f.heapEnd - f.heapStart).toFixed(1)} MB)`,
  );
}
