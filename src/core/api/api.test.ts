/*
 * Checks CoreApi over real HTTP from two sides. Most suites point CoreApi.baseUrl at a recording
 * server, queue canned replies and compare what was sent with what the method gave back; the last
 * suite runs the same client against the service built by createServer. The endpoints table drives
 * the request, token and secrecy checks, so a new row is tried by all three. The base address, the
 * preference store, the device system and the console spy are shared by all tests, so the hooks
 * set them anew before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type RunningServer } from '../../../server/app.ts';
import { Question } from '../../model/question.ts';
import { User } from '../../model/user.ts';
import { overrideDeviceOs } from '../../platform/device/index.ts';
import { FetchHttpClient } from '../../platform/http/index.ts';
import { RecordingServer, type CannedReply } from '../../platform/http/recording_server.ts';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences/index.ts';
import { CoreApi } from './api.ts';
import type { ParamMap } from './wire.ts';

/**
 * One recording server lives for the whole file; its recorded requests and queued replies are
 * cleared before each test.
 */
let server: RecordingServer;
/**
 * Kept in a variable as well as installed as the store, so that tests can look straight into its
 * values for what the client saved or removed.
 */
let prefs: MemoryPreferenceStore;

/**
 * A Map keeps its insertion order, and several expected query and form texts below depend on that
 * order.
 */
const params = (...pairs: [string, string | number][]): ParamMap => new Map(pairs);
/**
 * Without a content type in extra the server's own default goes out, which the charset test below
 * shows to be read as UTF-8. Passing null sends none at all.
 */
const json = (body: unknown, extra: Omit<CannedReply, 'body'> = {}): CannedReply => ({
  body: JSON.stringify(body),
  ...extra,
});
/**
 * Each call makes a separate client with its own token. "T0" is there to be told apart from a
 * renewed "NEW"; client('') really starts with the empty token, because a default argument
 * replaces only undefined.
 */
const client = (token = 'T0') => CoreApi.fact(token, new FetchHttpClient());
/**
 * The number is in its stored form so that masking is exercised: 84912345678 becomes 0912345678 at
 * home, then 0912xxx678 with the 5th to 7th characters hidden.
 */
