// Live-room benchmark: VIEWERS viewers (default 5000) join the room at once, stay HOLD_MS, then leave, once
// over websocket alone and once as the app joins (polling, then the upgrade to websocket), while one client asks the REST service over and over and a few signed-in members chat. Prints the
// join and leave times, REST latency p50/p99 during the joins and the leaves, chat delivery p50/p99 (send to
// each viewer's receipt) and the service's memory. The service runs in a child process of its own, so that
// its event loop is not this one's. Viewers come from many loopback addresses (127.0.x.y, VIEWERS_PER_ADDRESS
// each), as a crowd does, each address with its own kept-alive connections as a browser keeps them.
// `npm run bench:room`; with BEFORE=<folder holding an older server/> (and
// node_modules beside it) the older service is measured first in the same run, for a side-by-side table.
import { fork, type ChildProcess } from 'node:child_process';
import { Agent } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { percentile, signIn } from './bench_figures.ts';

const viewers = Number(process.env.VIEWERS ?? 5000);
const viewersPerAddress = Number(process.env.VIEWERS_PER_ADDRESS ?? 20);
const holdMs = Number(process.env.HOLD_MS ?? 2000);
const chatEveryMs = 500;
const members = [
  ['0912345678', 'lan12345'],
  ['0987654321', 'minh12345'],
  ['0901234567', 'ha123456'],
  ['0936000111', 'review1234'],
] as const;

interface Memory {
  rss: number;
  heapUsed: number;
}

type FromService = { url: string } | { memory: Memory };
type Phase = 'join' | 'hold' | 'leave' | 'done';
type FromProbe = Record<'join' | 'leave', number[]>;

interface Figures {
  failedJoins: number;
  /** Viewers whose connection had dropped by the time they were to leave. */
  dropped: number;
  joinMs: number;
  countSettledMs: number;
  leaveMs: number;
  restJoin: number[];
  restLeave: number[];
  delivery: number[];
  restCount: number;
  deliveries: number;
  memoryBefore: Memory;
  memoryPeak: Memory;
}

const child = (args: string[]) =>
  fork(fileURLToPath(import.meta.url), args, { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });

function startService(root: string | undefined): Promise<{ child: ChildProcess; url: string }> {
  const service = child(['--serve', ...(root ? [root] : [])]);
  return new Promise((resolve, reject) => {
    service.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    service.on('message', (message: FromService) => {
      if ('url' in message) resolve({ child: service, url: message.url });
    });
  });
}

function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    const onMessage = (message: FromService) => {
      if (!('memory' in message)) return;
      child.off('message', onMessage);
      resolve(message.memory);
    };
    child.on('message', onMessage);
    child.send('memory');
  });
}

