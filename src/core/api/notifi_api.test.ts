/*
 * Checks listing notifications and marking them as seen, over HTTP against a recording server with
 * canned replies. The two calls differ in what they do with a token in the reply: the list renews
 * the one held by the `CoreApi` and saves it, the status update leaves it alone. Server, base URL,
 * console and preference store are put into a known state before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '../../platform/http/index.ts';
import { RecordingServer, type CannedReply } from '../../platform/http/recording_server.ts';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences/index.ts';
import { CoreApi } from './api.ts';
import type { ParamMap } from './wire.ts';

let server: RecordingServer;
/**
 * Kept in a variable so a test can read what the client saved.
 */
let prefs: MemoryPreferenceStore;

const json = (body: unknown): CannedReply => ({ body: JSON.stringify(body) });
const client = (token = 'T0') => CoreApi.fact(token, new FetchHttpClient());
/**
 * Builds a new map per call, so no test sees entries another one wrote.
 */
const firstPage = (): ParamMap =>
  new Map([
    ['msisdn', '0912'],
    ['typeSeen', '0'],
    ['page', '1'],
  ]);

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
});
beforeEach(() => {
  server.reset();
  CoreApi.baseUrl = server.url;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
});

describe('NotificationApi', () => {
  const row = {
    id: '7',
    name: 'Quà tặng',
    content: 'Bạn nhận thẻ 10.000đ',
    status: '2',
    notification_id: '7',
    desc: 'Thẻ 10.000đ',
    type: '0',
    isReward: 'true',
    type_reward: '0',
  };

  // `id` is turned into a number, while the gift, built from the same flat row, keeps
  // `notification_id` as text.
  it("getListNoti gives the notifications with their gifts, and renews the CoreApi's token", async () => {
    server.reply(json({ errorCode: '0', token: 'NEW', listData: [row] }));
    const api = client();
    const list = await api.getListNoti(firstPage());
    expect(list).toMatchObject([
      { id: 7, name: 'Quà tặng', isWatched: true, gift: { notificationId: '7', isReward: true } },
    ]);
    expect(api.token).toBe('NEW');
    expect(prefs.values.get('apiToken')).toBe('NEW');
  });

  // The first case does carry rows, which shows that errorCode '1' alone is enough to drop them.
  it.each([
    ['errorCode "1"', { errorCode: '1', listData: [row] }],
    ['no "listData"', { errorCode: '0' }],
  ])('getListNoti gives none for %s', async (_name, reply) => {
    server.reply(json(reply));
    expect(await client().getListNoti(firstPage())).toBeNull();
  });

  it('getListNoti fails on a JSON null body', async () => {
    // `null` is valid JSON, yet the call rejects rather than giving null as it does for a refused
    // list.
    server.reply({ body: 'null' });
    await expect(client().getListNoti(firstPage())).rejects.toThrow();
  });

  it.each([
    [{ errorCode: '0', token: 'NEW' }, true],
    [{ errorCode: 0 }, false],
    [{}, false],
  ])('updateStatusNoti of %j gives %s and ignores a token', async (reply, seen) => {
    server.reply(json(reply));
    const api = client();
    expect(await api.updateStatusNoti(new Map([['notification_id', '7']]))).toBe(seen);
    expect(api.token).toBe('T0');
  });

  it('updateStatusNoti fails on a JSON null body', async () => {
    server.reply({ body: 'null' });
    await expect(client().updateStatusNoti(new Map())).rejects.toThrow();
  });

  it('sends the header set of the moment the call began', async () => {
    server.replyAlways(json({ errorCode: '0', token: 'NEW', listData: [] }));
    const api = client();
    // Both calls start before either reply arrives, so both carry T0; the update after them
    // carries the token the list renewed.
    await Promise.all([api.getListNoti(firstPage()), api.updateStatusNoti(new Map())]);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['T0', 'T0']);
    await api.updateStatusNoti(new Map());
    expect(server.last.headers).toMatchObject({
      authorization: 'NEW',
      accept: 'application/json',
      osclient: '',
    });
  });
});
