// Live-room benchmark: VIEWERS viewers (default 5000) join the room at once, stay HOLD_MS, then leave, once
// over websocket alone and once as the app joins (long-polling, then the upgrade to websocket), while one
// client asks the REST service over and over and a few signed-in members chat. Prints the join and leave
// times, REST latency p50/p99 during the joins and the leaves, chat delivery p50/p99 (send to each viewer's
// receipt), the service's CPU time while the crowd joins and its memory. The service runs in a child process
// of its own, and the viewers in CROWDS child processes (default 4), so that no event loop but the service's
// is what is measured. Viewers come from many loopback addresses (127.0.x.y, VIEWERS_PER_ADDRESS each), as a
// crowd does, each address keeping its connections alive as a browser does.
// FLOOD=1 measures instead what one signed-in client can make the service hold: it fills every store it can
// grow (support requests, viewer questions, comments, replies, accounts by phone login, their push tokens and chat
// lines in FLOOD_ROOMS rooms, default 50,000) well past the bounds, the per-account and per-address rates lifted,
// and the service's heap is read after a full collection, against the bound server/README.md states.
// `npm run bench:room`; TRANSPORTS=websocket,polling picks the runs; with BEFORE=<folder holding an older
// server/> (and node_modules beside it) the older service is measured first in the same run, side by side.
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, get, request as httpRequest } from 'node:http';
import { connect as connectTcp } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { getHeapStatistics } from 'node:v8';
import { io, type Socket } from 'socket.io-client';
import { percentile, signIn } from './bench_figures.ts';

const viewers = Number(process.env.VIEWERS ?? 5000);
const viewersPerAddress = Number(process.env.VIEWERS_PER_ADDRESS ?? 20);
const crowds = Number(process.env.CROWDS ?? 4);
const holdMs = Number(process.env.HOLD_MS ?? 2000);
const chatEveryMs = 500;
const floodCode = '135790';
const floodRooms = Number(process.env.FLOOD_ROOMS ?? 50_000);
/** The heap bound server/README.md states for every store at its bound, whatever one client does (MB). */
const statedHeapBoundMb = 130;
const members = [
  ['0912345678', 'lan12345'],
  ['0987654321', 'minh12345'],
  ['0901234567', 'ha123456'],
  ['0936000111', 'review1234'],
] as const;

interface Usage {
  rss: number;
  heapUsed: number;
  /** CPU time the service has used since it started (ms). */
  cpuMs: number;
  /** Connections the service holds open. */
  connections: number;
}

type Transport = 'websocket' | 'polling';
type FromService = { url: string } | { usage: Usage };
type Phase = 'join' | 'hold' | 'leave' | 'done';
type FromProbe = Record<'join' | 'leave', number[]>;
type ToCrowd = 'join' | 'leave';
type FromCrowd = { ready: true } | { failed: number } | { dropped: number; delivery: number[] };

interface Figures {
  failedJoins: number;
  /** Viewers whose connection had dropped by the time they were to leave. */
  dropped: number;
  joinMs: number;
  countSettledMs: number;
  joinCpuMs: number;
  leaveMs: number;
  restJoin: number[];
  restLeave: number[];
  delivery: number[];
  restCount: number;
  usageBefore: Usage;
  usagePeak: Usage;
}

const child = (args: string[]) =>
  fork(fileURLToPath(import.meta.url), args, {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    // The service collects before it tells its heap.
    execArgv: args[0] === '--serve' ? [...process.execArgv, '--expose-gc'] : process.execArgv,
  });

/** The next message of the child that `pick` takes. */
function nextFrom<M, T>(from: ChildProcess, pick: (message: M) => T | undefined): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (message: M) => {
      const picked = pick(message);
      if (picked === undefined) return;
      from.off('message', onMessage);
      resolve(picked);
    };
    from.on('message', onMessage);
  });
}

async function startService(
  root: string | undefined,
  mode: 'room' | 'flood' = 'room',
): Promise<{ child: ChildProcess; url: string }> {
  const service = child(['--serve', mode, ...(root ? [root] : [])]);
  const stopped = new Promise<never>((_, reject) =>
    service.once('exit', (code) => reject(new Error(`the service stopped (${code})`))),
  );
  const url = nextFrom(service, (message: FromService) => ('url' in message ? message.url : undefined));
  return { child: service, url: await Promise.race([url, stopped]) };
}

function usageOf(service: ChildProcess): Promise<Usage> {
  const usage = nextFrom(service, (message: FromService) => ('usage' in message ? message.usage : undefined));
  service.send('usage');
  return usage;
}

interface Origin {
  agent: Agent;
  localAddress: string;
}

