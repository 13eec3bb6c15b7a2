/*
 * Runs the content calls of a `CoreApi` over HTTP against a recording server started for the
 * tests. A test queues canned replies, makes its calls through `client()`, then checks the parsed
 * result, the map the caller passed in, or the headers the server recorded. The server is shared
 * by the whole run, while `CoreApi.baseUrl`, the muted console and the preference store are set
 * anew before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '../../platform/http/index.ts';
import { RecordingServer, type CannedReply } from '../../platform/http/recording_server.ts';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences/index.ts';
import { CoreApi } from './api.ts';
import { ContentApi } from './content_api.ts';
import type { ParamMap } from './wire.ts';

let server: RecordingServer;

/**
 * Keeps the JSON type of each value, so '0' and 0 reach the parsers as different error codes.
 */
const json = (body: unknown): CannedReply => ({ body: JSON.stringify(body) });
const client = (token = 'T0') => CoreApi.fact(token, new FetchHttpClient());
const row = {
  content_id: 5,
  name: 'Hài Tết',
  view_count: 10,
  is_favorite: '1',
  video_path: 'http://h/v.mp4',
};

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
});
// `baseUrl` and the preference store are shared by the clients, so they are set before a test
// makes one; a fresh store keeps a token renewed in one test out of the next.
beforeEach(() => {
  server.reset();
  CoreApi.baseUrl = server.url;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setPreferenceStore(new MemoryPreferenceStore());
});

describe('ContentApi lists', () => {
  it('getListContent gives the rows of "listData" when errorCode is "0", [] for an empty list, none otherwise', async () => {
    // Replies go out in the order given, one per request: rows, an empty list, then no list at
    // all, which must come back as null and not as [].
    server.reply(
      json({ errorCode: '0', listData: [row] }),
      json({ errorCode: '0', listData: [] }),
      json({ errorCode: '0' }),
    );
    const api = client();
    expect(await api.getListContent(new Map())).toMatchObject([
      { contentId: 5, name: 'Hài Tết', isFavorite: true },
    ]);
    expect(await api.getListContent(new Map())).toEqual([]);
    expect(await api.getListContent(new Map())).toBeNull();
  });

  it('getListFav marks every row as a favourite', async () => {
    // The row has no favourite flag, so `isFavorite` comes from the call itself; '3' is read as 3
    // and the non-numeric 'x' falls back to 0.
    const fav = { content_id: '5', num_view: '3', name: 'Hài Tết', app_manager_id: 'x' };
    // The second reply differs only in its numeric errorCode, which does not count as success
    // here.
    server.reply(json({ errorCode: '0', listData: [fav] }), json({ errorCode: 0, listData: [fav] }));
    expect(await client().getListFav(new Map())).toMatchObject([
      { contentId: 5, viewCount: 3, isFavorite: true, appManagerId: 0 },
    ]);
    expect(await client().getListFav(new Map())).toBeNull();
  });

  // Both cases get the same row: the suggestion parser reads `result` as the name, while the full
  // parser does not use that key and leaves the name null.
  it.each([
    ['0', [{ name: 'abc', contentId: null }]],
    ['1', [{ name: null }]],
  ])(
    'getListContentSearch with typeSearch %s picks its parser from the request',
    async (typeSearch, expected) => {
      server.reply(json({ errorCode: '0', listData: [{ result: 'abc' }] }));
      const query: ParamMap = new Map([['typeSearch', typeSearch]]);
      expect(await client().getListContentSearch(query)).toMatchObject(expected);
    },
  );

  it('getListComment gives the comments with their replies', async () => {
    // A reply without a name is shown by its masked number: 84912345678 becomes 0912345678, then
    // 0912xxx678.
    const reply = { comment_id: 2, content_comment: 'Đúng rồi', msisdn: '84912345678', parent_id: 1 };
    const comment = {
      comment_id: 1,
      content_comment: 'Hay',
      msisdn: '84912345678',
      name: 'An',
      listChildComment: [reply],
    };
    server.reply(json({ errorCode: '0', listComment: [comment] }), json({ errorCode: '1' }));
    const comments = await client().getListComment('5', '1');
    expect(comments?.map((c) => [c.commentId, c.name, c.child.map((child) => child.name)])).toEqual([
      ['1', 'An', ['0912xxx678']],
    ]);
    expect(await client().getListComment('5', '1')).toBeNull();
  });
});

