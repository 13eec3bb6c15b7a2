/*
 * Drives the `/__control` endpoints over HTTP and checks their effect through the ordinary
 * `/radio` answers. The tests in the `describe` share one server started in test mode, so
 * overrides, likes and sessions carry over from one to the next; those that set a working override
 * clear it or reset before they end. Refused control calls are checked partly by their reply and
 * partly by data or a session that must still be there. The last test starts its own server
 * without test mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app.ts';
import { get, login, post, startServer } from './test_helpers.ts';

/**
 * An error status does not throw here, so refusals can be asserted, but the reply must be JSON or
 * the parse rejects.
 */
async function control(server: RunningServer, action: string, body: unknown = {}) {
  const reply = await fetch(`${server.url}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe('control API in test mode', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ testMode: true });
  });
  afterAll(() => server.close());

  it('makes one path answer a given body and status until the overrides are cleared', async () => {
    await control(server, 'override', {
      path: 'radio/getListVideo',
      body: { errorCode: '0', listContent: [] },
      status: 500,
    });
    // A `null` body counts as given and is sent as the text `null`, unlike a missing body, which
    // is refused further down. The path may start with a slash or not.
    await control(server, 'override', { path: '/radio/getListPopup', body: null });
    const live = await fetch(`${server.url}/radio/getListVideo?type=1&page=1`);
    expect(live.status).toBe(500);
    expect(await live.json()).toEqual({ errorCode: '0', listContent: [] });
    expect(await (await fetch(`${server.url}/radio/getListPopup`)).text()).toBe('null');
    // This name begins with the overridden `getListVideo`, so a prefix match would wrongly catch
    // it.
    expect((await get(server, 'getListVideoComing', { page: '1' })).errorCode).toBe('0');

    await control(server, 'clear-overrides');
    expect((await get(server, 'getListVideo', { type: '1', page: '1' })).listContent).toHaveLength(1);
  });

  it('drops the connection of a failing path', async () => {
    await control(server, 'override', { path: 'getListWinning', fail: true });
    // `fetch` rejects when no HTTP answer arrives; a 500 would resolve, so this tells a dropped
    // connection from an error status.
    await expect(fetch(`${server.url}/radio/getListWinning?limit=10`)).rejects.toThrow();
    await control(server, 'clear-overrides');
    expect((await get(server, 'getListWinning', { limit: '10' })).listData).toHaveLength(10);
  });

  it('goes back to the fixtures: changes, sessions and overrides are gone', async () => {
    const token = await login(server);
    await post(server, 'like', { contentId: '105', type: '1' }, token);
    await control(server, 'override', { path: 'listCard', body: {} });
    expect((await control(server, 'reset')).body.errorCode).toBe('0');
    expect((await get(server, 'listContentFavoriteByUser', { page: '1' }, token)).errorCode).toBe('401');
    const fresh = await login(server);
    const favourites = (await get(server, 'listContentFavoriteByUser', { page: '1' }, fresh))
      .listData as unknown[];
    // The fixtures hold 3 favourites and the like of 105 made 4, so 3 shows that the like is gone.
    expect(favourites).toHaveLength(3);
    expect((await get(server, 'listCard')).value).toBe('10000,20000,50000,100000');
  });

  it.each<[string, RequestInit]>([
    ['a form post', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' }],
    ['a plain-text post', { headers: { 'content-type': 'text/plain' }, body: '{}' }],
    [
      'a JSON post from another site',
      { headers: { 'content-type': 'application/json', origin: 'http://evil.example' }, body: '{}' },
    ],
    ['a body-less post from another site', { headers: { origin: 'http://evil.example' } }],
  ])('refuses %s and keeps the data', async (_case, init) => {
    const token = await login(server);
    await post(server, 'like', { contentId: '105', type: '1' }, token);
    // `init` sets no method, so the spread leaves POST in place.
    for (const action of ['reset', 'clear-overrides']) {
      const reply = await fetch(`${server.url}/__control/${action}`, { method: 'POST', ...init });
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.status).toBeLessThan(500);
      expect(((await reply.json()) as Record<string, unknown>).errorCode).not.toBe('0');
    }
    const favourites = (await get(server, 'listContentFavoriteByUser', { page: '1' }, token)).listData;
    // 3 from the fixtures plus the like: a reset that got through would have ended the session
    // too. The cases repeat the like with no reset between, and the count must stay 4.
    expect(favourites).toHaveLength(4);
  });

  it('takes control requests only for the names the service listens on', async () => {
    const port = new URL(server.url).port;
    // `inject` lets the test choose the Host freely. Origin is built from the same name, so
    // comparing the two would find them equal; the refusal has to come from the name itself.
    const resetFor = async (host: string) =>
      (
        await server.app.inject({
          method: 'POST',
          url: '/__control/reset',
          headers: { host, origin: `http://${host}`, 'content-type': 'application/json' },
          payload: '{}',
        })
      ).json<Record<string, unknown>>();
    const token = await login(server);
    // The third name starts with the real address, which a prefix check would accept.
    for (const host of [`rebind.example:${port}`, 'rebind.example', `127.0.0.1.rebind.example:${port}`, '']) {
      expect((await resetFor(host)).errorCode, host).toBe('403');
    }
    expect((await get(server, 'listContentFavoriteByUser', { page: '1' }, token)).errorCode).toBe('0');
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
      expect((await resetFor(host)).errorCode, host).toBe('0');
    }
  });

  // Differs from the refused body-less post above just by having no foreign Origin.
  it('resets from a body-less post of the test runner', async () => {
    const token = await login(server);
    expect((await fetch(`${server.url}/__control/reset`, { method: 'POST' })).status).toBe(200);
    expect((await get(server, 'listContentFavoriteByUser', { page: '1' }, token)).errorCode).toBe('401');
  });

  // In turn: no path, an empty path, neither a body nor `fail`, and a status below 100, the lowest
  // HTTP allows.
  it.each([{}, { path: '' }, { path: 'getListVideo' }, { path: 'getListVideo', body: 1, status: 99 }])(
    'refuses the override %j',
    async (request) => {
      const reply = await control(server, 'override', request);
      expect(reply.status).toBe(400);
      expect(reply.body.errorCode).not.toBe('0');
    },
  );
});

it('has no control API outside test mode', async () => {
  const server = await startServer();
  try {
    expect((await control(server, 'reset')).status).toBe(404);
  } finally {
    await server.close();
  }
});
