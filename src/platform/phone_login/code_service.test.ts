/*
 * Checks the code service over real HTTP on the loopback address, against the app's server and two
 * stub servers, then checks that the web login declines without an address. The servers start once
 * and are shared by the tests. Each failure case must come back as an answer with a message, not
 * as a rejection.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../../../server/app.ts';
import { FetchHttpClient } from '../http/index.ts';
import { CodeService, serviceFailureText } from './code_service.ts';
import { WebPhoneLogin } from './web.ts';

let server: RunningServer;
// Answers every request with a page that is no JSON.
let htmlServer: Server;
let htmlUrl: string;
// Takes every request and never answers it.
let silentServer: Server;
let silentUrl: string;

async function listen(target: Server): Promise<string> {
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  server = await createServer({ port: 0, quiet: true, phoneLoginCode: '135790' });
  htmlServer = createHttpServer((_, reply) => reply.end('<html></html>'));
  htmlUrl = await listen(htmlServer);
  silentServer = createHttpServer(() => undefined);
  silentUrl = await listen(silentServer);
});
afterAll(async () => {
  await server.close();
  await new Promise((resolve) => htmlServer.close(resolve));
  // Closing waits for open connections to end, and this server never answers one, so they are cut
  // first.
  silentServer.closeAllConnections();
  await new Promise((resolve) => silentServer.close(resolve));
});

describe('the one-time-code service', () => {
  it('sends a code and trades the right one for an access token, refusing a wrong one first', async () => {
    // The added slash checks that trailing slashes are dropped before the step's path is joined
    // on.
    const service = new CodeService(`${server.url}/`);
    const started = await service.start('0987654321');
    if (!started.ok) throw new Error(started.message);
    expect(await service.verify(started.value, '000000')).toEqual({
      ok: false,
      message: 'Mã xác nhận không đúng!',
    });
    // The wrong try must leave the request id usable: the same one is sent again here.
    const verified = await service.verify(started.value, '135790');
    // A refusal makes this expression false, which is no number, so the assertion fails then too.
    expect(verified.ok && verified.value.length).toBeGreaterThan(0);
  });

  it.each([
    ['a refusal', () => new CodeService(server.url).start('12'), 'Số điện thoại không hợp lệ!'],
    ['no service', () => new CodeService('http://127.0.0.1:1').start('0987654321'), serviceFailureText],
    ['a reply that is no JSON', () => new CodeService(htmlUrl).start('0987654321'), serviceFailureText],
    [
      'no reply within the time limit',
      () => new CodeService(silentUrl, new FetchHttpClient(50)).verify('1', '135790'),
      serviceFailureText,
    ],
  ])('answers %s with a message', async (_, call, message) => {
    expect(await call()).toEqual({ ok: false, message });
  });
});

describe('the web phone-number login', () => {
  it('cannot run without the service address', async () => {
    const login = new WebPhoneLogin('');
    const theme = {
      headerBackground: '#000',
      buttonBackground: '#000',
      buttonBorder: '#000',
      buttonText: '#fff',
    };
    expect(await login.configure({ theme })).toBe(false);
    // The login makes its own check on start, whatever was done with the answer of configure.
    expect(await login.start()).toEqual({ status: 'error' });
  });
});
