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
  // A connection the service refuses at once may be reset under the request it still sends.
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(reply)));
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(text);
  return { socket, closed, reply: () => reply };
}

/** How many connections the service holds open. */
const connected = () =>
  new Promise<number>((resolve) => server.app.server.getConnections((_error, count) => resolve(count)));

const headersOnly = 'GET /radio/listCard HTTP/1.1\r\nHost: x\r\n';
const login = 'POST /radio/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n';
const bodyUnfinished = `${login}Content-Length: 100\r\n\r\nmsisdn=`;
const keptAlive = 'GET /radio/listCard HTTP/1.1\r\nHost: x\r\n\r\n';
const whole = 'GET /radio/listCard HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
const answers = (reply: string) => reply.match(/HTTP\/1\.1 200 /g)?.length ?? 0;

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
    // An address whose slow connection was closed costs only that connection: its other phones get in.
    const sameAddress = await open(whole, '127.0.0.3');
    expect(await sameAddress.closed).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('counts an upload on a kept-alive connection as unfinished, not idle', async () => {
    server = await startServer({ limits: { totalConnections: 2 } });
    const idle = await open(keptAlive, '127.0.0.2');
    await expect.poll(() => answers(idle.reply())).toBe(1);
    // Answered once after the other, then its next request's body does not come whole.
    const uploading = await open(keptAlive + bodyUnfinished, '127.0.0.3');
    await expect.poll(() => answers(uploading.reply())).toBe(1);
    const next = await open(whole, '127.0.0.4');
    expect(await uploading.closed).toMatch(/\}HTTP\/1\.1 503 [^]*"errorCode":"503"/);
    expect(await next.closed).toMatch(/^HTTP\/1\.1 200 /);
    expect(idle.socket.destroyed).toBe(false);
  });

  it.each([
    [4, 4],
    [5, 0],
  ])('answers %i requests sent ahead of their answers with %i answers', async (sent, answered) => {
    server = await startServer();
    const pipelined = await open(keptAlive.repeat(sent - 1) + whole);
    expect(answers(await pipelined.closed)).toBe(answered);
  });

  it('refuses a connection past its address’s share at once, with the envelope, and serves other addresses', async () => {
    server = await startServer({ limits: { connectionsPerClient: 1 } });
    await open(headersOnly);
    await expect.poll(connected).toBe(1);
    // It sends nothing: the refusal does not wait for a request.
    const refused = await open('');
    const refusal = await refused.closed;
    expect(refusal).toMatch(/^HTTP\/1\.1 503 [^]*application\/json[^]*"errorCode":"503"/);
    expect(refusal).toMatch(/\r\nRetry-After: 5\r\n/);
    const elsewhere = await open(whole, '127.0.0.2');
    expect(await elsewhere.closed).toMatch(/^HTTP\/1\.1 200 /);
  });
});
