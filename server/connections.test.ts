import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { startServer } from './test_helpers.ts';

let server: RunningServer;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server.close();
});

/** A connection that has written `text` and keeps what comes back; `closed` resolves with it. */
async function open(text: string, localAddress = '127.0.0.1') {
  const { hostname, port } = new URL(server.url);
  const socket = connect({ port: Number(port), host: hostname, localAddress });
  sockets.push(socket);
  let reply = '';
  socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(reply)));
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(text);
  return { socket, closed, reply: () => reply };
}

/** How many connections the service holds open. */
const connected = () =>
  new Promise<number>((resolve) => server.app.server.getConnections((_error, count) => resolve(count)));

const headersOnly = 'GET /radio/listCard HTTP/1.1\r\nHost: x\r\n';
const bodyUnfinished =
  'POST /radio/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
  'Content-Length: 100\r\n\r\nmsisdn=';
const whole = 'GET /radio/listCard HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
const keptAlive = 'GET /radio/listCard HTTP/1.1\r\nHost: x\r\n\r\n';

describe('open connections', () => {
  it('closes those that have sent the least, oldest first, so that a whole request gets in past the cap', async () => {
    server = await startServer({ limits: { totalConnections: 3 } });
    // From other addresses, each its own, as a crowd of slow clients comes.
    const body = await open(bodyUnfinished, '127.0.0.2');
    const firstHeaders = await open(headersOnly, '127.0.0.3');
    const laterHeaders = await open(headersOnly, '127.0.0.4');
    // Seen as connected by the service before the next comes.
    await expect.poll(connected).toBe(3);

    // Each whole request gets its answer and stays open, kept alive; the next one past the cap closes the
    // one that has sent the least: an unfinished request (headers or body) by age, then an idle one.
    const quick = [];
    for (const slow of [body, firstHeaders, laterHeaders]) {
      const next = await open(keptAlive, '127.0.0.5');
      quick.push(next);
      await expect.poll(next.reply).toMatch(/^HTTP\/1\.1 200 /);
      expect(await slow.closed).toMatch(/^HTTP\/1\.1 503 [^]*"errorCode":"503"/);
    }
    await open(keptAlive, '127.0.0.6');
    expect(await quick[0]!.closed).toMatch(/^HTTP\/1\.1 200 [^]*\}$/);
    // An address whose slow connection was closed comes straight back: it is refused, and pushes out nobody.
    const back = await open(headersOnly, '127.0.0.3');
    expect(await back.closed).toMatch(/^HTTP\/1\.1 503 /);
    expect(quick[1]!.socket.destroyed).toBe(false);
  });

  it.each([
    [
      'a page',
      'GET /?id=101 HTTP/1.1\r\nHost: x\r\nAccept: text/html,*/*\r\n\r\n',
      /text\/html[^]*<a href="">Thử lại<\/a>/,
    ],
    [
      'a REST call',
      'GET /radio/listCard HTTP/1.1\r\nHost: x\r\nAccept: text/html\r\n\r\n',
      /application\/json[^]*"errorCode":"503"/,
    ],
  ])('answers %s past its address’s share with 503 and closes', async (_case, request, answer) => {
    server = await startServer({ limits: { connectionsPerClient: 1 } });
    await open(headersOnly);
    await expect.poll(connected).toBe(1);
    const refused = await open(request);
    expect(await refused.closed).toMatch(/^HTTP\/1\.1 503 /);
    expect(refused.reply()).toMatch(answer);
    const elsewhere = await open(whole, '127.0.0.2');
    expect(await elsewhere.closed).toMatch(/^HTTP\/1\.1 200 /);
  });
});
