// Live picture benchmark, beside bench:start. Cold loads (a first visit: empty cache and storage) at 390×844 from the
// stand-in service, signed in so that the Live tab plays by itself:
// - the Live tab's first fully visible video frame (presented while the picture is fully opaque and neither a spinner
//   nor a popup ad lies over it), from navigation start, against two bare pages that play the same stream from the
//   same stand-in in a plain <video>, one with hls.js and one with the browser's own HLS playback; alternating runs,
//   at 1× and 4× CPU;
// - tap-to-content of five pushed pages, on their first opening (cold) and on the next (warm).
// Usage: npm run bench:live (builds first); RUNS=<n> first-frame runs per side (7), PAGE_RUNS=<n> page runs (3),
// CPU=<n> for one CPU slowdown only, DIST=<folder> for another build of the app, DIST=<before>,<after> for two side
// by side.
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { chromiumPath } from '../e2e/chromium.ts';
import { createServer } from '../server/app.ts';
import { median, signIn, table } from './bench_figures.ts';

const runs = Number(process.env.RUNS ?? 7);
const pageRuns = Number(process.env.PAGE_RUNS ?? 3);
const cpuRates = process.env.CPU === undefined ? [1, 4] : [Number(process.env.CPU)];
const user = { msisdn: '0912345678', password: 'lan12345', inviteCode: 'LAN1001' };

const hlsScript = readFileSync(createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js'), 'utf8');
const videoTag = `<video id="v" playsinline autoplay style="width:100%;height:220px;display:block"></video>`;
const barePage = (stream: string) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width"><script src="/__bench/hls.min.js"></script></head>
<body style="margin:0;background:#000">
${videoTag}
<script>
  const video = document.getElementById('v');
  const hls = new Hls();
  hls.loadSource(${JSON.stringify(stream)});
  hls.attachMedia(video);
</script>
</body></html>`;
// The browser's own HLS playback, started as the app starts it: play() once the metadata is in (with the autoplay
// attribute this Chromium's own HLS playback fails just after its first frame).
const nativePage = (stream: string) => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0;background:#000">
${videoTag.replace(' autoplay', '')}
<script>
  const video = document.getElementById('v');
  video.addEventListener('loadedmetadata', () => video.play(), { once: true });
  video.src = ${JSON.stringify(stream)};
</script>
</body></html>`;

// Runs in the page before anything else. The first frame of the first <video> that the compositor presents while
// the picture is fully visible: every ancestor fully opaque, and nothing that covers it (a spinner, a popup ad) over
// any part of it; the video's stalls ('waiting'), the long tasks, and a helper that stamps the frame after a predicate
// first holds. A text, so that the script runner's helpers stay out of it.
const observe = `
  const marks = { firstFrame: 0, presented: 0, waiting: [], longTasks: [], shown: 0 };
  window.__live = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const seen = (element) =>
    element.isConnected &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().bottom > 0 &&
    element.getBoundingClientRect().top < innerHeight;
  // The part of an element's box that its clipping ancestors let show.
  const shownRect = (element) => {
    let { left, top, right, bottom } = element.getBoundingClientRect();
    for (let box = element.parentElement; box !== null; box = box.parentElement) {
      if (getComputedStyle(box).overflow === 'visible') continue;
      const clip = box.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return { left, top, right, bottom };
  };
  const covers = '[role="progressbar"], [data-testid="popup-ad"]';
  const fullyVisible = (video) => {
    if (!seen(video)) return false;
    for (let box = video; box !== null; box = box.parentElement) {
      if (Number(getComputedStyle(box).opacity) < 1) return false;
    }
    const picture = shownRect(video);
    for (const cover of document.querySelectorAll(covers)) {
      if (!cover.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = shownRect(cover);
      const overlaps =
        Math.min(box.right, picture.right) > Math.max(box.left, picture.left) &&
        Math.min(box.bottom, picture.bottom) > Math.max(box.top, picture.top);
      if (overlaps) return false;
    }
    return true;
  };
  const watchVideo = (video) => {
    // Checked on every animation frame: since when what is drawn leaves the picture fully visible. A video frame
    // presented after that counts when it is presented; one presented before (a picture that stands while the
    // stream catches up) counts with the frame that first shows it fully visible.
    let clearSince = 0;
    const check = () => {
      if (marks.firstFrame > 0) return;
      if (!fullyVisible(video)) clearSince = 0;
      else if (clearSince === 0) {
        clearSince = performance.now();
        if (marks.presented > 0) {
          requestAnimationFrame((now) => {
            if (marks.firstFrame === 0 && fullyVisible(video)) marks.firstFrame = now;
          });
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    video.addEventListener('waiting', () => marks.waiting.push(performance.now()));
    const onFrame = (_now, meta) => {
      marks.presented ||= meta.presentationTime;
      if (marks.firstFrame > 0) return;
      if (clearSince > 0 && meta.presentationTime > clearSince && fullyVisible(video)) {
        marks.firstFrame = meta.presentationTime;
      } else video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const original = HTMLVideoElement.prototype.play;
  let watched = null;
  const take = (video) => {
    if (watched !== null) return;
    watched = video;
    watchVideo(video);
  };
  new MutationObserver(() => {
    const video = document.querySelector('video');
    if (video !== null) take(video);
  }).observe(document, { childList: true, subtree: true });
  HTMLVideoElement.prototype.play = function (...args) {
    take(this);
    return original.apply(this, args);
  };
  window.__stampWhen = (xpath) => {
    marks.shown = 0;
    const check = () => {
      const found = document.evaluate(xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
      for (let i = 0; i < found.snapshotLength; i++) {
        if (seen(found.snapshotItem(i))) {
          // The frame that shows it: stamped when the next one begins.
          requestAnimationFrame(() => (marks.shown = performance.now()));
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  addEventListener('click', (event) => (marks.tap = event.timeStamp), true);
`;

interface Marks {
  firstFrame: number;
  /** The first frame presented at all, covered or not. */
  presented: number;
  /** When the video stalled. */
  waiting: number[];
  longTasks: [number, number][];
  shown: number;
  tap: number;
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { __live: Marks }).__live);