const user = new User({ username: 'Minh An', msisdn: '84912345678', avatar: 'http://h/a.png' });

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(async () => {
  overrideDeviceOs(null);
  await server.close();
});
beforeEach(() => {
  // The request counts below, such as exactly one or none, hold only because the list starts empty
  // here. It also keeps a replyAlways of one test from answering the next.
  server.reset();
  CoreApi.baseUrl = server.url;
  prefs = new MemoryPreferenceStore();
  setPreferenceStore(prefs);
  // Under "android" the osclient header is the empty text and login uses the plain path; both are
  // what the endpoints table expects. Tests of the other branch switch to "ios" themselves.
  overrideDeviceOs('android');
  // Keeps the client's console lines out of the test output. Tests that examine those lines put
  // their own implementation in place of this one.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The result is unknown because the table mixes methods with many return types; a test that looks
 * into a result casts it first. Wrapping the call also lets each row fix its own arguments and run
 * on any client.
 */
type Call = (api: CoreApi) => Promise<unknown>;

// Every path: the call, its verb and path, the query or form text, and whether the app's headers go.
const endpoints: [string, Call, 'GET' | 'POST', string, string | null, boolean][] = [
  ['getInfoUser', (api) => api.getInfoUser('0912345678'), 'GET', 'getInfoUser', 'msisdn=0912345678', true],
  ['getListMenu', (api) => api.getListMenu('1'), 'GET', 'listCategory', 'menuType=1', true],
  [
    'getListContent',
    (api) => api.getListContent(params(['msisdn', '0912'], ['category_id', '3'], ['page', '1'])),
    'GET',
    'getListContentForCategory',
    'msisdn=0912&category_id=3&page=1',
    true,
  ],
  [
    'getListFav',
    (api) => api.getListFav(params(['msisdn', '0912'], ['page', 2])),
    'GET',
    'listContentFavoriteByUser',
    'msisdn=0912&page=2',
    true,
  ],
  [
    'getListContentSearch',
    (api) =>
      api.getListContentSearch(
        params(['msisdn', '0912'], ['typeSearch', '1'], ['keySearch', 'ca sĩ*~'], ['page', '1']),
      ),
    'GET',
    'actionSearch',
    'msisdn=0912&typeSearch=1&keySearch=ca+s%C4%A9%2A~&page=1',
    true,
  ],
  [
    'actionLikeDisLike',
    (api) => api.actionLikeDisLike(params(['contentId', '5'], ['type', '2'], ['isRemove', '1'])),
    'POST',
    'like',
    'contentId=5&type=2&isRemove=1',
    true,
  ],
  ['getListComment', (api) => api.getListComment('5', '1'), 'GET', 'listComment', 'contentId=5&page=1', true],
  [
    'actionPostComment',
    (api) =>
      api.actionPostComment(
        params(['msisdn', '0912'], ['name', 'An'], ['content', 'Hay quá!'], ['content_id', '5']),
      ),
    'POST',
    'comment',
    'content_id=5&content=Hay+qu%C3%A1%21&comment_parrent=&msisdn=0912',
    true,
  ],
  [
    'updateViewContent',
    (api) => api.updateViewContent(params(['content_id', '5'], ['index', 2])),
    'POST',
    'updateViewContent',
    'content_id=5&index=2',
    true,
  ],
  ['getDetailContent', (api) => api.getDetailContent('5'), 'GET', 'getDetailContent', 'id=5', true],
  ['getLive', (api) => api.getLive(), 'GET', 'getListVideo', 'type=1&page=1', true],
  ['getScheduleList', (api) => api.getScheduleList(2), 'GET', 'getListVideoComing', 'page=2', true],
  ['getPlayedList', (api) => api.getPlayedList('3'), 'GET', 'getListVideoPlayed', 'page=3', true],
  [
    'getPlayedListSuggesstionLive',
    (api) => api.getPlayedListSuggesstionLive('1'),
    'GET',
    'getListVideoPlayedLive',
    'page=1',
    true,
  ],
  [
    'getPlayedRelatedByCateList',
    (api) => api.getPlayedRelatedByCateList('1', params(['id', '5'], ['category_id', '3'])),
    'GET',
    'getListContentForCategory',
    'id=5&category_id=3&page=1',
    true,
  ],
  ['getListPopup', (api) => api.getListPopup(), 'GET', 'getListPopup', null, true],
  [
    'setUserFirebase',
    (api) => api.setUserFirebase('push:1'),
    'POST',
    'updateTokenFirebase',
    'token_firebase=push%3A1',
    true,
  ],
  [
    'getQuestionOfVideo',
    (api) => api.getQuestionOfVideo('5', 2),
    'GET',
    'getListQuestionVideo',
    'id_video=5&page=2',
    true,
  ],
  [
    'addQuestion',
    (api) => api.addQuestion('5', 10, 3, 'Khi nào?', user),
    'POST',
    'sendAnswerOrQuestion',
    'content_id=5&star_question=10&type=3&content_question=Khi+n%C3%A0o%3F',
    true,
  ],
  [
    'sendAnswer',
    (api) => api.sendAnswer('5', 2, null, 5, '1'),
    'POST',
    'sendAnswerOrQuestion',
    'content_id=5&star_question=5&type=1&id_question=&answer=2',
    true,
  ],
  [
    'login',
    (api) => api.login('0912', 'p w&x'),
    'POST',
    'login',
    'msisdn=0912&password=p+w%26x&login_type=',
    false,
  ],
  [
    'loginFacebookAccountKit',
    (api) => api.loginFacebookAccountKit('AT/1'),
    'POST',
    'loginFbAcountKit',
    'access_token=AT%2F1&login_type=1',
    false,
  ],
  [
    'register',
    (api) => api.register(params(['msisdn', '0912'], ['password', 'pw'], ['name', 'Lê Văn'])),
    'POST',
    'registerAccount',
    'msisdn=0912&password=pw&name=L%C3%AA+V%C4%83n',
    false,
  ],
  [
    'forgetPass',
    (api) => api.forgetPass(params(['msisdn', '0912'])),
    'POST',
    'forgetPassword',
    'msisdn=0912',
    false,
  ],
  [
    'updateProfile',
    (api) => api.updateProfile(params(['name', 'An'], ['email', 'a@b.vn'])),
    'POST',
    'updateProfile',
    'name=An&email=a%40b.vn',
    true,
  ],
  ['getListPackage', (api) => api.getListPackage('0912'), 'GET', 'getListPackage', 'msisdn=0912', true],
  [
    'sendSupport',
    (api) => api.sendSupport(params(['content', 'Không xem được'])),
    'POST',
    'sendRequestSupport',
    'content=Kh%C3%B4ng+xem+%C4%91%C6%B0%E1%BB%A3c',
    true,
  ],
  [
    'getListNoti',
    (api) => api.getListNoti(params(['msisdn', '0912'], ['typeSeen', '0'], ['page', '1'])),
    'GET',
    'listNotificationByUser',
    'msisdn=0912&typeSeen=0&page=1',
    true,
  ],
  [
    'updateStatusNoti',
    (api) => api.updateStatusNoti(params(['notification_id', '7'])),
    'POST',
    'updateSeenForNotification',
    'notification_id=7',
    true,
  ],
  [
    'getTopup',
    (api) => api.getTopup(params(['msisdn', '0912'], ['notification_id', '7'])),
    'POST',
    'requestTopup',
    'msisdn=0912&notification_id=7',
    true,
  ],
  [
    'reciveReward',
    (api) => api.reciveReward(params(['address', 'Hà Nội'], ['notification_id', '7'])),
    'POST',
    'requestReciveGift',
    'address=H%C3%A0+N%E1%BB%99i&notification_id=7',
    true,
  ],
  ['getUserWinner', (api) => api.getUserWinner(10), 'GET', 'getListWinning', 'limit=10', true],
  ['plusStarWatchUser', (api) => api.plusStarWatchUser(3), 'GET', 'plusStar', 'minutes=3', true],
  [
    'getMycodeShare',
    (api) => api.getMycodeShare(params(['msisdn', '0912'])),
    'POST',
    'createInviteCode',
    'msisdn=0912',
    true,
  ],
  [
    'sendInviteCode',
    (api) => api.sendInviteCode(params(['code', 'AB12'])),
    'POST',
    'insertCode',
    'code=AB12',
    true,
  ],
  ['getListCard', (api) => api.getListCard(), 'GET', 'listCard', null, true],
  [
    'checkStarValid',
    (api) => api.checkStarValid(params(['msisdn', '0912'], ['value', '20000'])),
    'GET',
    'checkStarValid',
    'msisdn=0912&value=20000',
    true,
  ],
  [
    'recivedCard',
    (api) => api.recivedCard(params(['msisdn', '0912'], ['value', '20000'])),
    'GET',
    'recivedCard',
    'msisdn=0912&value=20000',
    true,
  ],
];

/**
 * A GET with the app's headers sends this bare, while a POST adds the charset, so the frame test
 * checks the two apart.
 */
const formType = 'application/x-www-form-urlencoded';

describe('the request frame', () => {
  it.each(endpoints)(
    '%s sends its verb, path, parameters and headers',
    async (_name, call, verb, path, text, headed) => {
      // No reply is queued, so the server's default answer comes back. Awaiting without a catch
      // also shows that every method in the table copes with that answer.
      await call(client());
      const { method, path: sentPath, query, body, headers } = server.last;
      // Exactly one request: a retry or a helper call hidden in a method would show up here.
      expect(server.requests).toHaveLength(1);
      expect({ method, path: sentPath }).toEqual({ method: verb, path: `/radio/${path}` });
      // The parameters must travel in one place only: a GET has an empty body and a POST has no
      // query. A null text stands for a GET without parameters, as in getListPopup and
      // getListCard. The comparison is on the encoded text, so key order, "+" for a space and
      // escapes such as %2A all count.
      expect({ query, body }).toEqual(
        verb === 'GET' ? { query: text, body: '' } : { query: null, body: text },
      );
      // Checked before the split on headed, since the sign-in methods send their forms with the
      // charset too.
      if (verb === 'POST') expect(headers['content-type']).toBe(`${formType}; charset=utf-8`);
      if (headed) {
        // osclient has to be present though empty; leaving the header out would fail this match.
        expect(headers).toMatchObject({ accept: 'application/json', authorization: 'T0', osclient: '' });
        if (verb === 'GET') expect(headers['content-type']).toBe(formType);
      } else {
        // The rows marked false are login, loginFacebookAccountKit, register and forgetPass. They
        // must not send a token even though this client holds "T0".
        expect(headers.authorization).toBeUndefined();
        expect(headers.osclient).toBeUndefined();
        // fetch adds an accept header of its own when none is given, so the test can only ask that
        // it is not the app's value, not that it is missing.
        expect(headers.accept).not.toBe('application/json');
        if (verb === 'GET') expect(headers['content-type']).toBeUndefined();
      }
    },
  );

  // Only the login path depends on the system: register keeps its address on iOS. The osclient
  // header is read from a menu request because login sends none of the app's headers.
  it('follows the iOS branch: "ios" in osclient and the loginIOS path', async () => {
    overrideDeviceOs('ios');
    const api = client();
    await api.getListMenu('1');
    expect(server.last.headers.osclient).toBe('ios');
    await api.login('0912', 'pw');
    expect(server.last.path).toBe('/radio/loginIOS');
    await api.register(params(['msisdn', '0912']));
    expect(server.last.path).toBe('/radio/registerAccount');
  });

  it('sends the empty text as authorization when no token is known, and builds the header set per request', async () => {
    const api = client('');
    await api.getListMenu('1');
    expect(server.last.headers.authorization).toBe('');
    // The same client is used on both sides of the change, so a header set built once in the
    // constructor would still send the empty text in the second request.
    await api.setToken('T1');
    await api.getListMenu('1');
    expect(server.last.headers.authorization).toBe('T1');
  });

  // Plain joining would give "//radio/listCategory"; the path must come out the same with and
  // without the slash at the end of the base address.
  it('joins a base address that ends in a slash', async () => {
    CoreApi.baseUrl = `${server.url}/`;
    await client().getListMenu('1');
    expect(server.last.path).toBe('/radio/listCategory');
  });

  it('uploads the picture as one part "avata" named after the file, with the header set', async () => {
    server.reply({ body: '{"errorCode":"0","pathVitual":"v"}' });
    const picture = new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });
    const response = await client().uploadFile(picture);
    const { method, path, headers, body } = server.last;
    expect({ method, path }).toEqual({ method: 'POST', path: '/radio/uploadAvata' });
    expect(headers).toMatchObject({ accept: 'application/json', authorization: 'T0', osclient: '' });
    // The boundary is made for each body and has to be named in the header. A fixed content type
    // from the app's header set would leave the service unable to split the parts.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body.match(/Content-Disposition/g)).toHaveLength(1);
    // The part is sent as application/octet-stream although the File says image/jpeg, so the
    // service cannot learn the picture's type from it. The three bytes 1, 2 and 3 appear unchanged
    // between the blank line and the closing line break.
    expect(body).toContain(
      'Content-Disposition: form-data; name="avata"; filename="me.jpg"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\n\x01\x02\x03\r\n',
    );
    // uploadFile hands back the raw reply: decoding and parsing are left to the caller, unlike the
    // other methods, which return parsed results.
    expect(new TextDecoder().decode(response.body)).toBe('{"errorCode":"0","pathVitual":"v"}');
  });

  // What decides is whether the body parses, not the status code. The first reply is a 500 and
  // still gives errorCode and desc; the second fails only because "<html>" is not JSON, which is
  // where the SyntaxError comes from.
  it('never examines the status: a 500 with a JSON refusal is a result, with an HTML page a failure', async () => {
    server.reply(json({ errorCode: '1', desc: 'Số điện thoại đã tồn tại' }, { status: 500 }));
    const result = await client().register(params(['msisdn', '0912']));
    expect([...result]).toEqual([
      ['errorCode', '1'],
      ['desc', 'Số điện thoại đã tồn tại'],
    ]);
    server.reply({ status: 500, contentType: 'text/html', body: '<html>Internal Server Error</html>' });
    await expect(client().register(params(['msisdn', '0912']))).rejects.toThrow(SyntaxError);
  });

  it('decodes by the charset of the content type, ISO-8859-1 when none is named', async () => {
    const reply = { errorCode: '0', listCategory: [{ id: 1, parent_id: 0, title: 'Ca nhạc', icon: '' }] };
    server.reply(
      json(reply, { contentType: 'application/json' }),
      json(reply),
      json(reply, { contentType: null }),
    );
    const titles = async () => (await client().getListMenu('1'))?.map((category) => category.title);
    expect(await titles()).toEqual(['Ca nh\u00e1\u00ba\u00a1c']);
    expect(await titles()).toEqual(['Ca nhạc']);
    expect(await titles()).toEqual(['Ca nh\u00e1\u00ba\u00a1c']);
  });

  // Each case breaks a different step. The byte 0xFF never occurs in UTF-8, so decoding has to be
  // strict instead of putting in a replacement character. The list and the text are valid JSON,
  // but getListMenu needs an object.
  it.each<[string, CannedReply]>([
    ['an invalid UTF-8 body', { body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
    ['a malformed content type', { contentType: 'json', body: '{"errorCode":"0"}' }],
    ['an empty body', { body: '' }],
    ['a JSON list', { body: '[]' }],
    ['a JSON text', { body: '"x"' }],
  ])('fails on %s', async (_name, reply) => {
    server.reply(reply);
    // Only the failure is fixed, not its kind, because these errors arise at different steps.
    await expect(client().getListMenu('1')).rejects.toThrow();
  });

  it('fails when the service cannot be reached', async () => {
    // Starting a server and closing it again yields an address that was just valid but has no
    // listener any more, so the connection itself fails.
    const gone = await RecordingServer.start();
    await gone.close();
    CoreApi.baseUrl = gone.url;
    await expect(client().getListMenu('1')).rejects.toThrow();
  });
});

describe('the token rule', () => {
  // A refusal that still carries a token. With errorCode "1" the tests show that renewal does not
  // depend on success.
  const renewing = json({ errorCode: '1', desc: 'Lỗi', token: 'NEW' });

  // The sixteen methods that take a renewed token; every other method leaves it alone.
  const ruled = new Set([
    'getInfoUser',
    'getListMenu',
    'getListContent',
    'getListFav',
    'getListContentSearch',
    'getListComment',
    'login',
    'loginFacebookAccountKit',
    'register',
    'forgetPass',
    'getListPackage',
    'updateProfile',
    'sendSupport',
    'getListNoti',
    'getTopup',
    'reciveReward',
  ]);

  it.each(endpoints.map(([name, call]) => [name, ruled.has(name), call] as const))(
    '%s takes the token of a refused reply: %s',
    async (_name, renews, call) => {
      // The same reply goes to every kind of method, so it must be one that none of them throws
      // on; the call below is awaited without a catch.
      server.replyAlways(renewing);
      const api = client();
      await call(api);
      expect(api.token).toBe(renews ? 'NEW' : 'T0');
      // The saved copy has to agree with the one in memory: "NEW" in both places after a renewal,
      // and no entry at all when the method leaves the token alone.
      expect(prefs.values.get('apiToken')).toBe(renews ? 'NEW' : undefined);
    },
  );

  // Counts the rows of the table, not the entries of the set, so a name in the set that matches no
  // row makes the number fall short.
  it('is exactly sixteen methods', () => {
    expect(endpoints.filter(([name]) => ruled.has(name))).toHaveLength(16);
  });

  it('sends the renewed token with the next request', async () => {
    server.reply(renewing);
    const api = client();
    // The refused reply has no "listCategory", so the menu is null, yet its token is taken and
    // goes out with the second request.
    expect(await api.getListMenu('1')).toBeNull();
    await api.getListMenu('1');
    expect(server.last.headers.authorization).toBe('NEW');
  });

  // A missing, a null and an empty token all mean "no change". Taking the empty one would sign the
  // user out in the middle of a session.
  it.each([
    ['no token', { errorCode: '0' }],
    ['a null token', { errorCode: '0', token: null }],
    ['an empty token', { errorCode: '0', token: '' }],
  ])('keeps the token on %s', async (_name, reply) => {
    server.reply(json(reply));
    const api = client();
    await api.getListMenu('1');
    expect(api.token).toBe('T0');
    // Nothing may be written either, not even the old token a second time.
    expect(prefs.values.has('apiToken')).toBe(false);
  });

  // A token of another type is an error and is not turned into text: 12345 must not become
  // "12345". The check has to come before the assignment, since the old token is still in place
  // after the failure.
  it.each([12345, true, { t: 1 }])('fails on the non-text token %j and keeps the old one', async (token) => {
    server.reply(json({ errorCode: '0', token }));
    const api = client();
    await expect(api.getListMenu('1')).rejects.toThrow(/token/);
    expect(api.token).toBe('T0');
  });

  // Fixes the order inside the method: first the token, then the list. Here "listCategory" is a
  // text, so reading it throws, but the service has already issued "NEW" and the client has to
  // hold it.
  it('renews even when the reply then fails to parse', async () => {
    server.reply(json({ errorCode: '0', token: 'NEW', listCategory: 'x' }));
    const api = client();
    await expect(api.getListMenu('1')).rejects.toThrow();
    expect(api.token).toBe('NEW');
  });

  // Each client owns its token, even when two began with the same one. After the renewal the first
  // holds "NEW" and the second still sends "OLD". Equality follows the token and not the object:
  // the two now differ, while a fresh client with "OLD" equals the second.
  it('renews only the client that got the reply', async () => {
    const store = client('OLD');
    const shell = client('OLD');
    server.reply(renewing);
    await store.getListMenu('1');
    await shell.getInfoUser(shell.token);
    expect(server.last.headers.authorization).toBe('OLD');
    expect(server.last.query).toBe('msisdn=OLD');
    expect(store.equals(shell)).toBe(false);
    expect(shell.equals(client('OLD'))).toBe(true);
  });

  it('survives a preference store that cannot write', async () => {
    // Every operation of this store rejects, so any call that let a storage error through would
    // make the awaits below fail.
    const full = () => Promise.reject(new Error('disk full'));
    setPreferenceStore({ getString: full, setString: full, getBool: full, setBool: full, remove: full });
    const lines: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(line));
    const api = client();
    await api.setToken('NEW');
    expect(api.token).toBe('NEW');
    await api.removeToken();
    expect(api.token).toBe('');
    // Three lines are expected: one from saving the token, and two from removeToken, which deletes
    // the token and the phone number separately. The test waits for them because a line may be
    // written only after the awaited call has ended.
    await vi.waitFor(() => expect(lines).toHaveLength(3));
    expect(lines[0]).toBe('Save preference error: Error: disk full');
  });
});

describe('setToken and removeToken', () => {
  it('setToken takes the token at once and saves it', async () => {
    const api = client();
    const done = api.setToken('T1');
    // Checked before the await: the field changes synchronously, so a request made right after
    // setToken already carries the new token without waiting for the store.
    expect(api.token).toBe('T1');
    await done;
    expect(prefs.values.get('apiToken')).toBe('T1');
  });

  it('removeToken forgets the saved token and phone number and ends the session of this client', async () => {
    // "showWelcome" is a setting that has nothing to do with the session. It must survive, so
    // removeToken has to delete its two keys and not clear the whole store.
    prefs.values.set('apiToken', 'T0').set('msisdn', '0912').set('showWelcome', false);
    const api = client();
    await api.removeToken();
    expect([...prefs.values]).toEqual([['showWelcome', false]]);
    expect(api.token).toBe('');
    await api.getListMenu('1');
    expect(server.last.headers.authorization).toBe('');
  });
});

describe('account information and menu', () => {
  // Both conditions are needed: errorCode "0" and an "account". The three replies are used up in
  // order, one for each call, and the last two each lack one of the conditions.
  it('getInfoUser gives the user of an "account" with errorCode "0", none otherwise', async () => {
    const account = { msisdn: '84912345678', name: 'Minh An', num_start: 12, vip: true };
    server.reply(
      json({ errorCode: '0', account }),
      json({ errorCode: '1', account }),
      json({ errorCode: '0' }),
    );
    const api = client();
    const found = await api.getInfoUser('84912345678');
    // The names change on the way in: "name" becomes username, "num_start" numStart and "vip"
    // isVip.
    expect(found).toMatchObject({ msisdn: '84912345678', username: 'Minh An', numStart: 12, isVip: true });
    expect(await api.getInfoUser('84912345678')).toBeNull();
    expect(await api.getInfoUser('84912345678')).toBeNull();
  });

  it('getListMenu gives the categories with their children, none without "listCategory"', async () => {
    const child = { id: 11, parent_id: 1, title: 'Nhạc trẻ', icon: 'c.png' };
    server.reply(
      json({
        errorCode: '0',
        listCategory: [{ id: 1, parent_id: 0, title: 'Ca nhạc', icon: 'i.png', listChildCategory: [child] }],
      }),
      json({ errorCode: '0' }),
    );
    const menu = await client().getListMenu('1');
    // The ids come as numbers and are kept as text, 1 as "1". The children are taken from
    // "listChildCategory" of the same entry.
    expect(
      menu?.map((category) => [category.id, category.title, category.children.map((c) => c.title)]),
    ).toEqual([['1', 'Ca nhạc', ['Nhạc trẻ']]]);
    expect(await client().getListMenu('1')).toBeNull();
  });
});

describe('live-show endpoints', () => {
  // A show in the service's own field names, with a numeric id that the model turns into the text
  // "9".
  const show = {
    content_id: 9,
    name: 'Đêm nhạc',
    num_view: 120,
    video_path: 'http://h/live.m3u8',
    type_video: 1,
  };

  // A missing list and an empty one are different outcomes. Without "listContent" there is no live
  // show and the result is null; with an empty list there is no first element to read, so the call
  // throws and callers must be ready for that.
  it('getLive gives the first show of "listContent", none without it, and fails on an empty list', async () => {
    server.reply(json({ listContent: [show] }), json({ errorCode: '1' }), json({ listContent: [] }));
    expect(await client().getLive()).toMatchObject({ contentId: '9', name: 'Đêm nhạc', numView: 120 });
    expect(await client().getLive()).toBeNull();
    await expect(client().getLive()).rejects.toThrow();
  });

  it.each<[string, Call, string]>([
    ['getScheduleList', (api) => api.getScheduleList(1), 'listData'],
    ['getPlayedList', (api) => api.getPlayedList('1'), 'listContent'],
    ['getPlayedListSuggesstionLive', (api) => api.getPlayedListSuggesstionLive('1'), 'listData'],
    ['getPlayedRelatedByCateList', (api) => api.getPlayedRelatedByCateList('1', new Map()), 'listData'],
  ])('%s reads the shows of %s whatever errorCode says, [] without a list', async (_name, call, key) => {
    // The first reply is a refusal that still has two shows, and they are returned. In the second
    // the key is present but holds an object, which counts as no list. Mind the key: getPlayedList
    // reads "listContent", the other three "listData".
    server.reply(json({ errorCode: '1', [key]: [show, show] }), json({ errorCode: '0', [key]: {} }));
    expect(((await call(client())) as unknown[]).length).toBe(2);
    expect(await call(client())).toEqual([]);
  });

  // The caller's map is changed, not copied, and "page" lands behind the keys already there. A
  // caller that keeps the map for the next page will find the old page number in it.
  it('getPlayedRelatedByCateList writes "page" into the caller\'s map', async () => {
    const query = params(['id', '5'], ['category_id', '3']);
    await client().getPlayedRelatedByCateList('1', query);
    expect([...query.keys()]).toEqual(['id', 'category_id', 'page']);
    expect(query.get('page')).toBe('1');
  });

  it('getListPopup gives the ads only when errorCode is "0"', async () => {
    const data = [{ id: 1, screen_name: 'page_winer', position: 2 }];
    // The same ads are sent twice, so the errorCode alone makes the difference, unlike the show
    // lists above. isShow is not in the reply; the client sets it.
    server.reply(json({ errorCode: '0', data }), json({ errorCode: '1', data }));
    expect(await client().getListPopup()).toMatchObject([
      { id: '1', position: '2', screenName: 'page_winer', isShow: true },
    ]);
    expect(await client().getListPopup()).toEqual([]);
  });

  it('setUserFirebase sends nothing while no token is known', async () => {
    // The empty text is returned in place of a reply, so a caller cannot assume an object here.
    // The request count below proves that nothing went out.
    expect(await client('').setUserFirebase('push')).toBe('');
    expect(server.requests).toHaveLength(0);
    server.reply(json({ errorCode: '0' }));
    expect(await client().setUserFirebase('push')).toEqual({ errorCode: '0' });
  });

  it('getQuestionOfVideo gives the questions of "listQuestion", [] without a list', async () => {
    // The name is empty on purpose: the masked number then takes its place. The number itself is
    // masked as well, so the full one never reaches the question list.
    const row = { name: '', msisdn: '84912345678', content: 'Ai hát?', created_date: '1/2/2024' };
    server.reply(json({ listQuestion: [row] }), json({ errorCode: '0' }));
    expect(await client().getQuestionOfVideo('5', 1)).toEqual([
      new Question({
        name: '0912xxx678',
        msisdn: '0912xxx678',
        content: 'Ai hát?',
        createdDate: '1/2/2024',
        avata: '',
      }),
    ]);
    expect(await client().getQuestionOfVideo('5', 1)).toEqual([]);
  });

  it('addQuestion builds a local question only on "0"; any other code is a refusal given as the reply', async () => {
    const today = new Date();
    // The local date is written without leading zeros, so the 5th of March reads "5/3/" and then
    // the year. The expected text has to be built the same way.
    const date = `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`;
    server.reply(
      json({ errorCode: '401', desc: 'Không đủ sao' }),
      json({ errorCode: '1', desc: 'Câu hỏi không hợp lệ' }),
      json({ errorCode: '0' }),
      json({ errorCode: '0' }),
    );
    // A refusal is the plain reply object and success is a Question, so the caller tells the two
    // apart by type. Code "1" is tried next to "401" to show that no single code is treated
    // specially.
    expect(await client().addQuestion('5', 10, 3, 'Khi nào?', user)).toEqual({
      errorCode: '401',
      desc: 'Không đủ sao',
    });
    expect(await client().addQuestion('5', 10, 3, 'Khi nào?', user)).toEqual({
      errorCode: '1',
      desc: 'Câu hỏi không hợp lệ',
    });
    // The reply holds nothing but errorCode, so the whole question is put together locally, from
    // the text that was sent, the user's name and picture, the masked number and today's date.
    expect(await client().addQuestion('5', 10, 3, 'Khi nào?', user)).toEqual(
      new Question({
        name: 'Minh An',
        msisdn: '0912xxx678',
        content: 'Khi nào?',
        createdDate: date,
        avata: 'http://h/a.png',
      }),
    );
    // With an empty username the masked number stands in for the name, as it does for questions
    // read from the service.
    const nameless = new User({ username: '', msisdn: '84912345678' });
    expect(await client().addQuestion('5', 10, 3, 'Khi nào?', nameless)).toMatchObject({
      name: '0912xxx678',
    });
  });

  // The user is needed only for building the local question. By then the request has gone out, as
  // the count of one shows, so a failure here does not mean that the service never got the
  // question.
  it('addQuestion without a signed-in user fails once the reply is in', async () => {
    server.reply(json({ errorCode: '0' }));
    await expect(client().addQuestion('5', 10, 3, 'Khi nào?', null)).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(1);
  });

  it('sendAnswer gives the reply as it comes', async () => {
    const reply = { errorCode: '0', desc: 'Chính xác', isCorrectAnswer: true, starPlus: 5 };
    server.reply(json(reply));
    expect(await client().sendAnswer('5', 1, '77', 2, '1')).toEqual(reply);
    // Shows which argument goes where: the second, 1, is the answer, the third, "77", the
    // question's id, the fourth, 2, the stars, and the last the type. A null id is sent as an
    // empty field, as the table's row shows.
    expect(server.last.body).toBe('content_id=5&star_question=2&type=1&id_question=77&answer=1');
  });
});

describe('account endpoints', () => {
  // The field names are the service's own spelling, "acount_id" included. Here the stars come as
  // "num_star", while the getInfoUser test above has "num_start"; both end up in numStart.
  const account = { acount_id: 42, name: 'Minh An', num_star: 7, vip: false, msisdn: '84912345678' };

  // The account decides, not the code: errorCode is "1" here and the user still counts as signed
  // in, with mapError null. The third argument goes out as login_type, which is empty when it is
  // left out.
  it('login gives the signed-in user whenever an "account" comes, whatever errorCode says', async () => {
    server.reply(json({ errorCode: '1', desc: 'Chào mừng', token: 'NEW', account }));
    const signedIn = await client().login('84912345678', 'pw', '1');
    expect(signedIn).toMatchObject({ id: '42', username: 'Minh An', numStart: 7, msisdn: '84912345678' });
    expect(signedIn.mapError).toBeNull();
    expect(server.last.body).toBe('msisdn=84912345678&password=pw&login_type=1');
  });

  // A refused sign-in is no exception but a user with mapError set, so callers have to look at
  // mapError before using any other field. The reply has no desc, which brings in the default
  // message.
  it.each<[string, Call]>([
    ['login', (api) => api.login(null, null)],
    ['loginFacebookAccountKit', (api) => api.loginFacebookAccountKit('AT', '2')],
  ])('%s without an "account" gives the user that holds only mapError', async (_name, call) => {
    server.reply(json({ errorCode: '3' }));
    const refused = (await call(client())) as User;
    expect([...(refused.mapError ?? [])]).toEqual([
      ['errorCode', '3'],
      ['desc', 'Lỗi vui lòng thử lại sau!'],
    ]);
    expect(refused.id).toBeNull();
  });

  // A null is written as an empty value; the keys themselves must not disappear from the form.
  it('login without a phone number or password still sends both keys', async () => {
    await client().login(null, null);
    expect(server.last.body).toBe('msisdn=&password=&login_type=');
  });

  // This method is given no phone number, so the one in the account is the only source. It has to
  // be text: the number 84 in the second reply makes the call fail instead of being converted.
  it("loginFacebookAccountKit takes the phone number from the reply's account", async () => {
    server.reply(
      json({ errorCode: '0', token: 'NEW', account }),
      json({ errorCode: '0', account: { msisdn: 84 } }),
    );
    const api = client();
    expect(await api.loginFacebookAccountKit('AT')).toMatchObject({ msisdn: '84912345678', id: '42' });
    expect(api.token).toBe('NEW');
    await expect(api.loginFacebookAccountKit('AT')).rejects.toThrow();
  });

  // These two leave the caller's map alone and return a fresh one. A missing desc is still there
  // as a key with null, while an errorCode that is the number 0 and not the text "0" makes the
  // call fail.
  it.each<[string, (api: CoreApi, map: ParamMap) => Promise<Map<string, unknown>>]>([
    ['register', (api, map) => api.register(map)],
    ['forgetPass', (api, map) => api.forgetPass(map)],
  ])('%s gives a new map of errorCode and desc', async (_name, call) => {
    server.reply(json({ errorCode: '0' }), json({ errorCode: 0, desc: 'x' }));
    const map = params(['msisdn', '0912']);
    const result = await call(client(), map);
    expect(result).not.toBe(map);
    expect([...result]).toEqual([
      ['errorCode', '0'],
      ['desc', null],
    ]);
    await expect(call(client(), map)).rejects.toThrow();
  });

  it.each<[string, (api: CoreApi, map: ParamMap) => Promise<ParamMap>, string[]]>([
    ['updateProfile', (api, map) => api.updateProfile(map), ['errorCode', 'desc']],
    ['sendSupport', (api, map) => api.sendSupport(map), ['errorCode']],
    ['getTopup', (api, map) => api.getTopup(map), ['errorCode', 'desc']],
    ['reciveReward', (api, map) => api.reciveReward(map), ['errorCode', 'desc']],
  ])("%s writes the outcome into the caller's map", async (_name, call, written) => {
    server.replyAlways(json({ errorCode: '2', desc: 'Thất bại' }));
    // The map starts with a desc of its own to reveal who overwrites it: sendSupport writes only
    // errorCode, so "mine" stays, and the other three replace it with the reply's text.
    const map = params(['msisdn', '0912'], ['desc', 'mine']);
    expect(await call(client(), map)).toBe(map);
    expect(Object.fromEntries(map)).toEqual({
      msisdn: '0912',
      errorCode: '2',
      desc: written.includes('desc') ? 'Thất bại' : 'mine',
    });
    // The outcome now sits among the parameters, so sending the same map again posts errorCode to
    // the service as well. A form that can be sent twice needs a fresh map each time.
    await call(client(), map);
    expect(server.last.body).toContain('&errorCode=2');
  });

  // It is the null under "msisdn" that fails. A map without that key goes through, as the table's
  // row for sendSupport shows. The check comes before sending, so no request is recorded.
  it('sendSupport with no msisdn (nobody signed in) fails without a request', async () => {
    const form: ParamMap = new Map([
      ['description', 'Không xem được'],
      ['msisdn', null],
    ]);
    await expect(client().sendSupport(form)).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  it('getListPackage gives the package with its offers, none without "userPackage"', async () => {
    const userPackage = { packageId: 1, name: 'Gói ngày', packages: [{ package_id: 2, name: 'Gói tuần' }] };
    server.reply(json({ errorCode: '0', userPackage }), json({ errorCode: '0' }));
    const found = await client().getListPackage('0912');
    expect(found).toMatchObject({ packageId: '1', name: 'Gói ngày' });
    // The offers sit inside "userPackage" under "packages" and use "package_id", while the outer
    // package uses "packageId".
    expect(found?.packages?.map((offer) => offer.packageId)).toEqual(['2']);
    expect(await client().getListPackage('0912')).toBeNull();
  });
});

describe('reward and invite endpoints', () => {
  it('getUserWinner gives the winners of "listData" and fails on a JSON null body', async () => {
    // Two odd values in one row: the stars come as the text "120" and are read as a number, and
    // the rank "x", which is no number, falls back to 5.
    const row = { avata: 'w.png', num_start: '120', rank: 'x', name: 'Lan', msisdn: '84912345678' };
    server.reply(json({ errorCode: '1', listData: [row] }), { body: 'null' });
    expect(await client().getUserWinner(10)).toMatchObject([{ numStart: 120, rank: 5, username: 'Lan' }]);
    // A body of JSON null parses, but there is no object to read "listData" from. The methods in
    // the next two tests accept the same body.
    await expect(client().getUserWinner(10)).rejects.toThrow();
  });

  it('plusStarWatchUser accepts a JSON null body', async () => {
    server.reply({ body: 'null' });
    expect(await client().plusStarWatchUser(3)).toBeNull();
  });

  // "No result" is null for the methods that give one map, and an empty list for getListCard, so
  // its callers can loop over the result without a check.
  it.each<[string, Call, unknown]>([
    ['getMycodeShare', (api) => api.getMycodeShare(new Map()), null],
    ['sendInviteCode', (api) => api.sendInviteCode(new Map()), null],
    ['checkStarValid', (api) => api.checkStarValid(new Map()), null],
    ['recivedCard', (api) => api.recivedCard(new Map()), null],
    ['getListCard', (api) => api.getListCard(), []],
  ])('%s takes a JSON null body as no result', async (_name, call, nothing) => {
    server.reply({ body: 'null' });
    expect(await call(client())).toEqual(nothing);
  });

  // Missing values are not all treated alike: value, desc and linkInvite become null, while
  // linkAds and star become the empty text. getMycodeShare also drops the reply's desc and passes
  // "linkBanner" on under the name "linkAds".
  it.each<[string, Call, unknown, [string, string | null][]]>([
    [
      'getMycodeShare',
      (api) => api.getMycodeShare(new Map()),
      { errorCode: '0', desc: 'd', value: 'AB12', linkInvite: 'http://h/i' },
      [
        ['errorCode', '0'],
        ['value', 'AB12'],
        ['linkInvite', 'http://h/i'],
        ['linkAds', ''],
      ],
    ],
    [
      'getMycodeShare with a banner',
      (api) => api.getMycodeShare(new Map()),
      { errorCode: '0', linkBanner: 'http://h/b.png' },
      [
        ['errorCode', '0'],
        ['value', null],
        ['linkInvite', null],
        ['linkAds', 'http://h/b.png'],
      ],
    ],
    [
      'sendInviteCode',
      (api) => api.sendInviteCode(new Map()),
      { errorCode: '1', value: '5' },
      [
        ['errorCode', '1'],
        ['desc', null],
        ['value', '5'],
      ],
    ],
    [
      'checkStarValid',
      (api) => api.checkStarValid(new Map()),
      { errorCode: '0', desc: 'Đủ sao' },
      [
        ['errorCode', '0'],
        ['desc', 'Đủ sao'],
        ['star', ''],
        ['linkAds', ''],
      ],
    ],
    [
      'recivedCard',
      (api) => api.recivedCard(new Map()),
      { errorCode: '0', value: '1234-5678' },
      [
        ['errorCode', '0'],
        ['desc', null],
        ['value', '1234-5678'],
      ],
    ],
  ])('%s builds its result map in order', async (_name, call, reply, expected) => {
    server.reply(json(reply));
    // Spreading the map into pairs makes the order count; comparing two Maps directly would ignore
    // it.
    expect([...((await call(client())) as Map<string, string | null>)]).toEqual(expected);
  });

  it('checkStarValid fails on a "value" that is no text', async () => {
    server.reply(json({ errorCode: '0', value: 5 }));
    await expect(client().checkStarValid(new Map())).rejects.toThrow();
  });

  // The text is cut at every comma and empty pieces are kept: "10000,20000," gives "10000",
  // "20000" and "". A text without a comma gives no cards at all, so a single value is offered
  // only when a comma goes with it.
  it('getListCard splits the offered values at every comma', async () => {
    server.reply(json({ errorCode: '0', value: '10000,20000,' }), json({ errorCode: '0', value: '10000' }));
    expect(await client().getListCard()).toEqual([
      new Map([
        ['title', '10000'],
        ['value', '10000'],
      ]),
      new Map([
        ['title', '20000'],
        ['value', '20000'],
      ]),
      new Map([
        ['title', ''],
        ['value', ''],
      ]),
    ]);
    expect(await client().getListCard()).toEqual([]);
  });
});

describe('console lines', () => {
  // Each password and token in these tests contains this word, so one pattern finds a leak
  // whichever value it came from.
  const secrets = /SECRET/;

  // Returns the array at once and goes on filling it, so a test calls this before the client and
  // reads the lines afterwards. Several arguments of one console call are joined into a single
  // line.
  function captureConsole(): string[] {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    return lines;
  }

  it('never show a password or a token, on any endpoint', async () => {
    const lines = captureConsole();
    // The secrets come from both directions: the token and password in this reply, and those the
    // test sends in its own calls.
    server.replyAlways(
      json({ errorCode: '0', token: 'SECRET-NEW', account: { msisdn: '0912', password: 'SECRET-P' } }),
    );
    for (const [, call] of endpoints) {
      const api = client('SECRET-T');
      // Whether a call succeeds on this reply does not matter here, only what it prints, so a
      // failure is swallowed and the loop goes on to the next method.
      await call(api).catch(() => undefined);
    }
    await client('SECRET-T').login('0912', 'SECRET-P');
    // The token is passed where a phone number is expected, as the app does with getInfoUser. It
    // then travels as "msisdn", so hiding only the fields named token or password would not be
    // enough.
    await client('SECRET-T').getInfoUser('SECRET-T');
    await client('SECRET-T').getListContent(params(['msisdn', 'SECRET-T'], ['password', 'SECRET-P']));
    // Without this the test would also pass if the client printed nothing or the capture did not
    // work.
    expect(lines.length).toBeGreaterThan(15);
    expect(lines.filter((line) => secrets.test(line))).toEqual([]);
  });

  it('name the login form and the account without their values', async () => {
    const lines = captureConsole();
    const account = {
      msisdn: '84912345678',
      name: 'Nguyễn Thị Lan',
      email: 'lan@example.vn',
      birthDay: '12/03/1995',
      province: 'Huế',
    };
    server.replyAlways(json({ errorCode: '0', token: 'T', account }));
    const api = client('');
    await api.login('0912345678', 'lan12345');
    await api.getInfoUser('0912345678');
    // Only field names may appear, for the form as well as for the reply, and the account inside
    // the reply is listed in the same way. The whole list is compared, so one additional line is a
    // failure too.
    expect(lines).toEqual([
      'Pramas login ["msisdn","password","login_type"]',
      'Result api: ["errorCode","token","account"] account: ["msisdn","name","email","birthDay","province"]',
      'getInfoUser Result: ["errorCode","token","account"] account: ["msisdn","name","email","birthDay","province"]',
    ]);
  });

  it('print the lines of their methods with the prefixes', async () => {
    const lines = captureConsole();
    server.replyAlways(json({ errorCode: '0', token: 'SECRET-NEW' }));
    const api = client('SECRET-T');
    await api.login('0912', 'SECRET-P');
    await api.getListMenu('1');
    await api.getInfoUser(api.token);
    await api.sendAnswer('5', 1, null, 2, '1');
    await api.checkStarValid(params(['value', '10']));
    // The lines are compared letter by letter, in the order of the calls. Where a token would show
    // it is printed as ***, both in the header line of sendAnswer and in the reply body of
    // checkStarValid. Addresses are printed with their query.
    expect(lines).toEqual([
      'Pramas login ["msisdn","password","login_type"]',
      'Result api: ["errorCode","token"]',
      `Request api: ${server.url}/radio/listCategory?menuType=1`,
      'getInfoUser Result: ["errorCode","token"]',
      'toke send {Content-type: application/x-www-form-urlencoded, Accept: application/json, authorization: ***, osclient: }',
      `checkStarValid request api: ${server.url}/radio/checkStarValid?value=10`,
      '{"errorCode":"0","token":"***"}',
    ]);
  });
});

describe('against the stand-in service', () => {
  // An account the service has from the start, so the tests can sign in without registering first.
  const lan = { phone: '0912345678', password: 'lan12345' };
  let service: RunningServer;

  beforeAll(async () => {
    // Port 0 takes any free port. The fixed phone login code lets the last test confirm a login
    // without reading a message. One service runs for the whole suite and nothing here resets it,
    // so what one test posts or claims is still there for the next.
    service = await createServer({ port: 0, quiet: true, testMode: true, phoneLoginCode: '246810' });
  });
  afterAll(() => service.close());
  beforeEach(() => {
    CoreApi.baseUrl = service.url;
  });

  async function signedIn(): Promise<[CoreApi, User]> {
    // Starts without a token, so every later call that needs one proves that login stored it on
    // this client.
    const api = client('');
    const user = await api.login(lan.phone, lan.password);
    return [api, user];
  }

  it('signs in with phone and password, then reads the account and its package', async () => {
    const [api, user] = await signedIn();
    expect(user.mapError).toBeNull();
    expect(user).toMatchObject({ username: 'Nguyễn Thị Lan', msisdn: lan.phone });
    expect(api.token).not.toBe('');
    expect(prefs.values.get('apiToken')).toBe(api.token);
    expect(await api.getInfoUser(lan.phone)).toMatchObject({ username: 'Nguyễn Thị Lan', city: 'Hà Nội' });
    const offer = await api.getListPackage(lan.phone);
    expect(offer?.packages?.length).toBeGreaterThan(0);
    // A second client is given only the token, and passes it in place of the phone number as well.
    // The service must find the same account from it.
    const shell = client(api.token);
    expect(await shell.getInfoUser(shell.token)).toMatchObject({ username: 'Nguyễn Thị Lan' });
    // The iOS branch posts to loginIOS, so this shows that the service offers that path too.
    overrideDeviceOs('ios');
    expect((await client('').login(lan.phone, lan.password)).mapError).toBeNull();
  });

  it('refuses a wrong password with a user that holds only mapError', async () => {
    const refused = await client('').login(lan.phone, 'sai-mat-khau');
    // Any code but "0" will do here; the message is what is fixed exactly.
    expect(refused.mapError?.get('errorCode')).not.toBe('0');
    expect(refused.mapError?.get('desc')).toBe('Số điện thoại hoặc mật khẩu không đúng!');
  });

  it('serves the menu, content lists, detail, comments, likes and search', async () => {
    const [api] = await signedIn();
    const menu = await api.getListMenu('1');
    expect(menu?.length).toBeGreaterThan(0);
    const query = () => params(['msisdn', lan.phone], ['category_id', menu?.[0]?.id ?? ''], ['page', '1']);
    const contents = await api.getListContent(query());
    const first = contents?.[0];
    // Content ids are numbers in this model, while live shows carry theirs as text, hence the
    // conversion before the id goes into a parameter.
    expect(first?.contentId).toEqual(expect.any(Number));
    const id = String(first?.contentId);
    // Read by a client without a token: the detail must be open to users who are not signed in.
    expect(await client('').getDetailContent(id)).toMatchObject({
      contentId: first?.contentId,
      name: first?.name,
    });
    expect(await api.getListComment(id, '1')).toEqual(expect.any(Array));
    const posted = await api.actionPostComment(
      params(['content_id', id], ['content', 'Hay quá!'], ['msisdn', lan.phone]),
    );
    expect(posted.get('errorCode')).toBe('0');
    expect(posted.get('comment_id')).not.toBe('');
    expect(await api.actionLikeDisLike(params(['contentId', id], ['type', '1']))).toBe(true);
    expect((await api.updateViewContent(params(['content_id', id], ['index', 0]))).get('errorCode')).toBe(
      '0',
    );
    expect((await api.getListFav(params(['msisdn', lan.phone], ['page', '1'])))?.length).toBeGreaterThan(0);
    // The search word is the first word of a title that was just listed, so the search for
    // contents has at least that one entry to find.
    const word = first?.name?.split(' ')[0] ?? '';
    const search = (type: string) =>
      api.getListContentSearch(
        params(['msisdn', lan.phone], ['typeSearch', type], ['keySearch', word], ['page', '1']),
      );
    // The two search types are checked by different fields: a name for "0" and a numeric content
    // id for "1".
    expect((await search('0'))?.[0]?.name).toEqual(expect.any(String));
    expect((await search('1'))?.[0]?.contentId).toEqual(expect.any(Number));
    expect(
      await api.getPlayedRelatedByCateList('1', params(['id', id], ['category_id', menu?.[0]?.id ?? ''])),
    ).toEqual(expect.any(Array));
  });

  it('serves the live show, schedule, played lists, popups, questions and the quiz', async () => {
    const [api, user] = await signedIn();
    const live = await api.getLive();
    expect(live?.videoPath).toEqual(expect.any(String));
    expect((await api.getScheduleList(1)).length).toBeGreaterThan(0);
    expect((await api.getPlayedList('1')).length).toBeGreaterThan(0);
    expect((await api.getPlayedListSuggesstionLive('1')).length).toBeGreaterThan(0);
    expect((await api.getListPopup()).length).toBeGreaterThan(0);
    expect(await api.setUserFirebase('push-token-1')).toMatchObject({ errorCode: '0' });
    const contentId = live?.contentId ?? '';
    expect(await api.getQuestionOfVideo(contentId, 1)).toEqual(expect.any(Array));
    // A Question comes back only on errorCode "0"; on a refusal, such as too few stars, the result
    // would be the plain reply and this check would fail.
    expect(await api.addQuestion(contentId, 10, 3, 'Bao giờ có đêm nhạc mới?', user)).toBeInstanceOf(
      Question,
    );
    const quiz = live?.questionContent;
    expect(quiz).toBeTruthy();
    // The id and the stars come from the live show's own quiz. The chosen answer, 1, may be right
    // or wrong, so the test asks only for a boolean verdict.
    const answer = await api.sendAnswer(
      contentId,
      1,
      String(quiz?.idQuestionDetail),
      quiz?.starAnswer ?? 0,
      '1',
    );
    expect(answer).toMatchObject({ errorCode: '0', isCorrectAnswer: expect.any(Boolean) });
  });

  it('serves notifications, rewards, winners, invite codes and cards', async () => {
    const [api] = await signedIn();
    const notices = await api.getListNoti(params(['msisdn', lan.phone], ['typeSeen', '0'], ['page', '1']));
    expect(notices?.length).toBeGreaterThan(0);
    expect(await api.updateStatusNoti(params(['notification_id', String(notices?.[0]?.id)]))).toBe(true);
    // The reward type picks the claim: "0" is claimed through getTopup and "1" through
    // reciveReward with a delivery address. Both need a notice whose isReward is true.
    const card = notices?.find((notice) => notice.gift?.isReward && notice.gift.typeReward === '0');
    expect(card).toBeDefined();
    const claim = await api.getTopup(params(['msisdn', lan.phone], ['notification_id', String(card?.id)]));
    expect(claim.get('errorCode')).toBe('0');
    const gift = notices?.find((notice) => notice.gift?.isReward && notice.gift.typeReward === '1');
    const form = params(
      ['name', 'Nguyễn Thị Lan'],
      ['address', '12 Hàng Bạc, Hà Nội'],
      ['msisdn_received', lan.phone],
      ['notification_id', String(gift?.id)],
    );
    expect((await api.reciveReward(form)).get('errorCode')).toBe('0');
    expect((await api.getUserWinner(10)).length).toBeGreaterThan(0);
    expect(await api.plusStarWatchUser(3)).toMatchObject({ errorCode: '0' });
    expect((await api.getMycodeShare(params(['msisdn', lan.phone])))?.get('value')).toBe('LAN1001');
    const redeemed = await api.sendInviteCode(params(['code', 'VODARI2025'], ['type_code', '2']));
    expect(redeemed?.get('errorCode')).toBe('0');
    const cards = await api.getListCard();
    expect(cards.length).toBeGreaterThan(0);
    // The value is taken from the offered list, so the check and the exchange both use one the
    // service knows. The two calls name it differently, "card_value" and "amount".
    const value = cards[0]?.get('value') ?? '';
    expect((await api.checkStarValid(params(['card_value', value])))?.get('errorCode')).toBe('0');
    expect((await api.recivedCard(params(['amount', value])))?.get('errorCode')).toBe('0');
  });

  it('registers, resets the password, uploads an avatar, updates the profile and sends a support request', async () => {
    const api = client('');
    const account = params(
      ['msisdn', '0977000111'],
      ['fullname', 'Lê Văn Thử'],
      ['email', ''],
      ['password', 'matkhau123'],
    );
    expect((await api.register(account)).get('errorCode')).toBe('0');
    // This login is also what gives the client its token; the upload, the profile and the support
    // request below go out with it.
    expect((await api.login('0977000111', 'matkhau123')).mapError).toBeNull();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const upload = await api.uploadFile(new File([png], 'anh.png'));
    // uploadFile returns the undecoded reply, so the test does what its caller has to do: decode
    // strictly as UTF-8, then parse.
    const uploaded = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(upload.body)) as Record<
      string,
      string
    >;
    expect(uploaded).toMatchObject({ errorCode: '0', pathRealPath: expect.any(String) });
    // path_avata carries the path the upload has just returned, which ties the stored picture to
    // the profile. The empty birth_day is allowed and stays empty.
    const profile = params(
      ['name', 'Lê Văn Thử'],
      ['email', 'thu@example.vn'],
      ['sex', '2'],
      ['birth_day', ''],
      ['province', 'Huế'],
      ['path_avata', uploaded.pathRealPath ?? ''],
    );
    expect((await api.updateProfile(profile)).get('errorCode')).toBe('0');
    expect((await api.sendSupport(params(['description', 'Không xem được video']))).get('errorCode')).toBe(
      '0',
    );
    // Asked for by a client without a token, as by someone who cannot sign in. It stands last, so
    // no later step relies on the old password.
    expect((await client('').forgetPass(params(['msisdn', '0977000111']))).get('errorCode')).toBe('0');
  });

  it("signs in with the phone-number login's access token", async () => {
    // The phone login lies outside /radio/ and is no part of CoreApi, so the test posts its two
    // forms directly.
    const form = (fields: Record<string, string>) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    const started = (await (
      await fetch(`${service.url}/phone-login/start`, form({ phone: lan.phone }))
    ).json()) as {
      requestId: string;
    };
    const verified = (await (
      await fetch(`${service.url}/phone-login/verify`, form({ requestId: started.requestId, code: '246810' }))
    ).json()) as { accessToken: string };
    const api = client('');
    const user = await api.loginFacebookAccountKit(verified.accessToken);
    expect(user).toMatchObject({ username: 'Nguyễn Thị Lan' });
    expect(api.token).not.toBe('');
  });
});
