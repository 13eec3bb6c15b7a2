// Chat benchmark: the Live tab's chat panel open in Chromium at phone size while a second client of the live
// room first builds a backlog of BACKLOG messages (panel closed), then sends RATE messages a second for SECONDS
// seconds, then floods the room with FLOOD_RATE messages a second for FLOOD_SECONDS seconds.
// Prints, per backlog and build: the frame-time p95 of the steady part and how long its lines took from being
// sent to being drawn (in the list and painted), whether the newest line was in view after each part, the
// main-thread round trip and the longest frame during the flood, when its last line was drawn, the recovery
// after it (until that line is drawn and a round trip takes under 50 ms), and the heap after forced collections.
// Run: `npm run bench:chat`. Settings in the environment: BACKLOG (comma-separated, default 1000,10000,50000),
// RATE, SECONDS, FLOOD_RATE, FLOOD_SECONDS, CPU (a CPU slow-down factor, e.g. 4) and DIST (built app folders
// to compare side by side, comma-separated; default dist).
import { chromium, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { chromiumPath } from '../e2e/chromium.ts';
import { createServer } from '../server/app.ts';
import { percentile, signIn, table } from './bench_figures.ts';

const backlogs = (process.env.BACKLOG ?? '1000,10000,50000')
  .split(',')
  .filter((n) => n !== '')
  .map(Number);
const rate = Number(process.env.RATE ?? 50);
const seconds = Number(process.env.SECONDS ?? 10);
const floodRate = Number(process.env.FLOOD_RATE ?? 2000);
const floodSeconds = Number(process.env.FLOOD_SECONDS ?? 5);
const cpu = Number(process.env.CPU ?? 1);
const builds = (process.env.DIST ?? 'dist').split(',').filter((dist) => dist !== '');
const quickRoundTripMs = 50;
const recoveryCapMs = 120_000;

// The chat's lines: a log now, a list in builds before it, so that both can be measured side by side.
const chatLines = '[aria-label="Live chat"]:is([role="log"], [role="list"])';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether `done` settles within `ms`; its timer is cleared then, so that it holds the run no longer. */
const within = (done: Promise<void>, ms: number): Promise<boolean> =>
  new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void done.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });

const line = (i: number) => `Tin nhắn số ${i}`;
const lineNumber = /Tin nhắn số (\d+)$/;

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
  page.evaluate(
    ([wanted, selector]) => {
      const list = document.querySelector(selector);
      if (list === null) return false;
      const box = list.getBoundingClientRect();
      return [...list.querySelectorAll('[role="listitem"]')].some((row) => {
        const r = row.getBoundingClientRect();
        return (row.textContent ?? '').endsWith(wanted) && r.bottom > box.top && r.top < box.bottom;
      });
    },
    [text, chatLines] as const,
  );

