import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app.ts';

describe('stand-in service', () => {
  let server: RunningServer;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'vodari-dist-'));
    writeFileSync(join(dist, 'index.html'), '<title>Vodari Live</title>');
    server = await createServer({ port: 0, distDir: dist, quiet: true });
  });
  afterAll(() => server.close());

  it('answers the health check on a free port', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const reply = await fetch(`${server.url}/health`);
    expect(await reply.json()).toEqual({ status: 'ok' });
  });

  it.each(['/', '/category/3'])('serves the app at %s', async (path) => {
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('Vodari Live');
  });
});

describe('slow requests', () => {
  /** Sends a POST whose body never completes, one byte every 50 ms; resolves with what came back. */
  function trickle(url: string, stallAfterMs: number): Promise<{ reply: string; afterMs: number }> {
    const { hostname, port } = new URL(url);
    const started = Date.now();
    return new Promise((resolve) => {
      const socket = connect(Number(port), hostname);
      let reply = '';
      const timer = setInterval(() => {
        if (Date.now() - started < stallAfterMs && !socket.destroyed) socket.write('0');
      }, 50);
      const done = () => {
        clearInterval(timer);
        resolve({ reply, afterMs: Date.now() - started });
      };
      socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
      socket.on('close', done);
      socket.on('error', done);
      socket.write(
        'POST /radio/login HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nmsisdn=',
      );
      setTimeout(() => socket.destroy(), 5000);
    });
  }

  it.each([
    [
      'a body that trickles past the request time, with the envelope',
      { requestTimeoutMs: 400, idleTimeoutMs: 5000 },
      5000,
      /^HTTP\/1\.1 408 [^]*\r\n\r\n\{"errorCode":"408","desc":"[^"]+"\}$/,
    ],
    ['a body that stalls', { requestTimeoutMs: 10_000, idleTimeoutMs: 300 }, 0, /^$/],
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
});