/** The n-th loopback address from 127.0.1.1 on, with connections kept alive as a browser keeps them. */
function origin(n: number): Origin {
  const localAddress = `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
  return { agent: new Agent({ keepAlive: true, localAddress }), localAddress };
}

function connect(url: string, token: string, transport: Transport, from?: Origin): Socket {
  return io(url, {
    query: { roomId: '100', token },
    // The app's own way in: long-polling first, then the upgrade.
    transports: transport === 'websocket' ? ['websocket'] : ['polling', 'websocket'],
    forceNew: true,
    reconnection: false,
    timeout: 600_000,
    // Node's transports take an http.Agent, which the browser-shaped option types do not name.
    ...(from && { agent: from.agent as unknown as boolean, localAddress: from.localAddress }),
  });
}

const breath = () => new Promise((resolve) => setImmediate(resolve));
/** A time that the processes of the run share (ms). */
const wallNow = () => performance.timeOrigin + performance.now();

/** Resolves true when the room greets the socket, false when its connection fails or drops first. */
const greeted = (socket: Socket) =>
  new Promise<boolean>((resolve) => {
    socket.once('init messages', () => resolve(true));
    socket.once('connect_error', () => resolve(false));
    socket.once('disconnect', () => resolve(false));
  });

// A service that drops viewers never announces the count waited for: give up after this long.
const settleCapMs = 60_000;

async function measure(root: string | undefined, transport: Transport): Promise<Figures> {
  const { child: service, url } = await startService(root);
  const crowdChildren: ChildProcess[] = [];
  try {
    const tokens = [];
    for (const [msisdn, password] of members) tokens.push(await signIn(url, msisdn, password));
    const chatters = tokens.map((token) => connect(url, token, 'websocket'));
    // The watcher follows the viewer count that the room announces.
    const watcher = connect(url, '', 'websocket');
    let count = 0;
    let countChanged = () => {};
    watcher.on('usersOnline', (value: { users?: number }) => {
      count = value.users ?? 0;
      countChanged();
    });
    await Promise.all([...chatters, watcher].map(greeted));
    /** Resolves with the time since `since` when the room announces `wanted` viewers, or NaN after settleCapMs. */
    const settled = (wanted: number, since: number) =>
      new Promise<number>((resolve) => {
        const cap = setTimeout(() => resolve(NaN), settleCapMs);
        countChanged = () => {
          if (count !== wanted) return;
          clearTimeout(cap);
          resolve(performance.now() - since);
        };
        countChanged();
      });
    const present = chatters.length + 1;
    await settled(present, 0);

    // Each crowd takes its share of the viewers and of the addresses.
    const share = Math.ceil(viewers / crowds);
    for (let i = 0; i < crowds; i++) {
      const size = Math.max(0, Math.min(share, viewers - i * share));
      const firstOrigin = Math.ceil((i * share) / viewersPerAddress);
      crowdChildren.push(child(['--crowd', url, transport, String(size), String(firstOrigin)]));
    }
    const fromCrowds = <T>(pick: (message: FromCrowd) => T | undefined) =>
      Promise.all(crowdChildren.map((crowd) => nextFrom(crowd, pick)));
    await fromCrowds((message) => ('ready' in message ? true : undefined));
    const usageBefore = await usageOf(service);

    const probe = child(['--probe', url]);
    const answer = () => new Promise<unknown>((resolve) => probe.once('message', resolve));
    await answer();
    const enter = (phase: Phase) => probe.send(phase);
    enter('join');
    const usagePeak = { ...usageBefore };
    // One question at a time: a stalled service answers late.
    let asking = false;
    const sampler = setInterval(() => {
      if (asking) return;
      asking = true;
      void usageOf(service).then((usage) => {
        asking = false;
        usagePeak.rss = Math.max(usagePeak.rss, usage.rss);
        usagePeak.heapUsed = Math.max(usagePeak.heapUsed, usage.heapUsed);
        usagePeak.connections = Math.max(usagePeak.connections, usage.connections);
      });
    }, 250);

    let sent = 0;
    const chat = setInterval(() => {
      // The line carries its sending time, which every crowd reads on receipt.
      const text = `bench ${sent} ${wallNow()}`;
      chatters[sent % chatters.length]!.emit('chat message', JSON.stringify({ message: text }));
      sent += 1;
    }, chatEveryMs);

    const started = performance.now();
    for (const crowd of crowdChildren) crowd.send('join' satisfies ToCrowd);
    const failed = await fromCrowds((message) => ('failed' in message ? message.failed : undefined));
    const failedJoins = failed.reduce((sum, n) => sum + n, 0);
    const joinMs = performance.now() - started;
    const countSettledMs = await settled(present + viewers - failedJoins, started);
    const joinCpuMs = (await usageOf(service)).cpuMs - usageBefore.cpuMs;

    enter('hold');
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    clearInterval(chat);

    enter('leave');
    const leaving = performance.now();
    const left = fromCrowds((message) => ('dropped' in message ? message : undefined));
    for (const crowd of crowdChildren) crowd.send('leave' satisfies ToCrowd);
    const leaveMs = await settled(present, leaving);
    const gone = await left;
    enter('done');
    const rest = (await answer()) as FromProbe;
    clearInterval(sampler);
    for (const socket of [...chatters, watcher]) socket.disconnect();
    return {
      failedJoins,
      dropped: gone.reduce((sum, crowd) => sum + crowd.dropped, 0),
      joinMs,
      countSettledMs,
      joinCpuMs,
      leaveMs,
      restJoin: rest.join,
      restLeave: rest.leave,
      delivery: gone.flatMap((crowd) => crowd.delivery),
      restCount: rest.join.length + rest.leave.length,
      usageBefore,
      usagePeak,
    };
  } finally {
    for (const crowd of crowdChildren) crowd.kill();
    service.kill();
  }
}

function print(results: [string, Figures][]): void {
  const ms = (value: number) => (Number.isNaN(value) ? 'not reached' : `${Math.round(value)} ms`);
  const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(0)} MB`;
  const rows: [string, (f: Figures) => string][] = [
    ['all viewers greeted', (f) => ms(f.joinMs)],
    ['viewer count announced', (f) => ms(f.countSettledMs)],
    ['service CPU while joining', (f) => ms(f.joinCpuMs)],
    [
      'REST p50 / p99 while joining',
      (f) => `${ms(percentile(f.restJoin, 0.5, NaN))} / ${ms(percentile(f.restJoin, 0.99, NaN))}`,
    ],
    [
      'REST p50 / p99 while leaving',
      (f) => `${ms(percentile(f.restLeave, 0.5, NaN))} / ${ms(percentile(f.restLeave, 0.99, NaN))}`,
    ],
    ['all viewers gone (count back)', (f) => ms(f.leaveMs)],
    [
      'chat delivery p50 / p99',
      (f) => `${ms(percentile(f.delivery, 0.5, NaN))} / ${ms(percentile(f.delivery, 0.99, NaN))}`,
    ],
    ['REST requests, chat deliveries', (f) => `${f.restCount}, ${f.delivery.length}`],
    ['viewers failed to join, dropped', (f) => `${f.failedJoins}, ${f.dropped}`],
    ['service RSS before / peak', (f) => `${mb(f.usageBefore.rss)} / ${mb(f.usagePeak.rss)}`],
    ['service heap before / peak', (f) => `${mb(f.usageBefore.heapUsed)} / ${mb(f.usagePeak.heapUsed)}`],
    ['service connections before / peak', (f) => `${f.usageBefore.connections} / ${f.usagePeak.connections}`],
  ];
  console.log(
    `${viewers} viewers join the live room, stay ${holdMs} ms and leave (target: joined within 5 s, none dropped, REST p99 under 100 ms)`,
  );
  console.log(['', ...results.map(([name]) => name)].join(' | '));
  for (const [label, value] of rows) console.log([label, ...results.map(([, f]) => value(f))].join(' | '));
}