type Transport = 'websocket' | 'polling';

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
    const memoryBefore = await memoryOf(service);

    const probe = child(['--probe', url]);
    const answer = () => new Promise<unknown>((resolve) => probe.once('message', resolve));
    await answer();
    const enter = (phase: Phase) => probe.send(phase);
    enter('join');
    const memoryPeak = { ...memoryBefore };
    // One memory question at a time: a stalled service answers late.
    let asking = false;
    const sampler = setInterval(() => {
      if (asking) return;
      asking = true;
      void memoryOf(service).then((memory) => {
        asking = false;
        memoryPeak.rss = Math.max(memoryPeak.rss, memory.rss);
        memoryPeak.heapUsed = Math.max(memoryPeak.heapUsed, memory.heapUsed);
      });
    }, 250);

    const sentAt = new Map<string, number>();
    const delivery: number[] = [];
    let sent = 0;
    const chat = setInterval(() => {
      const text = `bench ${sent}`;
      sentAt.set(text, performance.now());
      chatters[sent % chatters.length]!.emit('chat message', JSON.stringify({ message: text }));
      sent += 1;
    }, chatEveryMs);

    const started = performance.now();
    const audience: Socket[] = [];
    const joined: Promise<boolean>[] = [];
    const origins: Origin[] = [];
    for (let i = 0; i < viewers; i++) {
      if (i % viewersPerAddress === 0) origins.push(origin(origins.length));
      const viewer = connect(url, '', transport, origins.at(-1));
      viewer.on('chat message', (message: { message?: string }) => {
        const at = sentAt.get(decodeURIComponent(message.message ?? ''));
        if (at !== undefined) delivery.push(performance.now() - at);
      });
      audience.push(viewer);
      joined.push(greeted(viewer));
      // A short breath every hundred, so that the connections do not overrun the listen queue and the
      // REST probe of this process gets its turn.
      if (i % 100 === 99) await breath();
    }
    const failedJoins = (await Promise.all(joined)).filter((ok) => !ok).length;
    const joinMs = performance.now() - started;
    const countSettledMs = await settled(present + viewers - failedJoins, started);

    enter('hold');
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    clearInterval(chat);

    enter('leave');
    const leaving = performance.now();
    const dropped = audience.filter((viewer) => !viewer.connected).length;
    for (const [i, viewer] of audience.entries()) {
      viewer.disconnect();
      if (i % 100 === 99) await breath();
    }
    const leaveMs = await settled(present, leaving);
    enter('done');
    const rest = (await answer()) as FromProbe;
    clearInterval(sampler);
    for (const socket of [...chatters, watcher]) socket.disconnect();
    for (const { agent } of origins) agent.destroy();
    return {
      failedJoins,
      dropped,
      joinMs,
      countSettledMs,
      leaveMs,
      restJoin: rest.join,
      restLeave: rest.leave,
      delivery,
      restCount: rest.join.length + rest.leave.length,
      deliveries: delivery.length,
      memoryBefore,
      memoryPeak,
    };
  } finally {
    service.kill();
  }
}

function print(results: [string, Figures][]): void {
  const ms = (value: number) => (Number.isNaN(value) ? 'not reached' : `${Math.round(value)} ms`);
  const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(0)} MB`;
  const rows: [string, (f: Figures) => string][] = [
    ['all viewers greeted', (f) => ms(f.joinMs)],
    ['viewer count announced', (f) => ms(f.countSettledMs)],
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
    ['REST requests, chat deliveries', (f) => `${f.restCount}, ${f.deliveries}`],
    ['viewers failed to join, dropped', (f) => `${f.failedJoins}, ${f.dropped}`],
    ['service RSS before / peak', (f) => `${mb(f.memoryBefore.rss)} / ${mb(f.memoryPeak.rss)}`],
    ['service heap before / peak', (f) => `${mb(f.memoryBefore.heapUsed)} / ${mb(f.memoryPeak.heapUsed)}`],
  ];
  console.log(
    `${viewers} viewers join the live room, stay ${holdMs} ms and leave (target: joined within 5 s, REST p99 under 100 ms)`,
  );
  console.log(['', ...results.map(([name]) => name)].join(' | '));
  for (const [label, value] of rows) console.log([label, ...results.map(([, f]) => value(f))].join(' | '));
}

// The children: one stand-in service, answering memory questions, and one REST client that asks it over
// and over, keeping each answer's time by the phase the parent names.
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
} else if (process.argv[2] === '--serve') {
  const root = process.argv[3] ?? fileURLToPath(new URL('..', import.meta.url));
  const { createServer } = (await import(
    pathToFileURL(join(root, 'server', 'app.ts')).href
  )) as typeof import('../server/app.ts');
  const server = await createServer({ port: 0, quiet: true });
  process.on('message', () => {
    const { rss, heapUsed } = process.memoryUsage();
    process.send?.({ memory: { rss, heapUsed } } satisfies FromService);
  });
  process.send?.({ url: server.url } satisfies FromService);
} else {
  const results: [string, Figures][] = [];
  const services: [string, string | undefined][] = process.env.BEFORE
    ? [
        ['before', process.env.BEFORE],
        ['after', undefined],
      ]
    : [['now', undefined]];
  const transports = (process.env.TRANSPORTS ?? 'websocket,polling').split(',') as Transport[];
  for (const transport of transports) {
    for (const [name, root] of services)
      results.push([`${name}, ${transport}`, await measure(root, transport)]);
  }
  print(results);
}