const login = (url: string) => signIn(url, user.msisdn, user.password);

async function coldPage(browser: Browser, cpu: number, token: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'vi-VN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token);
  await page.addInitScript({ content: observe });
  await page.route('**/__bench/hls.min.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: hlsScript }),
  );
  return page;
}

interface FrameSample {
  firstFrame: number;
  /** The longest task before the first frame. */
  longestTask: number;
  /** Stalls in the picture's first 10 s, from its first presented frame. */
  waiting: number;
}

// How long after its first presented frame the picture is watched for stalls.
const watchedMs = 10_000;

/** The sample of one cold load; none when no frame came within a minute (said on the console). */
async function firstFrame(page: Page, url: string): Promise<FrameSample[]> {
  await page.goto(url);
  const came = await page
    .waitForFunction(() => (window as unknown as { __live: Marks }).__live.firstFrame > 0, null, {
      timeout: 60_000,
    })
    .then(
      () => true,
      () => false,
    );
  if (!came) {
    console.log(`no video frame within a minute on ${url}; run left out`);
    await page.screenshot({ path: 'reports/bench_live_no_frame.png' }).catch(() => {});
    await page.context().close();
    return [];
  }
  await page.waitForFunction(
    (watched) => {
      const marks = (window as unknown as { __live: Marks }).__live;
      return performance.now() > marks.presented + watched;
    },
    watchedMs,
    { timeout: 60_000, polling: 500 },
  );
  const marks = await marksOf(page);
  const before = marks.longTasks.filter(([start]) => start < marks.firstFrame);
  await page.context().close();
  return [
    {
      firstFrame: marks.firstFrame,
      longestTask: Math.max(0, ...before.map(([, duration]) => duration)),
      waiting: marks.waiting.filter((at) => at >= marks.presented && at <= marks.presented + watchedMs)
        .length,
    },
  ];
}

interface PushedPage {
  name: string;
  /** Steps from the Live tab to the tap being timed. */
  before: (page: Page) => Promise<void>;
  /** The same after one step back, when it differs. */
  again?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** What the page shows once its content is in. */
  content: string;
}

const menuRow = (page: Page, name: string | RegExp) =>
  page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name });
const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await menuRow(page, 'Yêu thích').waitFor();
};

const pushedPages: PushedPage[] = [
  {
    name: 'detail',
    before: async (page) => {
      await page.getByRole('tab', { name: 'Đã phát' }).click();
      await page.getByRole('list', { name: 'Đã phát' }).getByRole('button').first().waitFor();
    },
    tap: (page) => page.getByRole('list', { name: 'Đã phát' }).getByRole('button').first().click(),
    content: '//*[@data-part="detail-list"]//*[contains(text(), "lượt xem")]',
  },
  {
    name: 'favourites',
    before: openMenu,
    tap: (page) => menuRow(page, 'Yêu thích').click(),
    content: '//button[normalize-space(.)="Bỏ yêu thích"]',
  },
  {
    name: 'notifications',
    before: openMenu,
    tap: (page) => menuRow(page, /Thông báo của bạn/).click(),
    content: '//*[@role="list" and @aria-label="Thông báo"]//*[@role="listitem"]',
  },
  {
    name: 'exchange',
    before: async (page) => {
      await page.getByRole('button', { name: 'Xem bảng xếp hạng tháng' }).click();
      await page.getByRole('button', { name: 'Hành trình tích sao của bạn' }).click();
      await page.getByRole('button', { name: 'Quy đổi thẻ nạp' }).waitFor();
    },
    again: (page) => page.getByRole('button', { name: 'Quy đổi thẻ nạp' }).waitFor(),
    tap: (page) => page.getByRole('button', { name: 'Quy đổi thẻ nạp' }).click(),
    content: '//*[normalize-space(text())="Chọn mệnh giá thẻ nạp"]',
  },
  {
    name: 'invite',
    before: openMenu,
    tap: (page) => menuRow(page, 'Chia sẻ').click(),
    content: `//*[normalize-space(text())="${user.inviteCode}"]`,
  },
];