interface FloodFigures {
  heapBefore: number;
  heapAfter: number;
  /** Per flood: what was sent, requests the service took, requests it refused. */
  taken: [string, number, number][];
  seconds: number;
}

/** Sends `count` requests, a few dozen at a time; resolves with how many were taken and refused. */
async function flow(count: number, send: (i: number) => Promise<boolean>): Promise<[number, number]> {
  let next = 0;
  let taken = 0;
  const worker = async () => {
    while (next < count) {
      if (await send(next++)) taken += 1;
    }
  };
  await Promise.all(Array.from({ length: 32 }, worker));
  return [taken, count - taken];
}

/** Joins room 1000 + i as a member, sends one line and leaves; resolves whether the room took it. */
async function chatIn(url: string, token: string, i: number): Promise<boolean> {
  const socket = io(url, {
    query: { roomId: String(1000 + i), token },
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  try {
    if (!(await greeted(socket))) return false;
    const reply = (await socket
      .timeout(10_000)
      .emitWithAck('chat message', JSON.stringify({ message: `tràn ${i}` }))
      .catch(() => ({}))) as { errorCode?: string };
    return reply.errorCode === '0';
  } finally {
    socket.disconnect();
  }
}

async function floodService(root: string | undefined): Promise<FloodFigures> {
  const { child: service, url } = await startService(root, 'flood');
  try {
    const heapBefore = (await usageOf(service)).heapUsed;
    const started = performance.now();
    const token = await signIn(url, members[0][0], members[0][1]);
    const call = async (path: string, fields: Record<string, string>, auth = token) => {
      const reply = await fetch(`${url}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', authorization: auth },
        body: new URLSearchParams(fields).toString(),
      });
      return (await reply.json()) as Record<string, unknown>;
    };
    const taken = (reply: Record<string, unknown>) => reply.errorCode === '0';
    const text = (length: number, i: number) => `${i} ${'ệ'.repeat(length)}`.slice(0, length);
    const madeTokens: string[] = [];
    const parent = await call('radio/comment', { content_id: '101', content: 'gốc', comment_parrent: '0' });
    const comment = (item: string, parentId: string) => async (i: number) =>
      taken(
        await call('radio/comment', { content_id: item, content: text(1000, i), comment_parrent: parentId }),
      );
    // What one client sends, each well past what the service keeps of it.
    const floods: [string, number, (i: number) => Promise<boolean>][] = [
      [
        'support requests of 2,000 characters',
        10_000,
        async (i) => taken(await call('radio/sendRequestSupport', { description: text(2000, i) })),
      ],
      [
        'viewer questions of 500 characters',
        20_000,
        async (i) =>
          taken(
            await call('radio/sendAnswerOrQuestion', {
              type: '3',
              content_id: '101',
              content_question: text(500, i),
            }),
          ),
      ],
      ['replies of 1,000 characters to one comment', 1000, comment('101', String(parent.commentId))],
      ['comments of 1,000 characters', 30_000, comment('102', '0')],
      [
        'accounts made by phone login',
        11_000,
        async (i) => {
          const phone = `038${String(i).padStart(7, '0')}`;
          const start = await call('phone-login/start', { phone });
          const code = await call('phone-login/verify', {
            requestId: String(start.requestId),
            code: floodCode,
          });
          const reply = await call('radio/loginFbAcountKit', { access_token: String(code.accessToken) }, '');
          if (typeof reply.token === 'string') madeTokens.push(reply.token);
          return taken(reply);
        },
      ],
      [
        'push tokens of 4,096 characters, one an account (512 where refused)',
        10_000,
        async (i) => {
          const auth = madeTokens[i % Math.max(1, madeTokens.length)];
          const update = (length: number) =>
            call('radio/updateTokenFirebase', { token_firebase: text(length, i) }, auth);
          if (taken(await update(4096))) return true;
          await update(512);
          return false;
        },
      ],
      [
        `chat lines, one in each of ${floodRooms.toLocaleString('en')} rooms`,
        floodRooms,
        (i) => chatIn(url, token, i),
      ],
    ];
    const counts: [string, number, number][] = [];
    for (const [label, count, send] of floods) counts.push([label, ...(await flow(count, send))]);
    return {
      heapBefore,
      heapAfter: (await usageOf(service)).heapUsed,
      taken: counts,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    service.kill();
  }
}

function printFlood(results: [string, FloodFigures][]): void {
  const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(0)} MB`;
  console.log('One signed-in client fills the stores, its rates lifted (requests taken / refused)');
  console.log(['', ...results.map(([name]) => name)].join(' | '));
  for (const [i, [label]] of (results[0]?.[1].taken ?? []).entries()) {
    console.log([label, ...results.map(([, f]) => `${f.taken[i]![1]} / ${f.taken[i]![2]}`)].join(' | '));
  }
  const heaps = results.map(([, f]) => `${mb(f.heapBefore)} / ${mb(f.heapAfter)}`);
  console.log([`service heap before / after (stated bound ${statedHeapBoundMb} MB)`, ...heaps].join(' | '));
  console.log(['time taken', ...results.map(([, f]) => `${f.seconds.toFixed(0)} s`)].join(' | '));
}

// SLOW=1: SLOW_CONNECTIONS slow clients (default 20,000), one per loopback address from 127.0.1.1 on, in CROWDS
// processes, hold connections that never finish their headers (half of them) or their bodies (the others), a byte
// every few seconds, and connect again SLOW_RECONNECT_MS (default 1,000) after one is closed; meanwhile PROBES quick requests (default 1,000),
// each on a new connection from an address of its own (127.1.x.y), ask the service. Prints the share answered.
// SHARED=1 puts every other quick request behind one carrier address (127.0.0.8), one of whose phones opens a slow
// connection every SHARED_SLOW_EVERY_MS (default 5,000); the quick requests are spread over SHARED_MS (default
// 90,000, past the 60 s in which the first slow ones time out), and the share answered is told for each kind.
const slowConnections = Number(process.env.SLOW_CONNECTIONS ?? 20_000);
const probes = Number(process.env.PROBES ?? 1000);
/** How soon a slow client connects again once the service has closed it. */
const slowReconnectMs = Number(process.env.SLOW_RECONNECT_MS ?? 1000);

const sharing = Boolean(process.env.SHARED);
const sharedSlowEveryMs = Number(process.env.SHARED_SLOW_EVERY_MS ?? 5000);
const sharedMs = Number(process.env.SHARED_MS ?? 90_000);
const sharedAddress = '127.0.0.8';
/** Quick requests under way at once. */
const probers = 16;

interface SlowFigures {
  held: number;
  answered: number;
  latency: number[];
  /** Quick requests from the shared address: asked, answered. */
  shared: [number, number];
  usage: Usage;
}

const loopback = (base: number, n: number) => `127.${base}.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;

/** One quick request on a new connection from `localAddress`: its time, or null when it got no answer in 10 s. */
function quickRequest(url: string, localAddress: string, path = '/radio/listCard'): Promise<number | null> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = get(`${url}${path}`, { agent: false, localAddress, timeout: 10_000 }, (response) => {
      response.resume();
      response.on('end', () => {
        resolve(response.statusCode === 200 ? performance.now() - started : null);
      });
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(null));
  });
}

async function slowService(root: string | undefined): Promise<SlowFigures> {
  const { child: service, url } = await startService(root);
  const holders: ChildProcess[] = [];
  try {
    const share = Math.ceil(slowConnections / crowds);
    for (let i = 0; i < crowds; i++) {
      const size = Math.max(0, Math.min(share, slowConnections - i * share));
      holders.push(child(['--slow', url, String(i * share), String(size)]));
    }
    await Promise.all(
      holders.map((holder) => nextFrom(holder, (message: string) => message === 'ready' || undefined)),
    );
    const usage = await usageOf(service);
    const { hostname, port } = new URL(url);
    const slowPhones: ReturnType<typeof connectTcp>[] = [];
    const slowPhone = () => {
      const socket = connectTcp({ host: hostname, port: Number(port), localAddress: sharedAddress });
      socket.on('error', () => {});
      socket.once('connect', () => socket.write('GET /radio/listCard HTTP/1.1\r\nHost: x\r\nX-Slow: '));
      slowPhones.push(socket);
    };
    if (sharing) slowPhone();
    const sharedSlow = setInterval(() => sharing && slowPhone(), sharedSlowEveryMs);
    const latency: number[] = [];
    const shared: [number, number] = [0, 0];
    // Shared, the quick requests are spread over sharedMs, so that the slow phone comes back a few times.
    const pause = sharing ? (sharedMs * probers) / probes : 0;
    let next = 0;
    const probe = async () => {
      while (next < probes) {
        const i = next++;
        const fromShared = sharing && i % 2 === 1;
        const took = await quickRequest(url, fromShared ? sharedAddress : loopback(1, i));
        if (fromShared) shared[0] += 1;
        if (took !== null && fromShared) shared[1] += 1;
        else if (took !== null) latency.push(took);
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    };
    await Promise.all(Array.from({ length: probers }, probe));
    clearInterval(sharedSlow);
    for (const socket of slowPhones) socket.destroy();
    return { held: usage.connections, answered: latency.length, latency, usage, shared };
  } finally {
    for (const holder of holders) holder.kill();
    service.kill();
  }
}

/** A slow child: `size` connections from the addresses from `first` on, each held open as long as it lets it. */
async function holdSlow(url: string, first: number, size: number): Promise<void> {
  const { hostname, port } = new URL(url);
  const opening = (i: number) =>
    i % 2 === 0
      ? 'GET /radio/listCard HTTP/1.1\r\nHost: x\r\nX-Slow: '
      : 'POST /radio/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        'Content-Length: 100000\r\n\r\nmsisdn=';
  const hold = (i: number, opened: () => void) => {
    const socket = connectTcp({ host: hostname, port: Number(port), localAddress: loopback(0, first + i) });
    let trickle: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(opening(i));
      trickle = setInterval(() => socket.write('1'), 5000);
    });
    socket.once('connect', opened);
    socket.on('error', () => opened());
    socket.on('close', () => {
      clearInterval(trickle);
      setTimeout(() => hold(i, () => {}), slowReconnectMs);
    });
  };
  const tried: Promise<void>[] = [];
  for (let i = 0; i < size; i++) {
    tried.push(new Promise((resolve) => hold(i, () => resolve())));
    if (i % 100 === 99) await breath();
  }
  await Promise.all(tried);
  process.send?.('ready');
}

function printSlow(results: [string, SlowFigures][]): void {
  const ms = (value: number) => (Number.isNaN(value) ? '–' : `${Math.round(value)} ms`);
  console.log(
    `${slowConnections} slow connections from as many addresses, ${probes} quick requests (target: 99 % answered)`,
  );
  console.log(['', ...results.map(([name]) => name)].join(' | '));
  const rows: [string, (f: SlowFigures) => string][] = [
    ['connections held by the service', (f) => String(f.held)],
    [
      'quick requests answered',
      (f) => `${f.answered} (${((100 * f.answered) / (probes - f.shared[0])).toFixed(1)} %)`,
    ],
    [
      'quick requests from the shared address answered',
      (f) => (f.shared[0] ? `${f.shared[1]} (${((100 * f.shared[1]) / f.shared[0]).toFixed(1)} %)` : '–'),
    ],
    [
      'their p50 / p99',
      (f) => `${ms(percentile(f.latency, 0.5, NaN))} / ${ms(percentile(f.latency, 0.99, NaN))}`,
    ],
    [
      'service RSS',
      (f) => (Number.isNaN(f.usage.rss) ? 'unknown' : `${(f.usage.rss / 1_048_576).toFixed(0)} MB`),
    ],
  ];
  for (const [label, value] of rows) console.log([label, ...results.map(([, f]) => value(f))].join(' | '));
}

// NAT=1: PHONES phones (default 120) behind one address (127.0.0.9) join the live room as the app does (polling,
// then the upgrade); then, while one client of that address keeps 24 sign-ins of made-up numbers under way, the
// phones sign in one after another; and a phone opens the app while the address holds all its connections.
// The service takes the STANDIN_* settings of the environment where it has them (an older one does not).
const phones = Number(process.env.PHONES ?? 120);
const natAddress = '127.0.0.9';

interface NatFigures {
  joined: number;
  busySignIns: number;
  pageType: string;
}

async function natService(root: string | undefined): Promise<NatFigures> {
  const { child: service, url } = await startService(root);
  const sockets: Socket[] = [];
  const held: ReturnType<typeof connectTcp>[] = [];
  try {
    const from = {
      agent: new Agent({ keepAlive: true, localAddress: natAddress }),
      localAddress: natAddress,
    };
    const joins = Array.from({ length: phones }, () => {
      const socket = connect(url, '', 'polling', from);
      sockets.push(socket);
      return greeted(socket);
    });
    const joined = (await Promise.all(joins)).filter(Boolean).length;
    for (const socket of sockets) socket.disconnect();
    from.agent.destroy();

    const signIn = (msisdn: string) =>
      new Promise<string>((resolve) => {
        const body = new URLSearchParams({ msisdn, password: 'sai-mat-khau', login_type: '' }).toString();
        const request = httpRequest(
          `${url}/radio/login`,
          {
            method: 'POST',
            agent: false,
            localAddress: natAddress,
            headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
          },
          (response) => {
            let text = '';
            response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
            response.on('end', () =>
              resolve(String((JSON.parse(text) as { errorCode?: unknown }).errorCode)),
            );
          },
        );
        request.on('error', () => resolve('failed'));
        request.end(body);
      });
    let flooding = true;
    let made = 0;
    const flooder = async () => {
      while (flooding) await signIn(`0399${String(made++ % 1_000_000).padStart(6, '0')}`);
    };
    const flood = Array.from({ length: 24 }, flooder);
    let busySignIns = 0;
    for (let i = 0; i < phones; i++)
      if ((await signIn(`0377${String(i).padStart(6, '0')}`)) === '429') busySignIns += 1;
    flooding = false;
    await Promise.all(flood);

    const { hostname, port } = new URL(url);
    // All the address may hold, as the service is told.
    const share = Number(process.env.STANDIN_CONNECTIONS_PER_ADDRESS ?? 256);
    for (let i = 0; i < share; i++)
      held.push(connectTcp({ host: hostname, port: Number(port), localAddress: natAddress }));
    await Promise.all(held.map((socket) => new Promise((resolve) => socket.once('connect', resolve))));
    const pageType = await new Promise<string>((resolve) => {
      const request = get(
        `${url}/`,
        { agent: false, localAddress: natAddress, headers: { accept: 'text/html' }, timeout: 10_000 },
        (response) => {
          response.resume();
          resolve(`${response.statusCode} ${response.headers['content-type'] ?? ''}`);
        },
      );
      request.on('error', () => resolve('no answer'));
    });
    return { joined, busySignIns, pageType };
  } finally {
    for (const socket of held) socket.destroy();
    service.kill();
  }
}

function printNat(results: [string, NatFigures][]): void {
  console.log(`${phones} phones behind one address`);
  console.log(['', ...results.map(([name]) => name)].join(' | '));
  const rows: [string, (f: NatFigures) => string][] = [
    ['joined the live room', (f) => `${f.joined} of ${phones}`],
    ['sign-ins answered busy beside a flood', (f) => `${f.busySignIns} of ${phones}`],
    ['the app opened at the address’s share', (f) => f.pageType],
  ];
  for (const [label, value] of rows) console.log([label, ...results.map(([, f]) => value(f))].join(' | '));
}

// SIGN_INS=1: FLOOD_ADDRESSES addresses (default 100, 127.2.x.y) each keep 8 password sign-ins of made-up numbers
// under way (a new one as soon as one is answered), and meanwhile the owner signs in OWNER_SIGN_INS times
// (default 5, one after another) from an address of their own (127.3.0.1). Prints the owner's times and answers.
const floodAddresses = Number(process.env.FLOOD_ADDRESSES ?? 100);
const ownerSignIns = Number(process.env.OWNER_SIGN_INS ?? 5);
const underWayPerAddress = 8;

interface SignInFigures {
  owner: number[];
  ownerAnswers: string[];
  floodAnswered: number;
  floodBusy: number;
  seconds: number;
}

/** A password sign-in from `localAddress`: its errorCode ("failed" when no answer came in 60 s) and time. */
function passwordSignIn(
  url: string,
  localAddress: string,
  msisdn: string,
  password: string,
): Promise<{ code: string; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (code: string) => resolve({ code, ms: performance.now() - started });
    const request = httpRequest(
      `${url}/radio/login`,
      {
        method: 'POST',
        agent: false,
        localAddress,
        timeout: 60_000,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => {
          try {
            done(String((JSON.parse(text) as { errorCode?: unknown }).errorCode));
          } catch {
            done('failed');
          }
        });
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => done('failed'));
    request.end(new URLSearchParams({ msisdn, password, login_type: '' }).toString());
  });
}

async function signInService(root: string | undefined): Promise<SignInFigures> {
  const { child: service, url } = await startService(root);
  const started = performance.now();
  try {
    let flooding = true;
    let made = 0;
    let floodAnswered = 0;
    let floodBusy = 0;
    const flooder = async (address: string) => {
      while (flooding) {
        const msisdn = `0399${String(made++ % 1_000_000).padStart(6, '0')}`;
        const { code } = await passwordSignIn(url, address, msisdn, 'sai-mat-khau');
        if (code === '429') floodBusy += 1;
        else floodAnswered += 1;
      }
    };
    const flood = Array.from({ length: floodAddresses }, (_, i) => loopback(2, i)).flatMap((address) =>
      Array.from({ length: underWayPerAddress }, () => flooder(address)),
    );
    // Let the flood fill the queue before the owner comes.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const owner: number[] = [];
    const ownerAnswers: string[] = [];
    for (let i = 0; i < ownerSignIns; i++) {
      const { code, ms } = await passwordSignIn(url, '127.3.0.1', members[0][0], members[0][1]);
      owner.push(ms);
      ownerAnswers.push(code);
    }
    flooding = false;
    await Promise.all(flood);
    return { owner, ownerAnswers, floodAnswered, floodBusy, seconds: (performance.now() - started) / 1000 };
  } finally {
    service.kill();
  }
}

// PIPELINE=1: PIPELINE_CONNECTIONS connections (default 20) from one address (127.0.0.7) each send PIPELINE_REQUESTS
// downloads of a video (default 400) at once and never read an answer, while quick requests, each on a new
// connection from an address of its own, ask the service. Prints the service's RSS at its peak over PIPELINE_HOLD_MS.
const pipelineConnections = Number(process.env.PIPELINE_CONNECTIONS ?? 20);
const pipelineRequests = Number(process.env.PIPELINE_REQUESTS ?? 400);
const pipelineHoldMs = Number(process.env.PIPELINE_HOLD_MS ?? 5000);

interface PipelineFigures {
  rssBefore: number;
  rssPeak: number;
  /** Connections the service held at the end. */
  held: number;
  answered: number;
  latency: number[];
}

async function pipelineService(root: string | undefined): Promise<PipelineFigures> {
  const { child: service, url } = await startService(root);
  const unread: ReturnType<typeof connectTcp>[] = [];
  try {
    const rssBefore = (await usageOf(service)).rss;
    const { hostname, port } = new URL(url);
    const downloads = 'GET /media/videos/video1.mp4 HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(pipelineRequests);
    for (let i = 0; i < pipelineConnections; i++) {
      const socket = connectTcp({ host: hostname, port: Number(port), localAddress: '127.0.0.7' });
      socket.pause();
      socket.on('error', () => {});
      socket.once('connect', () => socket.write(downloads));
      unread.push(socket);
    }
    let rssPeak = rssBefore;
    const until = performance.now() + pipelineHoldMs;
    const sampling = (async () => {
      while (performance.now() < until) {
        rssPeak = Math.max(rssPeak, (await usageOf(service)).rss);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    const latency: number[] = [];
    let asked = 0;
    while (performance.now() < until) {
      const took = await quickRequest(url, loopback(1, asked++));
      if (took !== null) latency.push(took);
    }
    await sampling;
    const { connections: held } = await usageOf(service);
    return { rssBefore, rssPeak, held, answered: (100 * latency.length) / asked, latency };
  } finally {
    for (const socket of unread) socket.destroy();
    service.kill();
  }
}

function printSignIns(results: [string, SignInFigures][]): void {
  console.log(
    `${floodAddresses} addresses × ${underWayPerAddress} sign-ins under way; the owner signs in ${ownerSignIns} times from another address (target: each within 2 s)`,
  );
  console.log(['', ...results.map(([name]) => name)].join(' | '));
  const ms = (value: number) => `${Math.round(value)} ms`;
  const rows: [string, (f: SignInFigures) => string][] = [
    ['owner sign-in p50 / max', (f) => `${ms(percentile(f.owner, 0.5, NaN))} / ${ms(Math.max(...f.owner))}`],
    ['owner answers (errorCode)', (f) => f.ownerAnswers.join(' ')],
    ['flood sign-ins answered / busy', (f) => `${f.floodAnswered} / ${f.floodBusy}`],
    ['time taken', (f) => `${f.seconds.toFixed(0)} s`],
  ];
  for (const [label, value] of rows) console.log([label, ...results.map(([, f]) => value(f))].join(' | '));
}

function printPipeline(results: [string, PipelineFigures][]): void {
  const ms = (value: number) => (Number.isNaN(value) ? '–' : `${Math.round(value)} ms`);
  const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(0)} MB`;
  console.log(
    `${pipelineConnections} connections from one address, each ${pipelineRequests} pipelined downloads never read`,
  );
  console.log(['', ...results.map(([name]) => name)].join(' | '));
  const rows: [string, (f: PipelineFigures) => string][] = [
    ['service RSS before / peak', (f) => `${mb(f.rssBefore)} / ${mb(f.rssPeak)}`],
    ['connections the service holds at the end', (f) => String(f.held)],
    ['quick requests answered', (f) => `${f.answered.toFixed(1)} %`],
    [
      'their p50 / p99',
      (f) => `${ms(percentile(f.latency, 0.5, NaN))} / ${ms(percentile(f.latency, 0.99, NaN))}`,
    ],
  ];
  for (const [label, value] of rows) console.log([label, ...results.map(([, f]) => value(f))].join(' | '));
}

/** A crowd child: its viewers join when told, count the chat lines' delivery, and leave when told. */
async function crowd(url: string, transport: Transport, size: number, firstOrigin: number): Promise<void> {
  const audience: Socket[] = [];
  const origins: Origin[] = [];
  const delivery: number[] = [];
  const told = (wanted: ToCrowd) =>
    new Promise<void>((resolve) => process.once('message', (message) => message === wanted && resolve()));
  process.send?.({ ready: true } satisfies FromCrowd);
  await told('join');
  const joined: Promise<boolean>[] = [];
  for (let i = 0; i < size; i++) {
    if (i % viewersPerAddress === 0) origins.push(origin(firstOrigin + origins.length));
    const viewer = connect(url, '', transport, origins.at(-1));
    viewer.on('chat message', (message: { message?: string }) => {
      const sentAt = Number(decodeURIComponent(message.message ?? '').split(' ')[2]);
      if (Number.isFinite(sentAt)) delivery.push(wallNow() - sentAt);
    });
    audience.push(viewer);
    joined.push(greeted(viewer));
    // A short breath every hundred, so that the connections do not overrun the listen queue at once.
    if (i % 100 === 99) await breath();
  }
  const failed = (await Promise.all(joined)).filter((ok) => !ok).length;
  process.send?.({ failed } satisfies FromCrowd);
  await told('leave');
  const dropped = audience.filter((viewer) => !viewer.connected).length;
  for (const [i, viewer] of audience.entries()) {
    viewer.disconnect();
    if (i % 100 === 99) await breath();
  }
  for (const { agent } of origins) agent.destroy();
  process.send?.({ dropped, delivery } satisfies FromCrowd, () => process.exit(0));
}

// The children: one stand-in service, answering questions on its usage; REST clients that ask it over and
// over, keeping each answer's time by the phase the parent names; and the crowds of viewers.
if (process.argv[2] === '--probe') {
  const url = process.argv[3];
  let phase = 'idle' as Phase | 'idle';
  process.on('message', (next: Phase) => (phase = next));
  const rest: FromProbe = { join: [], leave: [] };
  process.send?.('ready');
  while (phase !== 'done') {
    const started = performance.now();
    await (await fetch(`${url}/radio/getListVideo`)).arrayBuffer();
    if (phase === 'join' || phase === 'leave') rest[phase].push(performance.now() - started);
    else await new Promise((resolve) => setTimeout(resolve, 10));
  }
  process.send?.(rest, () => process.exit(0));
} else if (process.argv[2] === '--slow') {
  const [url, first, size] = process.argv.slice(3);
  await holdSlow(url!, Number(first), Number(size));
} else if (process.argv[2] === '--crowd') {
  const [url, transport, size, firstOrigin] = process.argv.slice(3);
  await crowd(url!, transport as Transport, Number(size), Number(firstOrigin));
} else if (process.argv[2] === '--serve') {
  const root = process.argv[4] ?? fileURLToPath(new URL('..', import.meta.url));
  const { createServer } = (await import(
    pathToFileURL(join(root, 'server', 'app.ts')).href
  )) as typeof import('../server/app.ts');
  const unlimited = { count: Number.MAX_SAFE_INTEGER, windowMs: 1 };
  // The flood lifts the rates of one account and one address; what the stores keep stays as it is.
  const lifted = {
    commentsPerAccount: unlimited,
    questionsPerAccount: unlimited,
    supportRequestsPerAccount: unlimited,
    codeStartsPerClient: unlimited,
    codeStartsPerNumber: unlimited,
    chatLinesPerAccount: unlimited,
  };
  // The settings of the environment (STANDIN_*), where the service has them; an older one has none.
  const { limitsFrom } = (await import(pathToFileURL(join(root, 'server', 'limits.ts')).href)) as {
    limitsFrom?: (environment: NodeJS.ProcessEnv) => object;
  };
  const settings = limitsFrom?.(process.env) ?? {};
  const server = await createServer({
    port: 0,
    quiet: true,
    limits: settings,
    ...(process.argv[3] === 'flood' && { limits: { ...settings, ...lifted }, phoneLoginCode: floodCode }),
  });
  process.on('message', () => {
    globalThis.gc?.();
    // Reading the RSS opens a file, which a service out of file descriptors cannot.
    let rss = NaN;
    try {
      rss = process.memoryUsage.rss();
    } catch {
      // Told as unknown.
    }
    const heapUsed = getHeapStatistics().used_heap_size;
    const { user, system } = process.cpuUsage();
    server.app.server.getConnections((_error, connections) =>
      process.send?.({
        usage: { rss, heapUsed, cpuMs: (user + system) / 1000, connections },
      } satisfies FromService),
    );
  });
  process.send?.({ url: server.url } satisfies FromService);
} else {
  const services: [string, string | undefined][] = process.env.BEFORE
    ? [
        ['before', process.env.BEFORE],
        ['after', undefined],
      ]
    : [['now', undefined]];
  if (process.env.FLOOD) {
    const results: [string, FloodFigures][] = [];
    for (const [name, root] of services) results.push([name, await floodService(root)]);
    printFlood(results);
  } else if (process.env.SLOW) {
    const results: [string, SlowFigures][] = [];
    for (const [name, root] of services) results.push([name, await slowService(root)]);
    printSlow(results);
  } else if (process.env.SIGN_INS) {
    const results: [string, SignInFigures][] = [];
    for (const [name, root] of services) results.push([name, await signInService(root)]);
    printSignIns(results);
  } else if (process.env.PIPELINE) {
    const results: [string, PipelineFigures][] = [];
    for (const [name, root] of services) results.push([name, await pipelineService(root)]);
    printPipeline(results);
  } else if (process.env.NAT) {
    const results: [string, NatFigures][] = [];
    for (const [name, root] of services) results.push([name, await natService(root)]);
    printNat(results);
  } else {
    const results: [string, Figures][] = [];
    const transports = (process.env.TRANSPORTS ?? 'websocket,polling').split(',') as Transport[];
    for (const transport of transports) {
      for (const [name, root] of services)
        results.push([`${name}, ${transport}`, await measure(root, transport)]);
    }
    print(results);
  }
}
