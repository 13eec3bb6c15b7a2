// Start-up benchmark: cold loads of the built app from the stand-in service in Chromium at phone size, as a first
// visit (empty cache and storage), the median of several runs per profile.
// Then the first opening of four pushed pages after a cold start, signed in, at 1× CPU: from the tap, and from the
// page's own service reply, to the frame that shows its content.
// Usage: npm run bench:start (builds first); RUNS=<n> for another number of runs, DIST=<folder> for another build,
// DIST=<before>,<after> for two side by side, run after run; PAGE_RUNS=<n> page openings each (3, 0 for none).
import { chromium, type Browser, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { chromiumPath } from '../e2e/chromium.ts';
import { createServer } from '../server/app.ts';
import { median, menuRow, openMenu, signIn, table } from './bench_figures.ts';

interface Profile {
  name: string;
  cpuSlowdown: number;
  /** Chromium's network emulation; none runs at the loopback's own speed. */
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

// The slow mobile network of the usual mobile audits: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const slowMobile = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const profiles: Profile[] = [
  { name: '1× CPU, loopback', cpuSlowdown: 1, network: null },
  { name: '4× CPU, slow mobile', cpuSlowdown: 4, network: slowMobile },
];
const runs = Number(process.env.RUNS ?? 7);
const pageRuns = Number(process.env.PAGE_RUNS ?? 3);

interface Sample {
  fcp: number;
  lcp: number;
  shellLcp: number;
  /** What the largest paint was of. */
  lcpElement: string;
  tabBar: number;
  longTasks: number;
  /** The longest task up to the tab bar's frame. */
  longestTask: number;
  heapMb: number;
}

// Runs in the page before the app: records paints, long tasks and the frame that first shows the tab bar with a size
// (stamped when the next frame begins, as the frame that lays it out is painted after its callbacks). A text, so
// that the script runner's helpers stay out of it.
const observeStart = `
  const marks = { lcps: [], longTasks: 0, tasks: [], tabBar: 0 };
  window.__startMarks = marks;
  const owners = ['data-testid', 'data-part', 'data-layer', 'data-route', 'role'];
  const describe = (element) => {
    if (!element) return 'text';
    const owner = element.closest(owners.map((name) => '[' + name + ']').join(', '));
    const name = owner ? owners.find((attribute) => owner.hasAttribute(attribute)) : null;
    return element.tagName.toLowerCase() + (name ? ' in [' + name + '="' + owner.getAttribute(name) + '"]' : '');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcps.push([entry.startTime, describe(entry.element)]);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.longTasks += entry.duration;
      marks.tasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
  const watch = () => {
    const bar = document.querySelector('[role="tablist"]');
    if (bar !== null && bar.getBoundingClientRect().height > 0) {
      requestAnimationFrame((now) => (marks.tabBar = now));
    } else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

interface StartMarks {
  lcps: [number, string][];
  longTasks: number;
  /** Each long task's start and duration. */
  tasks: [number, number][];
  tabBar: number;
}

async function coldLoad(browser: Browser, url: string, profile: Profile): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'vi-VN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network !== null) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  await page.addInitScript({ content: observeStart });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __startMarks: StartMarks }).__startMarks.tabBar > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  // Long tasks and the largest paint are read once the page has had a moment to settle.
  await page.waitForTimeout(1500 * profile.cpuSlowdown);
  const { lcps, tasks, ...marks } = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    return {
      fcp,
      ...(window as unknown as { __startMarks: StartMarks }).__startMarks,
    };
  });
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  // A frame is on screen only once presented, which paint timing reports: the tab bar's frame comes no earlier
  // than the first contentful paint.
  const tabBar = Math.max(marks.tabBar, marks.fcp);
  // The shell's own: the largest paint up to the frame that shows the tab bar, before the Live tab's content.
  const shell = lcps.filter(([time]) => time <= tabBar).at(-1) ?? lcps[0];
  const [lcp, lcpElement] = lcps.at(-1) ?? [0, 'none'];
  const longestTask = Math.max(
    0,
    ...tasks.filter(([start]) => start < tabBar).map(([, duration]) => duration),
  );
  return {
    ...marks,
    tabBar,
    lcp,
    lcpElement,
    shellLcp: shell?.[0] ?? 0,
    longestTask,
    heapMb: heap / (1024 * 1024),
  };
}

const columns: [string, (sample: Sample) => string][] = [
  ['first contentful paint', (s) => `${Math.round(s.fcp)} ms`],
  ['largest contentful paint', (s) => `${Math.round(s.lcp)} ms`],
  ['shell LCP', (s) => `${Math.round(s.shellLcp)} ms`],
  ['tab bar visible', (s) => `${Math.round(s.tabBar)} ms`],
  ['long tasks', (s) => `${Math.round(s.longTasks)} ms`],
  ['longest task before the tab bar', (s) => `${Math.round(s.longestTask)} ms`],
  ['JS heap', (s) => `${s.heapMb.toFixed(1)} MB`],
];

interface PushedPage {
  name: string;
  /** Steps from the Live tab to the tap being timed. */
  before: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** The page's own request, by its endpoint. */
  reply: string;
  /** What the page shows once its content is in. */
  content: string;
}

const pushedPages: PushedPage[] = [
  {
    name: 'VIP',
    before: async () => {},
    tap: (page) => page.getByRole('button', { name: 'Gói VIP' }).click(),
    reply: '/radio/getListPackage?',
    content: '//button[starts-with(@aria-label, "Đăng ký Gói")]',
  },
  {
    name: 'notifications',
    before: openMenu,
    tap: (page) => menuRow(page, /Thông báo của bạn/).click(),
    reply: '/radio/getListNoti?',
    content: '//*[@role="list" and @aria-label="Thông báo"]//*[@role="listitem"]',
  },
  {
    name: 'winners',
    before: (page) => page.getByRole('button', { name: 'Xem bảng xếp hạng tháng' }).waitFor(),
    tap: (page) => page.getByRole('button', { name: 'Xem bảng xếp hạng tháng' }).click(),
    reply: '/radio/getUserWinner?',
    content: '//*[@role="list" and @aria-label="Các vị trí tiếp theo"]//*[@role="listitem"]',
  },
  {
    name: 'account',
    before: openMenu,
    tap: (page) => menuRow(page, 'Thông tin cá nhân').click(),
    reply: '/radio/getInfoUser?',
    content: '//*[starts-with(normalize-space(text()), "Ngày sinh")]',
  },
];

// Runs in the page before the app: the tap's time, and a helper that stamps the frame that first shows what an XPath
// finds (when the next frame begins) with the end of the last reply from an endpoint before it.
const observePages = `
  const marks = { tap: 0, shown: 0, reply: 0 };
  window.__pageMarks = marks;
  addEventListener('click', (event) => (marks.tap = event.timeStamp), true);
  const seen = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().bottom > 0 &&
    element.getBoundingClientRect().top < innerHeight;
  window.__stampWhen = (xpath, endpoint) => {
    marks.shown = 0;
    const check = () => {
      const found = document.evaluate(xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
      for (let i = 0; i < found.snapshotLength; i++) {
        if (!seen(found.snapshotItem(i))) continue;
        requestAnimationFrame((now) => {
          const replies = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(endpoint));
          marks.reply = replies.at(-1)?.responseEnd ?? 0;
          marks.shown = now;
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
`;

interface PageMarks {
  tap: number;
  shown: number;
  reply: number;
}

const pageUser = { msisdn: '0912345678', password: 'lan12345' };

/** The first opening of a pushed page after a cold start, signed in: from the tap, and from its reply (if asked). */
async function firstOpening(browser: Browser, url: string, token: string, pushed: PushedPage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'vi-VN' });
  const page = await context.newPage();
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token);
  await page.addInitScript({ content: observePages });
  await page.goto(url);
  await page.getByRole('tablist').waitFor();
  // The popup ads come with the Live tab's content; each closes on Escape.
  await page.getByRole('button', { name: 'Xem bảng xếp hạng tháng' }).waitFor({ timeout: 60_000 });
  for (let ads = 0; ads < 10 && (await page.getByTestId('popup-ad').count()) > 0; ads += 1) {
    await page.keyboard.press('Escape');
  }
  await pushed.before(page);
  await page.evaluate(
    ([xpath, endpoint]) =>
      (window as unknown as { __stampWhen: (x: string, e: string) => void }).__stampWhen(xpath, endpoint),
    [pushed.content, pushed.reply],
  );
  await pushed.tap(page);
  await page.waitForFunction(
    () => (window as unknown as { __pageMarks: PageMarks }).__pageMarks.shown > 0,
    null,
    {
      timeout: 60_000,
    },
  );
  const marks = await page.evaluate(() => (window as unknown as { __pageMarks: PageMarks }).__pageMarks);
  await context.close();
  return {
    fromTap: marks.shown - marks.tap,
    fromReply: marks.reply > marks.tap ? marks.shown - marks.reply : null,
  };
}

const builds = (process.env.DIST ?? '').split(',');
const servers = await Promise.all(
  builds.map((dist) =>
    createServer({ port: 0, quiet: true, distDir: dist === '' ? undefined : resolve(dist) }),
  ),
);
const label = (i: number) => (builds.length > 1 ? `, ${builds[i]}` : '');
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const rows: string[][] = [];
  const notes: string[] = [];
  for (const profile of profiles) {
    const samples: Sample[][] = servers.map(() => []);
    for (let run = 0; run < runs; run += 1) {
      for (const [i, server] of servers.entries())
        samples[i].push(await coldLoad(browser, server.url, profile));
    }
    for (const [i, taken] of samples.entries()) {
      const typical: Sample = {
        fcp: median(taken.map((s) => s.fcp)),
        lcp: median(taken.map((s) => s.lcp)),
        shellLcp: median(taken.map((s) => s.shellLcp)),
        lcpElement: [...new Set(taken.map((s) => s.lcpElement))].join(', '),
        tabBar: median(taken.map((s) => s.tabBar)),
        longTasks: median(taken.map((s) => s.longTasks)),
        longestTask: median(taken.map((s) => s.longestTask)),
        heapMb: median(taken.map((s) => s.heapMb)),
      };
      rows.push([profile.name + label(i), ...columns.map(([, cell]) => cell(typical))]);
      notes.push(`${profile.name}${label(i)}: the largest paint was of ${typical.lcpElement}`);
    }
  }
  console.log(table([`median of ${runs} cold loads, 390×844`, ...columns.map(([title]) => title)], rows));
  console.log(notes.join('\n'));

  const pageRows: string[][] = [];
  const tokens = await Promise.all(
    servers.map((server) => signIn(server.url, pageUser.msisdn, pageUser.password)),
  );
  for (const pushed of pageRuns > 0 ? pushedPages : []) {
    const samples: Awaited<ReturnType<typeof firstOpening>>[][] = servers.map(() => []);
    for (let run = 0; run < pageRuns; run += 1) {
      for (const [i, server] of servers.entries())
        samples[i].push(await firstOpening(browser, server.url, tokens[i], pushed));
    }
    for (const [i, taken] of samples.entries()) {
      const replies = taken.flatMap((s) => (s.fromReply === null ? [] : [s.fromReply]));
      pageRows.push([
        `${pushed.name}${label(i)}`,
        `${Math.round(median(taken.map((s) => s.fromTap)))} ms`,
        replies.length === 0
          ? 'no reply after the tap'
          : `${Math.round(median(replies))} ms${replies.length < taken.length ? ` (${replies.length} runs)` : ''}`,
      ]);
    }
  }
  if (pageRows.length > 0) {
    console.log(
      table(
        [`median of ${pageRuns} first openings, 1× CPU`, 'tap to content', 'its reply to content'],
        pageRows,
      ),
    );
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}
