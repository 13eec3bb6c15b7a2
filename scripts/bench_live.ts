// Live picture benchmark, beside bench:start. Cold loads (a first visit: empty cache and storage) at 390×844 from the
// stand-in service, signed in so that the Live tab plays by itself:
// - the Live tab's first fully visible video frame (presented while the picture is fully opaque and neither a spinner
//   nor a popup ad lies over it), from navigation start, against two bare pages that play the same stream from the
//   same stand-in in a plain <video>, one with hls.js and one with the browser's own HLS playback; alternating runs,
//   at 1× and 4× CPU;
// - the picture's steadiness over 15 s from its first presented frame: its time sampled every 100 ms (stalls, the
//   longest frozen stretch, jumps), its `waiting` events, the live playlist's requests per load and the calls of
//   play();
// - tap-to-content of five pushed pages, on their first opening (cold) and on the next (warm).
// All under mobile emulation (a Pixel 7 at 390×844).
// Usage: npm run bench:live (builds first); RUNS=<n> first-frame runs per side (7), PAGE_RUNS=<n> page runs (3),
// CPU=<n> for one CPU slowdown only, DIST=<folder> for another build of the app, DIST=<before>,<after> for two side
// by side, APP_PLAYBACK=hls.js to hide the browser's own HLS playback from the app, so that it plays through hls.js.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { chromiumPath } from '../e2e/chromium.ts';
import { createServer } from '../server/app.ts';
import { median, menuRow, openMenu, signIn, table } from './bench_figures.ts';