// As text: the script runner's helpers do not exist in the page. Each frame notes the lines the chat list
// holds; a line counts as drawn at the next frame, once the one that first held it has been painted.
const recordFrames = `{
  const frames = [];
  const drawn = new Map();
  window.benchFrames = frames;
  window.benchDrawn = drawn;
  let held = [];
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const painted = Date.now();
    for (const n of held) if (!drawn.has(n)) drawn.set(n, painted);
    held = [];
    const list = document.querySelector('${chatLines}');
    for (const row of list?.querySelectorAll('[role="listitem"]') ?? []) {
      const found = ${lineNumber}.exec(row.textContent ?? '');
      if (found !== null && !drawn.has(Number(found[1]))) held.push(Number(found[1]));
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;
const takeFrames = (page: Page) =>
  page.evaluate(() => (window as { benchFrames?: number[] }).benchFrames?.splice(0) ?? []);

/** When each line was drawn (the page's clock, as `Date.now()`), by line number. */
const takeDrawn = (page: Page) =>
  page.evaluate(() => [...((window as { benchDrawn?: Map<number, number> }).benchDrawn ?? new Map())]);

/** Resolves with when line `n` was drawn, or with null after `capMs`. */
async function drawnAt(page: Page, n: number, capMs: number): Promise<number | null> {
  const handle = await page
    .waitForFunction(
      (wanted) => (window as { benchDrawn?: Map<number, number> }).benchDrawn?.get(wanted),
      n,
      { timeout: capMs, polling: 100 },
    )
    .catch(() => null);
  return handle === null ? null : ((await handle.jsonValue()) as number);
}

/** When each line was sent, by line number. */
const sentAt = new Map<number, number>();

/** Sends `count` lines from `first` on at `perSecond`, in ticks of 10 ms; gives when the last went out. */
async function feed(sender: Socket, first: number, count: number, perSecond: number): Promise<number> {
  const started = Date.now();
  let sent = 0;
  while (sent < count) {
    const due = Math.min(count, Math.ceil(((Date.now() - started) * perSecond) / 1000) + 1);
    for (; sent < due; sent++) {
      sender.emit('chat message', JSON.stringify({ message: line(first + sent) }));
      sentAt.set(first + sent, Date.now());
    }
    await sleep(10);
  }
  return Date.now();
}

interface Figures {
  steadyP95: number;
  steadyDrawnMedian: number;
  steadyDrawnP95: number;
  steadyDrawnShare: number;
  floodLastDrawn: number | null;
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

async function measure(dist: string, backlog: number): Promise<Figures> {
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
      if (i % 200 === 199) await sleep(100);
    }
    await backlogIn;
    await page.getByRole('button', { name: 'Bình luận' }).click();
    await page.locator(chatLines).waitFor();
    await sleep(500);
    const newestAfterBacklog = await inView(page, line(backlog - 1));

    await page.evaluate(recordFrames);
    const steadyLast = backlog + rate * seconds - 1;
    const steadyIn = received(page, line(steadyLast));
    await feed(sender, backlog, rate * seconds, rate);
    await steadyIn;
    const steadyFrames = (await takeFrames(page)).slice(1);
    await drawnAt(page, steadyLast, 10_000);
    await sleep(500);
    const newestAfterSteady = await inView(page, line(steadyLast));
    const drawn = new Map(await takeDrawn(page));
    const steadyDelays: number[] = [];
    for (let n = backlog; n <= steadyLast; n++) {
      const at = drawn.get(n);
      if (at !== undefined) steadyDelays.push(at - (sentAt.get(n) ?? at));
    }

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
    const floodArrived = await within(floodIn, recoveryCapMs);
    const floodDrawn = floodArrived ? await drawnAt(page, floodLast, recoveryCapMs) : null;
    let recovery: number | null = null;
    while (floodDrawn !== null && Date.now() - floodEnd < recoveryCapMs) {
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
      steadyDrawnMedian: percentile(steadyDelays, 0.5, 0),
      steadyDrawnP95: percentile(steadyDelays, 0.95, 0),
      steadyDrawnShare: steadyDelays.length / (rate * seconds),
      floodLastDrawn: floodDrawn === null ? null : floodDrawn - floodEnd,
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
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (value: number) => `${value.toFixed(1)} MB`;
const overCap = `over ${recoveryCapMs / 1000} s`;

console.log(
  `${rate} messages/s for ${seconds} s; flood ${floodRate} messages/s for ${floodSeconds} s; CPU ${cpu}×; 390×844`,
);
for (const backlog of backlogs) {
  const all: Figures[] = [];
  for (const dist of builds) {
    const f = await measure(dist, backlog);
    all.push(f);
    console.log(`\nbacklog ${backlog}, ${dist}`);
    console.log(`  steady frame time p95: ${f.steadyP95.toFixed(1)} ms (target 16.7 ms)`);
    console.log(
      `  steady lines drawn after being sent: median ${ms(f.steadyDrawnMedian)}, p95 ${ms(f.steadyDrawnP95)} (${(f.steadyDrawnShare * 100).toFixed(0)} % of them drawn)`,
    );
    console.log(
      `  newest line in view: after the backlog ${yesNo(f.newestAfterBacklog)}, after the steady part ${yesNo(f.newestAfterSteady)}, after the flood ${yesNo(f.newestAfterFlood)}`,
    );
    console.log(`  flood round trip: median ${f.roundTripMedian} ms, longest ${f.roundTripMax} ms`);
    console.log(
      `  flood frames: longest ${f.floodFrameMax.toFixed(0)} ms, ${f.floodFramesOver100} of 100 ms or more (target none)`,
    );
    console.log(
      `  the flood's last line drawn: ${f.floodLastDrawn === null ? 'never' : `${ms(f.floodLastDrawn)} after it was sent`}${f.floodArrived ? '' : '; it never reached the page'}`,
    );
    console.log(
      `  recovery after the flood: ${f.recovery === null ? overCap : `${f.recovery} ms`} (target under 1 s)`,
    );
    console.log(
      `  heap after collection: ${mb(f.heapStart)} at start, ${mb(f.heapEnd)} at the end (+${mb(f.heapEnd - f.heapStart)})`,
    );
  }
  console.log(
    '\n' +
      table(
        [`backlog ${backlog}, ${cpu}× CPU, 390×844`, ...builds],
        [
          ['steady frame time p95', ...all.map((f) => `${f.steadyP95.toFixed(1)} ms`)],
          [
            'steady lines drawn after sent, median / p95',
            ...all.map((f) => `${ms(f.steadyDrawnMedian)} / ${ms(f.steadyDrawnP95)}`),
          ],
          [
            'newest line in view (each part)',
            ...all.map((f) => yesNo(f.newestAfterBacklog && f.newestAfterSteady && f.newestAfterFlood)),
          ],
          [
            'flood round trip, median / longest',
            ...all.map((f) => `${f.roundTripMedian} ms / ${f.roundTripMax} ms`),
          ],
          [
            'flood: longest frame, frames ≥ 100 ms',
            ...all.map((f) => `${ms(f.floodFrameMax)}, ${f.floodFramesOver100}`),
          ],
          [
            "flood's last line drawn after sent",
            ...all.map((f) => (f.floodLastDrawn === null ? 'never' : ms(f.floodLastDrawn))),
          ],
          ['recovery after the flood', ...all.map((f) => (f.recovery === null ? overCap : ms(f.recovery)))],
          [
            'heap after collection, start → end',
            ...all.map((f) => `${f.heapStart.toFixed(1)} → ${mb(f.heapEnd)}`),
          ],
        ],
      ),
  );
}