async function tapToContent(page: Page, pushed: PushedPage): Promise<number> {
  await page.evaluate(
    (xpath) => (window as unknown as { __stampWhen: (x: string) => void }).__stampWhen(xpath),
    pushed.content,
  );
  await pushed.tap(page);
  await page.waitForFunction(() => (window as unknown as { __live: Marks }).__live.shown > 0, null, {
    timeout: 60_000,
  });
  const marks = await marksOf(page);
  return marks.shown - marks.tap;
}

/** Cold: the first opening after a cold start, once the shell has settled; warm: back, then the same again. */
async function openPushed(
  page: Page,
  url: string,
  cpu: number,
  pushed: PushedPage,
): Promise<[number, number]> {
  await page.goto(url);
  // A popup ad may lie over the picture from before its first frame: any presented frame will do here.
  await page.waitForFunction(() => (window as unknown as { __live: Marks }).__live.presented > 0, null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1500 * cpu);
  await pushed.before(page);
  const cold = await tapToContent(page, pushed);
  await page.goBack();
  await page.waitForTimeout(500 * cpu);
  await (pushed.again ?? pushed.before)(page);
  const warm = await tapToContent(page, pushed);
  await page.context().close();
  return [cold, warm];
}

const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
/** The stalls of each run, in run order. */
const stalls = (samples: FrameSample[]) => samples.map((s) => s.waiting).join(' ') || '–';

// One stand-in per build, so that two builds (DIST=before,after) are measured side by side, run after run.
const builds = (process.env.DIST ?? '').split(',');
const servers = await Promise.all(
  builds.map((dist) =>
    createServer({ port: 0, quiet: true, distDir: dist === '' ? undefined : resolve(dist) }),
  ),
);
const label = (i: number) => (builds.length > 1 ? builds[i] : 'app');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--autoplay-policy=no-user-gesture-required'],
});
try {
  const tokens = await Promise.all(servers.map((server) => login(server.url)));
  const stream = `${servers[0].url}/media/live/stream.m3u8`;
  const references = [
    { name: 'bare hls.js page', body: barePage(stream) },
    { name: 'bare native page', body: nativePage(stream) },
  ];
  const referenceUrl = `${servers[0].url}/__bench/bare.html`;
  const frameRows: string[][] = [];
  for (const cpu of cpuRates) {
    const apps: FrameSample[][] = servers.map(() => []);
    const bare: FrameSample[][] = references.map(() => []);
    for (let run = 0; run < runs; run += 1) {
      for (const [i, server] of servers.entries()) {
        apps[i].push(...(await firstFrame(await coldPage(browser, cpu, tokens[i]), server.url)));
      }
      for (const [i, reference] of references.entries()) {
        const page = await coldPage(browser, cpu, tokens[0]);
        await page.route(referenceUrl, (route) =>
          route.fulfill({ contentType: 'text/html', body: reference.body }),
        );
        bare[i].push(...(await firstFrame(page, referenceUrl)));
      }
    }
    const [hlsMedian, nativeMedian] = bare.map((samples) => median(samples.map((s) => s.firstFrame)));
    for (const [i, app] of apps.entries()) {
      const appMedian = median(app.map((s) => s.firstFrame));
      const counted = app.length > 0;
      frameRows.push([
        `${cpu}× CPU, ${label(i)}`,
        counted
          ? `${ms(appMedian)}${app.length < runs ? ` (${app.length} runs)` : ''}`
          : `none in ${runs} runs`,
        ms(hlsMedian),
        ms(nativeMedian),
        counted ? `${(appMedian / hlsMedian).toFixed(1)}×` : '–',
        ms(1.25 * hlsMedian + 750),
        counted ? ms(median(app.map((s) => s.longestTask))) : '–',
        stalls(app),
        ...bare.map(stalls),
      ]);
    }
  }
  console.log(
    table(
      [
        `median of ${runs}, first fully visible frame`,
        'app',
        ...references.map((reference) => reference.name),
        'app / hls.js',
        'target',
        'app: longest task before it',
        'waiting, first 10 s: app',
        ...references.map((reference) => reference.name.replace('bare ', '')),
      ],
      frameRows,
    ),
  );

  const pageRows: string[][] = [];
  for (const pushed of pageRuns > 0 ? pushedPages : []) {
    const rows = servers.map((_server, i) => [`${pushed.name}, ${label(i)}`]);
    for (const cpu of cpuRates) {
      const samples: [number, number][][] = servers.map(() => []);
      for (let run = 0; run < pageRuns; run += 1) {
        for (const [i, server] of servers.entries()) {
          samples[i].push(await openPushed(await coldPage(browser, cpu, tokens[i]), server.url, cpu, pushed));
        }
      }
      for (const [i, row] of rows.entries()) {
        row.push(
          ms(median(samples[i].map(([cold]) => cold))),
          ms(median(samples[i].map(([, warm]) => warm))),
        );
      }
    }
    pageRows.push(...rows);
  }
  console.log();
  console.log(
    table([`median of ${pageRuns}, tap to content`, '1× cold', '1× warm', '4× cold', '4× warm'], pageRows),
  );
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}
