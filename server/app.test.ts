/*
 * Starts the service on free ports and checks its answers from the outside: the built files it
 * serves, their caching and compression, the security headers, and what a client gets when its
 * request is unreadable or too slow. The first suite shares one server over a small temporary
 * build, which has to be written and precompressed before the server starts. The policy tests
 * mostly call contentSecurityPolicy directly. The last suite starts a server per test with short
 * limits and talks to it over raw sockets, since fetch cannot send broken or half-finished
 * requests; each of those tests closes its server in a finally block.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress_plugin.ts';
import { createServer, type RunningServer } from './app.ts';
import { contentSecurityPolicy } from './security_headers.ts';
import { login, startServer, type Json } from './test_helpers.ts';

const favicon = readFileSync(new URL('../public/favicon.ico', import.meta.url));
/**
 * 400 repeats of 12 characters make a script of 4817 bytes. That is above the 1024 bytes below
 * which precompressDir writes no copies, and repetitive enough that both the .br and the .gz come
 * out smaller and are kept.
 */
const script = `console.log(${JSON.stringify('Vodari Live '.repeat(400))});\n`;
/**
 * One year in seconds (365 × 86,400), fit only for a file whose name changes with its content.
 */
const immutable = 'public, max-age=31536000, immutable';

describe('stand-in service', () => {
  let server: RunningServer;
  let dist: string;
  beforeAll(async () => {
    // A small build: a page, a hashed script, an unhashed picture and the icon, precompressed as the build does.
    dist = mkdtempSync(join(tmpdir(), 'vodari-dist-'));
    mkdirSync(join(dist, 'assets', 'img'), { recursive: true });
    // The padding adds 100 × 16 characters, which lifts the page over the 1024-byte minimum;
    // without it there would be no index.html.br for the compressed page test to receive.
    writeFileSync(join(dist, 'index.html'), `<title>Vodari Live</title>${'<!-- padding -->'.repeat(100)}`);
    writeFileSync(join(dist, 'assets', 'index-7TYWmx_k.js'), script);
    // The worker has the same content as the hashed script but a fixed name, so a difference in
    // their headers comes from the name alone.
    writeFileSync(join(dist, 'firebase-messaging-sw.js'), script);
    // A .png is not among the extensions precompressDir handles, so this file gets no copies. Its
    // content is not compared in the tests, only its headers.
    writeFileSync(join(dist, 'assets', 'img', 'logo.png'), favicon.subarray(22));
    copyFileSync(new URL('../public/favicon.ico', import.meta.url), join(dist, 'favicon.ico'));
    // Runs after the last file is written, because it lists the folder once, and before the server
    // starts, because the server serves the build as it finds it at start.
    await precompressDir(dist);
    // Port 0 lets the system pick a free port; the tests read the real one from server.url.
    server = await createServer({ port: 0, distDir: dist, quiet: true });
  });
  afterAll(() => server.close());

  it('answers the health check on a free port', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const reply = await fetch(`${server.url}/health`);
    expect(await reply.json()).toEqual({ status: 'ok' });
  });

  // Only the first path has a file behind it. The others are addresses inside the app, which have
  // to return index.html too, so that a reload or a shared link works.
  it.each(['/', '/category/3', '/category/3?id=101'])(
    'serves the app at %s, never from a cache unchecked',
    async (path) => {
      const reply = await fetch(server.url + path);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('cache-control')).toBe('no-cache');
      expect(await reply.text()).toContain('Vodari Live');
    },
  );

  // Each row gives the header sent, the encoding expected (null means no Content-Encoding header)
  // and the suffix of the file on disk that should be sent. The third row lists gzip first and
  // still expects brotli.
  it.each([
    ['br', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
    ['gzip, deflate, br', 'br', '.br'],
    ['identity', null, ''],
  ])('sends the script for Accept-Encoding "%s" as %s', async (accepted, encoding, suffix) => {
    const reply = await fetch(`${server.url}/assets/index-7TYWmx_k.js`, {
      headers: { 'accept-encoding': accepted },
    });
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    // fetch decodes the body but leaves this header alone, so the length tells which file was
    // sent: 4817 for the plain script, the smaller size of the .br or .gz copy otherwise.
    expect(reply.headers.get('content-length')).toBe(
      String(statSync(join(dist, 'assets', `index-7TYWmx_k.js${suffix}`)).size),
    );
    expect(reply.headers.get('content-type')).toMatch(/^text\/javascript|^application\/javascript/);
    // Without Vary, a shared cache could give a brotli body to a client that accepts only gzip.
    expect(reply.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(reply.headers.get('cache-control')).toBe(immutable);
    expect(await reply.text()).toBe(script);
  });

  it('keeps unhashed files revalidated and the compressed page uncached', async () => {
    const picture = await fetch(`${server.url}/assets/img/logo.png`);
    expect(picture.headers.get('cache-control')).toBe('no-cache');
    const page = await fetch(`${server.url}/`, { headers: { 'accept-encoding': 'br' } });
    expect(page.headers.get('content-encoding')).toBe('br');
    expect(page.headers.get('cache-control')).toBe('no-cache');
  });

  it('serves the messaging worker revalidated, free to take any scope of the origin', async () => {
    const reply = await fetch(`${server.url}/firebase-messaging-sw.js`, {
      headers: { 'accept-encoding': 'br' },
    });
    expect(reply.headers.get('content-type')).toMatch(/^text\/javascript|^application\/javascript/);
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    // A browser limits a worker's scope to the folder of its script unless this header names a
    // wider one. The picture below shows that the header is not sent with every file.
    expect(reply.headers.get('service-worker-allowed')).toBe('/');
    expect(await reply.text()).toBe(script);
    const other = await fetch(`${server.url}/assets/img/logo.png`);
    expect(other.headers.get('service-worker-allowed')).toBeNull();
  });

  it('answers /favicon.ico with the icon, and a missing file with a 404 rather than the page', async () => {
    const icon = await fetch(`${server.url}/favicon.ico`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)/);
    const bytes = Buffer.from(await icon.arrayBuffer());
    expect(bytes).toEqual(favicon);
    // An ICO file opens with a zero word and the type 1, low byte first. This checks the icon in
    // public/ itself, which the comparison above takes as given.
    expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    // Both paths look like files, so the app's page would be the wrong answer: a browser would try
    // to read HTML as a picture or a script.
    for (const path of ['/missing.png', '/assets/index-AAAAAAAA.js']) {
      const reply = await fetch(server.url + path);
      expect(reply.status, path).toBe(404);
      expect(((await reply.json()) as { errorCode: string }).errorCode).toBe('404');
    }
  });

  it('serves the build as it was at start, from memory, and answers a revalidation that matches with 304', async () => {
    // The folder is shared, so the file stays gone for the tests after this one. The expected
    // bytes come from public/ and are not affected.
    rmSync(join(dist, 'favicon.ico'));
    const icon = await fetch(`${server.url}/favicon.ico`);
    expect(Buffer.from(await icon.arrayBuffer())).toEqual(favicon);
    const again = await fetch(`${server.url}/favicon.ico`, {
      headers: { 'if-none-match': icon.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });

  // The status is left unchecked on purpose of scope: page, API and media answers need the same
  // headers whatever their outcome.
  it.each(['/', '/radio/listCategory', '/radio/getEverything', '/media/avatars/lan.png'])(
    'sends the security headers with %s',
    async (path) => {
      const reply = await fetch(server.url + path);
      const host = new URL(server.url).host;
      const policy = reply.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(policy).toContain(`connect-src 'self' ws://${host} wss://${host}`);
      expect(policy).toContain("object-src 'none'");
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );
});

it("takes the policy's own address and the invite link from where the service listens, not from Host", async () => {
  const server = await startServer();
  try {
    const token = await login(server);
    // inject passes the request to Fastify without a socket, so Host can be set to anything. The
    // token keeps the call from failing for want of a login.
    const forged = { host: 'evil.example:8080', authorization: token };
    const invite = await server.app.inject({
      method: 'POST',
      url: '/radio/createInviteCode',
      headers: forged,
    });
    expect(invite.json<Json>().linkInvite).toBe(`${server.url}/?invite=LAN1001`);
    const host = new URL(server.url).host;
    const policy = String(invite.headers['content-security-policy']);
    // The closing semicolon matters: it shows that no further source follows the service's own
    // address.
    expect(policy).toContain(`connect-src 'self' ws://${host} wss://${host};`);
    expect(policy).not.toContain('evil.example');
  } finally {
    await server.close();
  }
});

it('lets the page reach the service addresses it was built with, and no host the request made up', () => {
  const policy = contentSecurityPolicy('app.example:8080', [
    'https://api.example',
    'http://room.example:3000',
  ]);
  // The space after the name keeps "script-src" from also matching a longer name such as
  // "script-src-elem".
  const directive = (name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));
  // The service's own host is listed under both ws and wss, while a configured address gets only
  // the twin of its scheme: https brings wss, http brings ws. Pictures and media below get the
  // addresses without the websocket twins.
  expect(directive('connect-src')).toBe(
    "connect-src 'self' ws://app.example:8080 wss://app.example:8080 https://api.example wss://api.example " +
      'http://room.example:3000 ws://room.example:3000',
  );
  expect(directive('img-src')).toBe(
    "img-src 'self' blob: https://api.example http://room.example:3000 data:",
  );
  expect(directive('media-src')).toBe("media-src 'self' blob: https://api.example http://room.example:3000");
  // A semicolon in the host would end the directive and begin a new one, so such a host is left
  // out whole and only 'self' remains.
  expect(contentSecurityPolicy('evil; script-src *', [])).toContain("connect-src 'self';");
});

// Each expected directive ends in its semicolon, so one source too many fails the test as surely
// as one missing. The false row thereby proves that no Google address is listed without Firebase.
it.each([
  [
    true,
    [
      "connect-src 'self' ws://app.example wss://app.example https://firebaseinstallations.googleapis.com " +
        'https://fcmregistrations.googleapis.com https://firebase.googleapis.com https://*.google-analytics.com ' +
        'https://*.analytics.google.com https://*.googletagmanager.com;',
      "script-src 'self' 'wasm-unsafe-eval' https://*.googletagmanager.com;",
      "img-src 'self' blob: data: https://*.google-analytics.com https://*.googletagmanager.com;",
    ],
  ],
  [
    false,
    [
      "connect-src 'self' ws://app.example wss://app.example;",
      "script-src 'self' 'wasm-unsafe-eval';",
      "img-src 'self' blob: data:;",
    ],
  ],
])(
  'lets the page and its messaging worker reach Firebase, and analytics its tag script, only when built with it (%s)',
  (firebase, directives) => {
    const policy = contentSecurityPolicy('app.example', [], firebase);
    for (const directive of directives) expect(policy).toContain(directive);
  },
);

describe('requests that cannot be read', () => {
  /** Sends a POST whose body never completes, one byte every 50 ms; resolves with what came back. */
  function trickle(url: string, stallAfterMs: number): Promise<{ reply: string; afterMs: number }> {
    const { hostname, port } = new URL(url);
    const started = Date.now();
    return new Promise((resolve) => {
      const socket = connect(Number(port), hostname);
      let reply = '';
      // With stallAfterMs 0 the condition is false from the first tick, so nothing follows the
      // opening bytes.
      const timer = setInterval(() => {
        if (Date.now() - started < stallAfterMs && !socket.destroyed) socket.write('0');
      }, 50);
      // An error is followed by a close, so this can run twice; the second resolve has no effect.
      // A reset connection thus still yields whatever arrived before it.
      const done = () => {
        clearInterval(timer);
        resolve({ reply, afterMs: Date.now() - started });
      };
      socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
      socket.on('close', done);
      socket.on('error', done);
      // The body starts with 7 of its 1000 bytes. At one byte per 50 ms, 5 seconds add about 100
      // more, so it stays incomplete throughout.
      socket.write(
        'POST /radio/login HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nmsisdn=',
      );
      // Ends the wait if the service never closes. The result then shows about 5000 ms and fails
      // the caller's 2000 ms bound, instead of hanging.
      setTimeout(() => socket.destroy(), 5000);
    });
  }

  // Each row makes one limit short and the other long, so only the short one can explain the
  // answer. In the first, a byte every 50 ms keeps the 5000 ms idle limit from passing while the
  // 400 ms request limit runs out; in the second, silence trips the 300 ms idle limit long before
  // 10 seconds.
  it.each([
    [
      'a body that trickles past the request time, with the envelope',
      { requestTimeoutMs: 400, idleTimeoutMs: 5000 },
      5000,
      /^HTTP\/1\.1 408 [^]*\r\n\r\n\{"errorCode":"408","desc":"[^"]+"\}$/,
    ],
    [
      'a body that stalls, with the envelope',
      { requestTimeoutMs: 10_000, idleTimeoutMs: 300 },
      0,
      /^HTTP\/1\.1 408 [^]*\r\n\r\n\{"errorCode":"408","desc":"[^"]+"\}$/,
    ],
  ])('closes %s', async (_case, limits, stallAfterMs, answer) => {
    const server = await createServer({ port: 0, quiet: true, ...limits });
    try {
      const { reply, afterMs } = await trickle(server.url, stallAfterMs);
      expect(afterMs).toBeLessThan(2000);
      expect(reply).toMatch(answer);
    } finally {
      await server.close();
    }
  });

  /** Writes `text` on a new connection and resolves with all that came back once the service closes it. */
  function exchange(url: string, text: string): Promise<string> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve) => {
      const socket = connect(Number(port), hostname, () => socket.write(text));
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
      // Resolves on close alone, so the service has to end the connection: because the request
      // asked for it, because it was refused, or because the idle time ran out.
      socket.on('close', () => resolve(reply));
    });
  }

  // The status appears both in the status line and, as a string, in errorCode. The pattern is
  // anchored at the end, so nothing may follow the envelope.
  const envelopeOnly = (status: number) =>
    new RegExp(`^HTTP/1\\.1 ${status} [^]*\\r\\n\\r\\n\\{"errorCode":"${status}","desc":"[^"]+"\\}$`);

  // These requests fail at different depths: in the HTTP parser, in decoding the address
  // (%ED%A0%80 is well-formed escaping but not valid UTF-8), in the body parser, and at CONNECT or
  // an upgrade, which Node can hand over as a bare socket outside the normal reply path. The
  // client should see the same envelope from all of them.
  it.each([
    ['a request that is no HTTP', 'HELLO \x00 WORLD\r\n\r\n', 400],
    ['a request without Host', 'GET /radio/listCard HTTP/1.1\r\n\r\n', 400],
    [
      'an address that is no text',
      'GET /radio/%ED%A0%80 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'a bad JSON body to an unknown route',
      'DELETE /radio/listCard HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1\r\nConnection: close\r\n\r\n{',
      400,
    ],
    ['a CONNECT', 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n', 400],
    ['an upgrade to h2c', 'GET / HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: h2c\r\n\r\n', 400],
    [
      'a websocket upgrade away from the live room',
      'GET /radio/listCard HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      400,
    ],
  ])('answers %s with the envelope alone', async (_case, request, status) => {
    const server = await createServer({ port: 0, quiet: true, idleTimeoutMs: 300 });
    try {
      expect(await exchange(server.url, request)).toMatch(envelopeOnly(status));
    } finally {
      await server.close();
    }
  });

  it('answers once and closes a connection whose body stalls after the answer', async () => {
    const server = await createServer({ port: 0, quiet: true, idleTimeoutMs: 300 });
    try {
      const reply = await exchange(
        server.url,
        'GET /radio/listCard HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\nab',
      );
      expect(reply.match(/HTTP\/1\.1/g)).toHaveLength(1);
      expect(reply).toMatch(/\{"errorCode":"0",[^]*\}$/);
    } finally {
      await server.close();
    }
  });

  it('refuses a connection past the open ones an address may hold, with the envelope, and serves other addresses', async () => {
    const server = await createServer({ port: 0, quiet: true, limits: { connectionsPerClient: 2 } });
    const { hostname, port } = new URL(server.url);
    const held = [0, 1].map(() => connect(Number(port), hostname));
    try {
      // Both places must be taken before the third connection is tried, or that one could be let
      // in.
      await Promise.all(held.map((socket) => new Promise((resolve) => socket.once('connect', resolve))));
      expect(await exchange(server.url, 'GET /radio/listCard HTTP/1.1\r\nHost: x\r\n\r\n')).toMatch(
        envelopeOnly(503),
      );
      const elsewhere = await new Promise<string>((resolve) => {
        const socket = connect({ port: Number(port), host: hostname, localAddress: '127.0.0.2' }, () =>
          socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
        );
        let reply = '';
        socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
        socket.on('close', () => resolve(reply));
      });
      expect(elsewhere).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      // The held sockets never send anything and would stay open, and closing an HTTP server can
      // wait for open connections, so they go first, even when an expectation failed.
      for (const socket of held) socket.destroy();
      await server.close();
    }
  });

  it('closes an idle kept-alive connection after the idle time', async () => {
    const server = await createServer({ port: 0, quiet: true, idleTimeoutMs: 300 });
    try {
      // Resolves only when the service closes the connection; before that the test times out.
      const reply = await exchange(server.url, 'GET /radio/listCard HTTP/1.1\r\nHost: x\r\n\r\n');
      expect(reply).toMatch(/^HTTP\/1\.1 200 [^]*keep-alive/i);
    } finally {
      await server.close();
    }
  });
});