const runs = Number(process.env.RUNS ?? 7);
const pageRuns = Number(process.env.PAGE_RUNS ?? 3);
const cpuRates = process.env.CPU === undefined ? [1, 4] : [Number(process.env.CPU)];
const appThroughHls = process.env.APP_PLAYBACK === 'hls.js';
// How long after its first presented frame the picture is watched.
const watchedMs = 15_000;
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
  const marks = { firstFrame: 0, presented: 0, waiting: [], longTasks: [], shown: 0, plays: 0, playAt: 0, times: [] };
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
    // From the first presented frame, the video's time every 100 ms for the watched stretch, with when it was read.
    const sample = () => {
      const sampler = setInterval(() => {
        const now = performance.now();
        marks.times.push([now, video.currentTime]);
        if (now > marks.presented + ${watchedMs}) clearInterval(sampler);
      }, 100);
    };
    const onFrame = (_now, meta) => {
      if (marks.presented === 0) {
        marks.presented = meta.presentationTime;
        sample();
      }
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
    marks.plays += 1;
    marks.playAt ||= performance.now();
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

// Hides the browser's own HLS playback, as on a browser without it.
const withoutNativeHls = `
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
  };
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
  /** Calls of play() on any video, and when the first came. */
  plays: number;
  playAt: number;
  /** [when, the video's currentTime], every 100 ms from the first presented frame. */
  times: [number, number][];
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { __live: Marks }).__live);

const login = (url: string) => signIn(url, user.msisdn, user.password);

async function coldPage(browser: Browser, cpu: number, token: string, hideNativeHls = false): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'vi-VN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token);
  await page.addInitScript({ content: observe });
  if (hideNativeHls) await page.addInitScript({ content: withoutNativeHls });
  await page.route('**/__bench/hls.min.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: hlsScript }),
  );
  return page;
}

interface Steadiness {
  /** Stretches of at least `frozenMs` in which the video's time did not move. */
  stalls: number;
  /** The longest of them (any length), in ms. */
  longestFrozen: number;
  /** Moves of the video's time more than `jumpS` ahead of the clock between two samples, or back. */
  jumps: number;
}

const frozenMs = 200;
const jumpS = 0.25;

/** The stalls and jumps of a video from its time sampled about every 100 ms. */
function steadiness(times: [number, number][]): Steadiness {
  let stalls = 0;
  let longestFrozen = 0;
  let jumps = 0;
  // When the time read now was first read.
  let since = times[0]?.[0] ?? 0;
  for (let i = 1; i < times.length; i++) {
    const [at, time] = times[i];
    const [before, previous] = times[i - 1];
    if (time === previous) {
      const frozen = at - since;
      if (frozen >= frozenMs && before - since < frozenMs) stalls += 1;
      longestFrozen = Math.max(longestFrozen, frozen);
      continue;
    }
    since = at;
    const ahead = time - previous - (at - before) / 1000;
    if (ahead > jumpS || time < previous) jumps += 1;
  }
  return { stalls, longestFrozen, jumps };
}

interface FrameSample extends Steadiness {
  firstFrame: number;
  /** The longest task before the first frame. */
  longestTask: number;
  /** Stalls ('waiting') in the watched stretch from the first presented frame. */
  waiting: number;
  /** Requests of the live playlist, from navigation to the watched stretch's end. */
  playlists: number;
  plays: number;
  /** The longest task from play() (or the first presented frame, where nothing called it) to a second after that frame. */
  taskAfterPlay: number;
}

/** The sample of one cold load; none when no frame came within a minute (said on the console). */
async function firstFrame(page: Page, url: string): Promise<FrameSample[]> {
  let playlists = 0;
  page.on('request', (request) => {
    if (/\/media\/live\/stream\.m3u8/.test(request.url())) playlists += 1;
  });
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
      return performance.now() > marks.presented + watched + 200;
    },
    watchedMs,
    { timeout: 60_000, polling: 500 },
  );
  const marks = await marksOf(page);
  const counted = playlists;
  const before = marks.longTasks.filter(([start]) => start < marks.firstFrame);
  const from = marks.playAt > 0 ? marks.playAt : marks.presented;
  const afterPlay = marks.longTasks.filter(
    ([start, duration]) => start + duration > from && start < marks.presented + 1000,
  );
  await page.context().close();
  return [
    {
      firstFrame: marks.firstFrame,
      longestTask: Math.max(0, ...before.map(([, duration]) => duration)),
      waiting: marks.waiting.filter((at) => at >= marks.presented && at <= marks.presented + watchedMs)
        .length,
      ...steadiness(marks.times.filter(([at]) => at <= marks.presented + watchedMs)),
      playlists: counted,
      plays: marks.plays,
      taskAfterPlay: Math.max(0, ...afterPlay.map(([, duration]) => duration)),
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
/** One figure of each run, in run order. */
const perRun = (samples: FrameSample[], figure: (sample: FrameSample) => number) =>
  samples.map(figure).join(' ') || '–';

// One stand-in per build, so that two builds (DIST=before,after) are measured side by side, run after run.
const builds = (process.env.DIST ?? '').split(',');
const servers = await Promise.all(
  builds.map((dist) =>
    createServer({ port: 0, quiet: true, distDir: dist === '' ? undefined : resolve(dist) }),
  ),
);
const label = (i: number) =>
  `${builds.length > 1 ? builds[i] : 'app'}${appThroughHls ? ' through hls.js' : ''}`;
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
  const steadyRows: string[][] = [];
  for (const cpu of cpuRates) {
    const apps: FrameSample[][] = servers.map(() => []);
    const bare: FrameSample[][] = references.map(() => []);
    for (let run = 0; run < runs; run += 1) {
      for (const [i, server] of servers.entries()) {
        const page = await coldPage(browser, cpu, tokens[i], appThroughHls);
        apps[i].push(...(await firstFrame(page, server.url)));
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
      ]);
    }
    const steady = [
      ...apps.map((samples, i) => [label(i), samples] as const),
      ...references.map((reference, i) => [reference.name, bare[i]] as const),
    ];
    for (const [name, samples] of steady) {
      steadyRows.push([
        `${cpu}× CPU, ${name}`,
        perRun(samples, (s) => s.stalls),
        samples.length > 0 ? ms(Math.max(...samples.map((s) => s.longestFrozen))) : '–',
        perRun(samples, (s) => s.jumps),
        perRun(samples, (s) => s.waiting),
        perRun(samples, (s) => s.playlists),
        perRun(samples, (s) => s.plays),
        perRun(samples, (s) => Math.round(s.taskAfterPlay)),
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
      ],
      frameRows,
    ),
  );
  console.log();
  console.log(
    table(
      [
        'first 15 s from the first presented frame, run by run',
        'stalls',
        'longest frozen',
        'jumps',
        'waiting',
        'playlist requests',
        'play() calls',
        'longest task (ms), play() to 1 s of playback',
      ],
      steadyRows,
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
    table(
      [
        `median of ${pageRuns}, tap to content`,
        ...cpuRates.flatMap((cpu) => [`${cpu}× cold`, `${cpu}× warm`]),
      ],
      pageRows,
    ),
  );
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}