describe('ContentApi actions', () => {
  it.each([
    [{ errorCode: '0' }, true],
    [{ errorCode: 0 }, false],
    [{ errorCode: '1', desc: 'Lỗi' }, false],
  ])('actionLikeDisLike of %j gives %s', async (reply, liked) => {
    server.reply(json(reply));
    expect(await client().actionLikeDisLike(new Map([['contentId', '5']]))).toBe(liked);
  });

  // An errorCode of '1' still resolves, with an empty comment_id; a missing errorCode is written
  // as null, and the numeric id 77 as the text '77'.
  it.each([
    [
      { errorCode: '0', commentId: 'c9' },
      { errorCode: '0', comment_id: 'c9' },
    ],
    [{ errorCode: '1' }, { errorCode: '1', comment_id: '' }],
    [{ commentId: 77 }, { errorCode: null, comment_id: '77' }],
  ])("actionPostComment of %j completes the caller's map", async (reply, outcome) => {
    server.reply(json(reply));
    const map: ParamMap = new Map([
      ['content_id', '5'],
      ['content', 'Hay'],
    ]);
    expect(await client().actionPostComment(map)).toBe(map);
    expect(Object.fromEntries(map)).toEqual({ content_id: '5', content: 'Hay', ...outcome });
  });

  it.each<[string, (api: CoreApi, map: ParamMap) => Promise<ParamMap>]>([
    ['actionPostComment', (api, map) => api.actionPostComment(map)],
    ['updateViewContent', (api, map) => api.updateViewContent(map)],
  ])('%s fails on a numeric errorCode', async (_name, call) => {
    server.reply(json({ errorCode: 0 }));
    const map: ParamMap = new Map([['content_id', '5']]);
    await expect(call(client(), map)).rejects.toThrow();
    // The failure comes before anything is written, so the map keeps only its own key.
    expect([...map.keys()]).toEqual(['content_id']);
  });

  it("updateViewContent writes errorCode into the caller's map", async () => {
    server.reply(json({ errorCode: '0', desc: 'ok' }));
    const map: ParamMap = new Map([
      ['content_id', '5'],
      ['index', '0'],
    ]);
    await client().updateViewContent(map);
    expect(Object.fromEntries(map)).toEqual({ content_id: '5', index: '0', errorCode: '0' });
  });

  it('getDetailContent gives the item of "appContentBean" whatever errorCode says', async () => {
    // The item is returned despite errorCode '1', and a success code without `appContentBean`
    // gives null.
    server.reply(
      json({ errorCode: '1', appContentBean: { content_id: 5, name: 'Hài Tết', favorte: 'false' } }),
      json({ errorCode: '0' }),
    );
    expect(await client().getDetailContent('5')).toMatchObject({
      contentId: 5,
      name: 'Hài Tết',
      isFavorite: false,
    });
    expect(await client().getDetailContent('5')).toBeNull();
  });
});

describe('ContentApi per call', () => {
  it('holds the client, the CoreApi and the header set of the moment it was made', () => {
    const api = client();
    const content = new ContentApi(api.client, api, new Map([['authorization', api.token]]));
    expect(content.coreApi).toBe(api);
    expect(content.headers.get('authorization')).toBe('T0');
  });

  it('a renewed token reaches the next call, not one already started', async () => {
    server.replyAlways(json({ errorCode: '0', token: 'NEW', listData: [] }));
    const api = client();
    // Both calls take their headers before either reply has arrived, so both carry T0 although
    // each reply brings a new token.
    await Promise.all([api.getListContent(new Map()), api.getListFav(new Map())]);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['T0', 'T0']);
    await api.getListComment('5', '1');
    expect(server.last.headers.authorization).toBe('NEW');
  });
});
