/*
 * Exercises the fetch client against real loopback servers, so the assertions see what crossed the
 * wire and not a mocked `fetch`. One recording server, started once and reset before each test,
 * serves the ordinary requests and replies. The failure cases start servers of their own that
 * stall or drop the connection, and shut them down in `finally`. Those cases also check that
 * `isLostReply` recognises both error classes.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  ConnectionLostError,
  FetchHttpClient,
  isLostReply,
  RequestTimeoutError,
} from './fetch_http_client.ts';
import { RecordingServer } from './recording_server.ts';

let server: RecordingServer;
const client = new FetchHttpClient();

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
// Clears recorded requests and queued replies, so `server.last` cannot return a request from an
// earlier test.
beforeEach(() => server.reset());

describe('FetchHttpClient', () => {
  it('sends a GET with its query and headers, empty values included', async () => {
    const headers = new Map([
      ['Content-type', 'application/x-www-form-urlencoded'],
      ['authorization', ''],
      ['osclient', ''],
    ]);
    // The query is compared undecoded: `%2A` has to arrive as `%2A`, not as `*`.
    await client.get(`${server.url}/radio/x?a=1&b=%2A`, headers);
    expect(server.last).toMatchObject({ method: 'GET', path: '/radio/x', query: 'a=1&b=%2A', body: '' });
    expect(server.last.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      authorization: '',
      osclient: '',
    });
  });

  // The three rows take the three branches of the content type choice: none given, given without a
  // charset, and given with one, which must not gain a second.
  it.each([
    ['no content type', new Map<string, string>(), 'application/x-www-form-urlencoded; charset=utf-8'],
    [
      'the form type of the header set',
      new Map([['Content-type', 'application/x-www-form-urlencoded']]),
      'application/x-www-form-urlencoded; charset=utf-8',
    ],
    [
      'a type that names its charset',
      new Map([['content-type', 'application/x-www-form-urlencoded; charset=utf-8']]),
      'application/x-www-form-urlencoded; charset=utf-8',
    ],
  ])('posts a form body in UTF-8 with %s', async (_name, headers, expected) => {
    await client.post(`${server.url}/radio/y`, 'a=%C3%A0&b=+', headers);
    expect(server.last).toMatchObject({ method: 'POST', query: null, body: 'a=%C3%A0&b=+' });
    expect(server.last.headers['content-type']).toBe(expected);
  });

  it('posts one file part whose boundary type replaces the form type', async () => {
    // 0xff and 0xd8 are not valid UTF-8 here and 0x00 is a control byte, so any pass through text
    // decoding would alter the file.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x41]);
    await client.postMultipart(
      `${server.url}/radio/up`,
      {
        field: 'avata',
        filename: 'me.jpg',
        contentType: 'application/octet-stream',
        data: new Blob([bytes]),
      },
      new Map([
        ['Content-type', 'application/x-www-form-urlencoded'],
        ['authorization', 'tok'],
      ]),
    );
    const { headers, body } = server.last;
    // The boundary is generated for each request, so it is read back from the header before the
    // body can be split.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    expect(headers.authorization).toBe('tok');
    // The body was recorded as latin1, one character per byte, so its string length equals the
    // byte count.
    expect(headers['content-length']).toBe(String(body.length));
    // One part gives three pieces: the empty text before the first delimiter, the part itself, and
    // the "--" that ends the closing delimiter.
    const parts = body.split(`--${boundary}`);
    expect(parts).toHaveLength(3);
    expect(parts[1]).toBe(
      '\r\nContent-Disposition: form-data; name="avata"; filename="me.jpg"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\n\xff\xd8\x00A\r\n',
    );
    expect(parts[2]).toBe('--\r\n');
  });

  it('gives the status, the lower-case headers and the exact body bytes of any reply', async () => {
    // `fetch` resolves for a 500 as for a 200, so the status must come back as data. The bytes end
    // in an incomplete UTF-8 sequence, which decoding to text would replace.
    server.reply({ status: 500, contentType: 'Text/HTML', body: new Uint8Array([0x3c, 0xe0, 0x80]) });
    const response = await client.get(`${server.url}/radio/z`);
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('Text/HTML');
    expect([...response.body]).toEqual([0x3c, 0xe0, 0x80]);
  });

  it('fails when nothing listens', async () => {
    // Starting and then closing a server yields a port that was just released, and `url` still
    // names it after the close.
    const closed = await RecordingServer.start();
    await closed.close();
    await expect(client.get(`${closed.url}/radio/x`)).rejects.toThrow();
  });

  // A service that accepts every request and then never finishes its reply.
  it.each([
    ['sends nothing', () => {}],
    [
      'sends the head and part of the body',
      (response: ServerResponse) => response.writeHead(200).write('{"error'),
    ],
  ])('gives up with a time-out failure when the service %s', async (_what, stall) => {
    const hung = createServer((_request, response) => stall(response));
    await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
    const { port } = hung.address() as AddressInfo;
    try {
      // A 300 ms limit replaces the configured one, so the stall ends quickly. In the second row
      // `fetch` has already resolved with the head, and the timer must still cut off the body
      // read.
      const request = new FetchHttpClient(300).post(`http://127.0.0.1:${port}/radio/x`, 'a=1');
      await expect(request).rejects.toBeInstanceOf(RequestTimeoutError);
      // The same rejected promise is awaited again; `catch` turns its error into a plain value to
      // classify.
      expect(isLostReply(await request.catch((error: unknown) => error))).toBe(true);
    } finally {
      // `close` calls back only when the connections have ended, so those still held by the
      // unfinished replies are cut first.
      hung.closeAllConnections();
      await new Promise((resolve) => hung.close(resolve));
    }
  });

  it.each([
    ['before any reply', (response: ServerResponse) => response.socket?.destroy()],
    [
      'in the middle of the body',
      (response: ServerResponse) => {
        // The head promises 100 bytes and only 12 are written, so the drop cannot pass for a
        // normal end of the body.
        response.writeHead(200, { 'content-length': '100' }).write('{"errorCode"');
        // The short delay gives the head and first bytes time to reach the client, so that the
        // failure falls in the body read.
        setTimeout(() => response.socket?.destroy(), 20);
      },
    ],
  ])('tells a connection dropped %s as a lost reply', async (_when, drop) => {
    const dropping = createServer((_request, response) => drop(response));
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    const { port } = dropping.address() as AddressInfo;
    try {
      const failure = await client
        .post(`http://127.0.0.1:${port}/radio/x`, 'a=1')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ConnectionLostError);
      expect(isLostReply(failure)).toBe(true);
      // An error of any other class, such as a parse failure, does not count as a lost reply.
      expect(isLostReply(new SyntaxError('Unexpected token'))).toBe(false);
    } finally {
      await new Promise((resolve) => dropping.close(resolve));
    }
  });
});
