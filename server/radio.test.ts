/*
 * Drives the radio API and the phone-number login as a client would, mostly over HTTP against one
 * server that is started once and has its data reset before each test. A test usually signs in,
 * sends a request and checks the reply through expectTypes or expectRefusal, often reading the
 * state back with another request. The live room is reached by a socket through roomMember.
 * Requests that must come from a chosen client address are injected into the app instead, and
 * tests that need their own clock or hashing limits start a server of their own.
 */
import { io as connectRoom } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Helper } from '../src/utils/helper.ts';
import type { RunningServer } from './app.ts';
import { defaultLimits } from './limits.ts';
import { demo, get, login, post, startServer, type Json } from './test_helpers.ts';

let server: RunningServer;
beforeAll(async () => {
  // One number's tries may all be under way at once, as many as its address's: bursts reach the try counts.
  const passwordHashing = {
    ...defaultLimits.passwordHashing,
    perNumber: defaultLimits.passwordHashing.perClient,
  };
  // A fixed one-time code lets the tests type in a code that otherwise goes out by SMS.
  server = await startServer({ phoneLoginCode: '246810', limits: { passwordHashing } });
});
afterAll(() => server.close());
// The counts of codes sent must go too: several tests ask for codes for 0388123123, and one
// expects five to pass and the sixth to be refused.
beforeEach(() => server.app.data.reset());

const rows = (reply: Json, key = 'listData') => reply[key] as Json[];

/** Each key's JSON type (typeof), or "digits" for a string of decimal digits. */
function expectTypes(row: Json, types: Record<string, string>) {
  // Extra keys in the row are let through. A missing key fails, as its typeof is `undefined`; the
  // key is passed along to name the field in the failure.
  for (const [key, type] of Object.entries(types)) {
    const value = row[key];
    if (type === 'digits') expect(value, key).toMatch(/^\d+$/);
    else expect(typeof value, key).toBe(type);
  }
}

/** A member of the live room: `joined` once the room has greeted it, `line` sends one chat line for its answer. */
function roomMember(url: string, token: string) {
  // forceNew gives each member a connection of its own instead of sharing one to the same address,
  // so that leaving ends just that one.
  const member = connectRoom(url, {
    query: { roomId: '100', token },
    forceNew: true,
    transports: ['websocket'],
  });
  // The listener is attached before the connection can open, so a greeting cannot slip by before a
  // test awaits it.
  return {
    joined: new Promise((resolve) => member.once('init messages', resolve)),
    // Without an answer in two seconds the promise rejects, so a silent room fails the test.
    line: () => member.timeout(2000).emitWithAck('chat message', '{"message":"xin chào"}'),
    leave: () => member.disconnect(),
  };
}

/**
 * Holds a reply to the refusal envelope: a string code other than '0' and a desc with at least one
 * visible character. The exact code is compared when the caller gives one.
 */
function expectRefusal(reply: Json, code?: string) {
  expect(typeof reply.errorCode).toBe('string');
  expect(reply.errorCode).not.toBe('0');
  if (code) expect(reply.errorCode).toBe(code);
  expect(reply.desc).toEqual(expect.stringMatching(/\S/));
  expect(JSON.stringify(reply)).not.toMatch(/stack|\n\s+at /);
}

describe('signing in', () => {
  it.each(['login', 'loginIOS'])('%s answers a seeded account with a fresh token', async (path) => {
    const reply = await post(server, path, { msisdn: demo.phone, password: demo.password, login_type: '' });
    expect(reply.errorCode).toBe('0');
    // At least 40 characters that need no escaping in a URL; the last expectation shows that
    // another sign-in gets a different token.
    expect(reply.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expectTypes(reply.account as Json, {
      name: 'string',
      avata: 'string',
      num_star: 'number',
      rank: 'number',
      status: 'number',
      vip: 'boolean',
      numNotification: 'number',
      review: 'boolean',
      msisdn: 'string',
    });
    // Stored passwords start with `scrypt`, so its absence shows that no hash came along with the
    // account.
    expect(JSON.stringify(reply)).not.toContain('scrypt');
    expect(await login(server)).not.toBe(reply.token);
  });

  it.each([
    ['a wrong password', { msisdn: demo.phone, password: 'lan123456' }],
    ['an unknown number', { msisdn: '0911111111', password: demo.password }],
    ['no password', { msisdn: demo.phone, password: '' }],
    ['no fields', {}],
  ])('refuses %s without an account in the reply', async (_case, fields) => {
    const reply = await post(server, 'login', fields);
    // The wrong password and the unknown number share code '1', so the code does not tell which
    // numbers are registered.
    expectRefusal(reply, '1');
    expect(reply).not.toHaveProperty('account');
    expect(reply).not.toHaveProperty('token');
  });

  it.each([
    ['GET', 'listContentFavoriteByUser', { msisdn: demo.phone, page: '1' }],
    ['GET', 'getListPackage', { msisdn: demo.phone }],
    ['GET', 'listNotificationByUser', { msisdn: demo.phone, typeSeen: '0', page: '1' }],
    ['POST', 'like', { contentId: '101', type: '1' }],
    ['POST', 'comment', { content_id: '101', content: 'Hay quá', comment_parrent: '0', msisdn: '' }],
    ['POST', 'updateProfile', { name: 'A', sex: '1', birth_day: '', email: '', province: '' }],
    ['GET', 'plusStar', { minutes: '1' }],
    ['GET', 'checkStarValid', { card_value: '10000' }],
    ['POST', 'createInviteCode', { telco: '' }],
    ['POST', 'sendRequestSupport', { description: 'Giúp tôi', msisdn: demo.phone }],
    [
      'POST',
      'sendAnswerOrQuestion',
      { content_id: '201', star_question: '10', type: '3', content_question: 'Hỏi' },
    ],
  ])('%s %s asks for a valid token', async (method, path, fields) => {
    // No token and an unknown one must look alike to the app: code 401 and the text that asks the
    // user to sign in again.
    for (const token of ['', 'not-a-token']) {
      const reply =
        method === 'GET' ? await get(server, path, fields, token) : await post(server, path, fields, token);
      expectRefusal(reply, '401');
      expect(reply.desc).toBe('Vui lòng đăng nhập lại!');
    }
  });

  it('answers the account for the saved token, or for the phone number with its own token', async () => {
    const lan = await login(server);
    const minh = await login(server, '0987654321', 'minh12345');

    // The msisdn parameter takes either the saved token itself, as here, or a phone number, which
    // then needs that account's token beside it.
    const byToken = await get(server, 'getInfoUser', { msisdn: lan });
    expect(byToken.token).toBe(lan);
    expectTypes(byToken.account as Json, {
      num_start: 'number',
      vip: 'boolean',
      sex: 'string',
      telco: 'string',
    });
    expect((byToken.account as Json).msisdn).toBe('84912345678');

    const byPhone = await get(server, 'getInfoUser', { msisdn: demo.phone }, lan);
    expect(byPhone.errorCode).toBe('0');
    expect(byPhone.token).toBe(lan);
    const pending = (byPhone.account as Json).listNotification as Json[];
    expect(pending.map((row) => typeof row.type)).toEqual(pending.map(() => 'string'));

    // The number alone opens nothing: with another account's token, or with none, the reply is a
    // refusal.
    expectRefusal(await get(server, 'getInfoUser', { msisdn: demo.phone }, minh), '401');
    expectRefusal(await get(server, 'getInfoUser', { msisdn: demo.phone }), '401');
  });

  it('registers a new number, which can then sign in', async () => {
    const form = {
      fullname: 'Phạm Văn An',
      email: 'an@example.vn',
      msisdn: '0355123456',
      password: 'matkhau123',
    };
    expect(await post(server, 'registerAccount', form)).toMatchObject({ errorCode: '0' });
    expectRefusal(await post(server, 'registerAccount', form), '1');
    // This number is not yet registered, so the refusal comes from the four-letter password and
    // not from a duplicate.
    expectRefusal(
      await post(server, 'registerAccount', { ...form, msisdn: '0355000111', password: 'ngan' }),
      '1',
    );

    // Registered as 0355123456, signed in as 84355123456: both spellings must lead to one account.
    const reply = await post(server, 'login', { msisdn: '84355123456', password: 'matkhau123' });
    expect(reply.errorCode).toBe('0');
    expect((reply.account as Json).name).toBe('Phạm Văn An');
  });

  it('signs in by the one-time code of the phone-number login', async () => {
    const call = async (path: string, body: Json) =>
      (await (
        await fetch(`${server.url}/phone-login/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as Json;
    const { requestId } = await call('start', { phone: '0388123123' });
    // One wrong code leaves the request usable, so the right one still works on the next line.
    // After that the code is used up.
    expectRefusal(await call('verify', { requestId, code: '111111' }));
    const { accessToken } = await call('verify', { requestId, code: '246810' });
    expectRefusal(await call('verify', { requestId, code: '246810' }));

    const reply = await post(server, 'loginFbAcountKit', {
      access_token: accessToken as string,
      login_type: '1',
    });
    expect(reply.errorCode).toBe('0');
    expect((reply.account as Json).msisdn).toBe('84388123123');
    // The access token is traded once as well; a second sign-in with it is refused.
    expectRefusal(await post(server, 'loginFbAcountKit', { access_token: accessToken as string }), '1');
  });
});

describe('limits per phone number', () => {
  const phoneLogin = async (path: string, body: Json) =>
    (await (
      await fetch(`${server.url}/phone-login/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Json;

  it('sends a number a few codes an hour, one valid at a time', async () => {
    const started = [];
    for (let i = 0; i < 5; i++) started.push(await phoneLogin('start', { phone: '0388123123' }));
    expect(started.map((reply) => reply.errorCode)).toEqual(['0', '0', '0', '0', '0']);
    // The same number with its country code and spaces. It must fall under the same count, or a
    // respelling would bring more codes.
    expectRefusal(await phoneLogin('start', { phone: '+84 388 123 123' }), '1');
    expect((await phoneLogin('start', { phone: '0388999000' })).errorCode).toBe('0');

    // Both requests got the same fixed code, so what refuses the first is its requestId, which
    // later starts have replaced.
    expectRefusal(await phoneLogin('verify', { requestId: started[0].requestId, code: '246810' }));
    expect(await phoneLogin('verify', { requestId: started[4].requestId, code: '246810' })).toMatchObject({
      errorCode: '0',
      accessToken: expect.any(String),
    });
  });

  it('stops password sign-ins of a number after a few wrong ones, even sent at once', async () => {
    const wrong = () => post(server, 'login', { msisdn: demo.phone, password: 'wrong-one' });
    for (let i = 0; i < 4; i++) expectRefusal(await wrong(), '1');
    expect(await login(server)).toEqual(expect.any(String));

    const burst = await Promise.all(Array.from({ length: 20 }, wrong));
    expect(burst.every((reply) => reply.errorCode === '1' && !('account' in reply))).toBe(true);
    const right = await post(server, 'login', { msisdn: demo.phone, password: demo.password });
    expectRefusal(right, '1');
    // Both kinds of refusal carry code '1'; the text, Vietnamese for too many times, tells that
    // the limit refused this sign-in and not the password check.
    expect(right.desc).toMatch(/quá nhiều lần/);
    expect(await login(server, '0987654321', 'minh12345')).toEqual(expect.any(String));
  });

  it('resets a password a few times, keeps the current one and its sessions, and tells nothing of the number', async () => {
    const token = await login(server);
    const known = await post(server, 'forgetPassword', { msisdn: demo.phone });
    const unknown = await post(server, 'forgetPassword', { msisdn: '0977000111' });
    // Equal replies keep a caller from learning whether a number has an account.
    expect(known).toEqual(unknown);
    expect(known.errorCode).toBe('0');
    expect((await get(server, 'listContentFavoriteByUser', { page: '1' }, token)).errorCode).toBe('0');
    expect(await login(server)).toEqual(expect.any(String));

    // With the first request above, this makes three for each number; the fourth must be refused,
    // again in the same words for both.
    for (const msisdn of [demo.phone, '0977000111']) {
      for (let i = 0; i < 2; i++) await post(server, 'forgetPassword', { msisdn });
    }
    const [knownLimit, unknownLimit] = await Promise.all(
      [demo.phone, '0977000111'].map((msisdn) => post(server, 'forgetPassword', { msisdn })),
    );
    expectRefusal(knownLimit, '1');
    expect(knownLimit).toEqual(unknownLimit);
  });

  it("ends the account's other sessions once the reset password is used, in the live room too", async () => {
    const token = await login(server);
    const member = roomMember(server.url, token);
    try {
      await member.joined;
      // The HTTP reply is the same for a known and an unknown number, so it cannot carry the new
      // password; the call inside the app returns it.
      const password = await server.app.data.accounts.resetPassword(
        `84${demo.phone.slice(1)}`,
        '',
        '10.9.0.1',
      );
      // The reset by itself ends nothing: the room still takes a line from the old session. The
      // sign-in with the new password is what ends it, and the socket that is already open must
      // notice.
      await expect(member.line()).resolves.toEqual({ errorCode: '0' });
      expect(await login(server, demo.phone, password!)).toEqual(expect.any(String));
      await expect(member.line()).resolves.toMatchObject({ errorCode: '401' });
      expectRefusal(await post(server, 'login', { msisdn: demo.phone, password: demo.password }), '1');
    } finally {
      member.leave();
    }
  });

  it('ends a session unused for 30 days in the live room too', async () => {
    let now = Date.UTC(2026, 0, 1, 8);
    const ticking = await startServer({ clock: () => new Date(now) });
    const token = await login(ticking);
    const member = roomMember(ticking.url, token);
    try {
      await member.joined;
      // The first jump stays inside the 30 days, so the line is accepted. The second is 30 days
      // and a millisecond counted from that line, the session's latest use, not from the sign-in.
      now += 29 * 86_400_000;
      await expect(member.line()).resolves.toEqual({ errorCode: '0' });
      now += 30 * 86_400_000 + 1;
      await expect(member.line()).resolves.toMatchObject({ errorCode: '401' });
      expectRefusal(await get(ticking, 'listContentFavoriteByUser', { page: '1' }, token), '401');
    } finally {
      // Leaving first closes the room socket, so that closing the server does not have to wait for
      // it.
      member.leave();
      await ticking.close();
    }
  });

  it('credits no more watching time than has passed', async () => {
    const token = await login(server);
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => get(server, 'plusStar', { minutes: '60' }, token)),
    );
    // Hardly any watching time has passed, so a hundred claims of an hour must leave one and the
    // same balance in the replies; a second value in the Set would mean that a claim was credited.
    expect(new Set(replies.map((reply) => reply.value))).toEqual(new Set(['125000']));
  });
});

describe('limits per client address', () => {
  /** A form POST as it arrives from the client address `from`. */
  async function postFrom(from: string, path: string, fields: Json): Promise<Json> {
    // Injection skips the network, so the client address can be chosen; requests sent by fetch
    // arrive from the machine itself.
    const reply = await server.app.inject({
      method: 'POST',
      url: path,
      remoteAddress: from,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: new URLSearchParams(fields as Record<string, string>).toString(),
    });
    return reply.json<Json>();
  }

  it('sends codes to a few numbers an hour from one client, and to others from elsewhere', async () => {
    const starts = [];
    for (let i = 0; i < 11; i++) {
      // Eleven different numbers, 0388123010 to 0388123020, so that the limit per number stays out
      // of it and the eleventh start meets the limit per address.
      starts.push(await postFrom('10.0.0.1', '/phone-login/start', { phone: `03881230${10 + i}` }));
    }
    expect(starts.slice(0, 10).every((reply) => reply.errorCode === '0')).toBe(true);
    expectRefusal(starts[10]!, '1');
    expect(starts[10]!.desc).toMatch(/quá nhiều lần/);
    expect((await postFrom('10.0.0.2', '/phone-login/start', { phone: '0388123099' })).errorCode).toBe('0');
  });

  it("counts a wrong code against the code and the address that tried it, never the owner's next code", async () => {
    const verify = (from: string, requestId: unknown, code: string) =>
      postFrom(from, '/phone-login/verify', { requestId: String(requestId), code });
    const owner = '10.0.0.1';
    const stranger = (i: number) => `10.9.0.${i}`;
    // A stranger asks for codes of the owner's number and tries wrong ones: three end a code.
    const spent = await postFrom(stranger(0), '/phone-login/start', { phone: '0388123123' });
    // Different addresses try the same code, so the count that ends it belongs to the code. The
    // third wrong try spends it, and then even the right code from the owner is refused.
    for (const i of [1, 2]) {
      expect((await verify(stranger(i), spent.requestId, '000000')).desc).toBe('Mã xác nhận không đúng!');
    }
    expect((await verify(stranger(3), spent.requestId, '000000')).desc).toMatch(/quá nhiều lần/);
    expectRefusal(await verify(owner, spent.requestId, '246810'), '1');
    const tried = await postFrom(stranger(0), '/phone-login/start', { phone: '0388123123' });
    for (const i of [4, 5]) await verify(stranger(i), tried.requestId, '000000');

    // Five wrong tries have gone against this number's two earlier codes, yet a new code starts
    // from zero.
    const next = await postFrom(owner, '/phone-login/start', { phone: '0388123123' });
    expect(await verify(owner, next.requestId, '246810')).toMatchObject({ errorCode: '0' });

    // One address gets five wrong codes in all, over any numbers.
    for (let i = 0; i < 5; i++) {
      // Each request gets one wrong try, so no code is spent; what adds up is the count of the
      // trying address, which is then refused even with a right code. That last request still
      // works from 10.0.0.2.
      const other = await postFrom('10.0.0.2', '/phone-login/start', { phone: `03881231${10 + i}` });
      expect((await verify('10.9.0.9', other.requestId, '000000')).desc).toBe('Mã xác nhận không đúng!');
    }
    const last = await postFrom('10.0.0.2', '/phone-login/start', { phone: '0388123199' });
    expect((await verify('10.9.0.9', last.requestId, '246810')).desc).toMatch(/quá nhiều lần/);
    expect((await verify('10.0.0.2', last.requestId, '246810')).errorCode).toBe('0');
  });

  it("keeps strangers' wrong passwords from locking the owner out of an address they did not use", async () => {
    const signIn = (from: string, password: string) =>
      postFrom(from, '/radio/login', { msisdn: demo.phone, password, login_type: '' });
    const wrong = 'Số điện thoại hoặc mật khẩu không đúng!';
    // 20 wrong ones from four addresses reach the number's ceiling, and each of those addresses is held off.
    for (const from of ['10.1.0.1', '10.1.0.2', '10.1.0.3', '10.1.0.4'])
      for (let i = 0; i < 5; i++) expect((await signIn(from, 'wrong-one')).desc).toBe(wrong);
    // Five wrong tries hold this address off, so even the right password gets the text for too
    // many tries.
    expect((await signIn('10.1.0.1', demo.password)).desc).toMatch(/quá nhiều lần/);
    // The owner's own address still signs in.
    expect((await signIn('10.0.0.3', demo.password)).token).toEqual(expect.any(String));
    // Past the ceiling a guess spread over addresses costs an address a try: each is heard once.
    expect((await signIn('10.2.0.1', 'wrong-one')).desc).toBe(wrong);
    expect((await signIn('10.2.0.1', demo.password)).desc).toMatch(/quá nhiều lần/);
  });

  it('refuses sign-ins and resets of an address past its share of password hashing with 429, never queued', async () => {
    // A share of one for each address makes a second try at the same moment refused, while the
    // wide waiting line leaves room for the other address.
    const busy = await startServer({
      limits: { passwordHashing: { running: 1, waiting: 32, perClient: 1, perNumber: 1 } },
    });
    try {
      const send = (from: string, path: string, phone: string) =>
        busy.app.inject({
          method: 'POST',
          url: `/radio/${path}`,
          remoteAddress: from,
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
          payload: new URLSearchParams({ msisdn: phone, password: 'sai-mat-khau' }).toString(),
        });
      const burst = await Promise.all([
        ...['0388123010', '0388123011', '0388123012'].map((phone) => send('10.0.0.1', 'login', phone)),
        send('10.0.0.1', 'forgetPassword', '0388123013'),
        send('10.0.0.2', 'login', '0388123014'),
      ]);
      const refused = burst.filter((reply) => reply.statusCode === 429);
      // How many are refused depends on timing, since a try that ends early frees the share for
      // the next one, so the test asks for at least one.
      expect(refused.length).toBeGreaterThan(0);
      for (const reply of refused) expectRefusal(reply.json<Json>(), '429');
      // The other address has its own share: its try may wait for the one running place, but it
      // gets the ordinary answer.
      expect(burst[4]!.json<Json>().desc).toBe('Số điện thoại hoặc mật khẩu không đúng!');
    } finally {
      await busy.close();
    }
  });

  it('takes a few registrations an hour from one client, keeping the answer for a registered number', async () => {
    const register = (from: string) =>
      postFrom(from, '/radio/registerAccount', {
        fullname: 'Lan',
        email: '',
        msisdn: demo.phone,
        password: 'password1',
      });
    // Attempts count although the number is taken and no account is made. The sixth gets the
    // limit's text, while another address still gets the usual one.
    for (let i = 0; i < 5; i++)
      expect((await register('10.0.0.1')).desc).toBe('Số điện thoại đã được đăng ký!');
    const refused = await register('10.0.0.1');
    expectRefusal(refused, '1');
    expect(refused.desc).toBe('Bạn đã đăng ký quá nhiều lần. Vui lòng thử lại sau!');
    expect((await register('10.0.0.2')).desc).toBe('Số điện thoại đã được đăng ký!');
  });
});

describe('reply rows', () => {
  const contentRow = {
    content_id: 'number',
    name: 'string',
    desc: 'string',
    img_thumb: 'string',
    created_date: 'string',
    played_date: 'string',
    view_count: 'number',
    is_favorite: 'string',
    video_path: 'string',
    app_manager_id: 'number',
    is_vip: 'boolean',
  };
  const showRow = {
    name: 'string',
    num_view: 'number',
    img_thumb: 'string',
    video_path: 'string',
    type_video: 'number',
    publish_date: 'string',
    star_question: 'number',
    favorte: 'boolean',
    offLine: 'boolean',
    icon_category: 'string',
    is_vip: 'boolean',
  };

  it('serves category contents that read as content rows and as show rows, page by page', async () => {
    const token = await login(server);
    const pages = await Promise.all(
      ['1', '2', '3', '4'].map((page) =>
        get(server, 'getListContentForCategory', { msisdn: demo.phone, category_id: '1', page }, token),
      ),
    );
    // The category has 22 contents in pages of ten. A page past the end is an empty list, not a
    // refusal.
    expect(pages.map((page) => rows(page).length)).toEqual([10, 10, 2, 0]);
    for (const row of pages.flatMap((page) => rows(page))) {
      // The same row is read in two shapes under partly different names, so both key sets must
      // hold at once.
      expectTypes(row, { ...contentRow, ...showRow });
      expect(row.is_favorite).toMatch(/^[01]$/);
      expect(row.img_thumb).toMatch(new RegExp(`^${server.url}/media/`));
    }
    expect(rows(pages[0]).find((row) => row.content_id === 101)?.is_favorite).toBe('1');

    const related = await get(server, 'getListContentForCategory', {
      id: '101',
      category_id: '1',
      page: '1',
    });
    // Passing an id turns the list into related contents: the content itself is left out, and the
    // rows stay within the category.
    expect(rows(related).map((row) => row.content_id)).not.toContain(101);
    expect(new Set(rows(related).map((row) => row.app_manager_id))).toEqual(new Set([1]));
  });

  it('serves favourites with ids and view counts as digit strings', async () => {
    const token = await login(server);
    expect(await post(server, 'like', { contentId: '300', type: '1' }, token)).toMatchObject({
      errorCode: '0',
    });
    const reply = await get(server, 'listContentFavoriteByUser', { msisdn: demo.phone, page: '1' }, token);
    expect(reply.errorCode).toBe('0');
    // The content just liked comes first. Ids are strings here, unlike the numbers in the category
    // lists.
    expect(rows(reply).map((row) => row.content_id)).toEqual(['300', '123', '101', '141']);
    for (const row of rows(reply)) {
      expectTypes(row, {
        content_id: 'digits',
        num_view: 'digits',
        name: 'string',
        img_thumb: 'string',
        played_date: 'string',
        status: 'string',
        video_path: 'string',
        icon_category: 'string',
      });
    }
  });

  it("masks other users' numbers, e-mails and birthdays, and keeps the caller's own", async () => {
    const token = await login(server);
    // Gathers the rows of three actions that show other users, with the replies nested under
    // comments, so that one loop can check them together.
    const lists = async (as: string) => [
      ...rows(await get(server, 'listComment', { contentId: '101', page: '1' }, as), 'listComment').flatMap(
        (row) => [row, ...(row.listChildComment as Json[])],
      ),
      ...rows(await get(server, 'getListQuestionVideo', { id_video: '201', page: '1' }, as), 'listQuestion'),
      ...rows(await get(server, 'getListWinning', { limit: '10' }, as)),
    ];
    for (const row of await lists('')) {
      expect(row.msisdn).toMatch(/^0\d{3}xxx\d{3,4}$/);
      // The app's own formatter must leave a masked number as it is, or the user would see it
      // garbled.
      expect(Helper.formatMsisdn(row.msisdn as string)).toBe(row.msisdn);
      // Either empty or one letter, three asterisks and the domain. The winners check below makes
      // sure that masked addresses do occur, not just empty ones.
      if ('email' in row) expect(row.email).toMatch(/^(|\w\*\*\*@[\w.]+)$/);
      if ('birth_day' in row) expect(row.birth_day).toBe('');
    }
    const winners = rows(await get(server, 'getListWinning', { limit: '10' }));
    expect(winners.map((row) => row.email)).toContain('l***@example.vn');

    const own = (await lists(token)).filter((row) => !/xxx/.test(row.msisdn as string));
    expect(own.length).toBeGreaterThan(0);
    expect(new Set(own.map((row) => row.msisdn))).toEqual(new Set(['84912345678']));
    expect(own.find((row) => 'email' in row)).toMatchObject({
      email: 'lan.nguyen@example.vn',
      birth_day: '12/03/1995',
    });
  });

  it('serves the live show with its quiz but without the right answer', async () => {
    const reply = await get(server, 'getListVideo', { type: '1', page: '1' });
    const [live] = rows(reply, 'listContent');
    expectTypes(live, { answer: 'boolean', favorte: 'boolean', offLine: 'boolean', video_path: 'string' });
    expect(live.video_path).toBe(`${server.url}/media/live/stream.m3u8`);
    // toEqual admits no further keys with a value, so a right answer slipped into the quiz would
    // fail here.
    expect(live.questionContent).toEqual({
      id_question_detail: 9001,
      content: expect.any(String),
      arrayAnsw: expect.arrayContaining([expect.any(String)]),
      star_question: expect.any(Number),
      star_answer: expect.any(Number),
      star_plus: expect.any(Number),
    });
  });
});

describe('bad input', () => {
  // Each case is a function because the table is built before beforeAll has started the server;
  // `server.url` is read when the test runs.
  it.each<[string, () => Promise<Response>]>([
    ['a page that is no number', () => fetch(`${server.url}/radio/getListVideoComing?page=abc`)],
    ['a repeated parameter', () => fetch(`${server.url}/radio/getListVideoPlayed?page=1&page=2`)],
    ['an unknown category', () => fetch(`${server.url}/radio/getListContentForCategory?category_id=999`)],
    ['an unknown content', () => fetch(`${server.url}/radio/getDetailContent?id=9999`)],
    ['an unknown path', () => fetch(`${server.url}/radio/getEverything`)],
    [
      'a body that is not JSON',
      () =>
        fetch(`${server.url}/radio/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{',
        }),
    ],
    [
      'a body of an unknown type',
      () =>
        fetch(`${server.url}/radio/registerAccount`, {
          method: 'POST',
          headers: { 'content-type': 'text/xml' },
          body: '<a/>',
        }),
    ],
  ])('answers %s with the envelope', async (_case, send) => {
    const reply = await send();
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expectRefusal((await reply.json()) as Json);
  });

  // Each case has half of a surrogate pair, in a value or, in the last one, in a key. JSON carries
  // it as an escape, so it reaches the server; plain UTF-8 has no form for it.
  it.each([
    ['updateProfile', { name: 'Lan \ud800', sex: '1', birth_day: '', email: '', province: '' }],
    ['comment', { content_id: '101', content: 'hi \udc00', comment_parrent: '0', msisdn: '' }],
    [
      'sendAnswerOrQuestion',
      { content_id: '201', star_question: '10', type: '3', content_question: '\ud83d?' },
    ],
    ['registerAccount', { fullname: 'An', email: '', msisdn: '0355123999', password: 'p\ud800ssword' }],
    ['sendRequestSupport', { ['x\ud800']: '1', description: 'Giúp tôi', msisdn: demo.phone }],
  ])('refuses %s with text that is not well-formed Unicode', async (path, fields) => {
    const token = await login(server);
    const reply = await fetch(`${server.url}/radio/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(fields),
    });
    expect(reply.status).toBe(400);
    expectRefusal((await reply.json()) as Json);
    const account = (await get(server, 'getInfoUser', { msisdn: token })).account as Json;
    expect(account.name).toBe('Nguyễn Thị Lan');
    // JSON.stringify escapes lone surrogates and leaves whole pairs alone, so an emoji in a
    // comment does not trip this pattern.
    expect(JSON.stringify(await get(server, 'listComment', { contentId: '101', page: '1' }))).not.toMatch(
      /\\ud[89a-f]/i,
    );
  });

  // Number() would accept the first five: 0x2710 and 1e4 both come to 10000, and the leading space
  // and plus sign do not bother it. The server must take plain digits. The last case is one
  // character over the accepted 512.
  it.each<[string, 'GET' | 'POST', string, Json]>([
    ['an amount with a leading space', 'GET', 'recivedCard', { amount: ' 10000' }],
    ['a card value in hex', 'GET', 'checkStarValid', { card_value: '0x2710' }],
    ['a card value with an exponent', 'GET', 'checkStarValid', { card_value: '1e4' }],
    ['a signed page', 'GET', 'getListVideoComing', { page: '+1' }],
    [
      'a comment parent with a fraction',
      'POST',
      'comment',
      { content_id: '101', content: 'A', comment_parrent: '0.0' },
    ],
    [
      'a push token longer than any real one',
      'POST',
      'updateTokenFirebase',
      { token_firebase: 'x'.repeat(513) },
    ],
  ])('refuses %s with the validation error, charging nothing', async (_case, method, path, fields) => {
    const token = await login(server);
    const stars = () =>
      get(server, 'getInfoUser', { msisdn: token }).then((r) => (r.account as Json).num_start);
    // The balance is read before and after, so a refusal that had already charged stars would
    // show.
    const before = await stars();
    const reply = await (method === 'GET' ? get : post)(server, path, fields, token);
    expect(reply).toEqual({ errorCode: '400', desc: expect.any(String) });
    expect(await stars()).toBe(before);
  });

  it('takes a push token of a real length and a question about an id in plain digits only', async () => {
    const token = await login(server);
    expect(
      (await post(server, 'updateTokenFirebase', { token_firebase: 'x'.repeat(512) }, token)).errorCode,
    ).toBe('0');
    const question = { star_question: '0', type: '3', content_question: 'Hỏi' };
    // This action refuses with 401 although the caller is signed in; the same id without the space
    // is accepted below.
    expectRefusal(
      await post(server, 'sendAnswerOrQuestion', { ...question, content_id: ' 201' }, token),
      '401',
    );
    expect(
      (await post(server, 'sendAnswerOrQuestion', { ...question, content_id: '201' }, token)).errorCode,
    ).toBe('0');
  });

  it('refuses a sex that is no own key of the labels, and keeps the profile readable', async () => {
    const token = await login(server);
    // The first four are names that a plain object inherits, so a lookup that does not ask for own
    // keys would take them for labels. The last is simply no label.
    for (const sex of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', '4']) {
      const fields = { name: 'Lan', sex, birth_day: '', email: '', province: '' };
      expectRefusal(await post(server, 'updateProfile', fields, token), '1');
    }
    const account = (await get(server, 'getInfoUser', { msisdn: token })).account as Json;
    expect(account.sex).toBe('Nữ');
  });

  it('refuses a reply to a comment of another content, and keeps the data as it was', async () => {
    const token = await login(server);
    // A real comment, but under content 103, so the parent exists and just belongs elsewhere.
    const other = rows(await get(server, 'listComment', { contentId: '103', page: '1' }), 'listComment')[0];
    const before = await get(server, 'listComment', { contentId: '101', page: '1' });
    const fields = {
      content_id: '101',
      content: 'Trả lời',
      comment_parrent: String(other.comment_id),
      msisdn: '',
    };
    expectRefusal(await post(server, 'comment', fields, token), '1');
    expect(await get(server, 'listComment', { contentId: '101', page: '1' })).toEqual(before);
  });
});

describe('avatar upload', () => {
  // The eight bytes that open a PNG file, then 64 bytes of filler. No decodable picture is needed,
  // as the upload is accepted with just these.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64, 7),
  ]);

  async function upload(bytes: Buffer, token: string, field = 'avata') {
    const form = new FormData();
    // The part claims a neutral type and the name me.png whatever the bytes are, so neither can be
    // what separates a picture from other data.
    form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'me.png');
    const reply = await fetch(`${server.url}/radio/uploadAvata`, {
      method: 'POST',
      headers: { authorization: token },
      body: form,
    });
    return { status: reply.status, body: (await reply.json()) as Json };
  }

  it('keeps the picture, serves it back and lets the profile take it as the avatar', async () => {
    const token = await login(server);
    const { body } = await upload(png, token);
    expect(body).toMatchObject({
      errorCode: '0',
      pathRealPath: expect.stringMatching(/^avatars\/u\/\w+\.png$/),
    });
    const served = await fetch(body.pathVitual as string);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);

    const profile = {
      name: 'Lan',
      sex: '1',
      birth_day: '1995-03-12',
      email: '',
      province: 'Huế',
      account_id: '1001',
    };
    const saved = await post(
      server,
      'updateProfile',
      { ...profile, path_avata: body.pathRealPath, avata: body.pathVitual },
      token,
    );
    expect(saved.errorCode).toBe('0');
    const account = (await get(server, 'getInfoUser', { msisdn: token })).account as Json;
    expect(account).toMatchObject({
      avata: body.pathVitual,
      name: 'Lan',
      birthDay: '12/03/1995',
      province: 'Huế',
    });

    // An uploaded picture belongs to the account that sent it, so another account cannot name its
    // path as avatar.
    const minh = await login(server, '0987654321', 'minh12345');
    const taken = await post(server, 'updateProfile', { ...profile, path_avata: body.pathRealPath }, minh);
    expectRefusal(taken, '1');
  });

  // The first picture exceeds 2 MiB by its 72 leading bytes. The second uses the right field, so
  // it is the content that is refused; the third is an acceptable picture under a wrong field
  // name.
  it.each([
    ['a picture over 2 MB', Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024)]), 'avata', 413],
    ['a file that is no picture', Buffer.from('<html>not an image</html>'), 'avata', 415],
    ['a part of another name', png, 'photo', 400],
  ])('refuses %s', async (_case, bytes, field, status) => {
    const reply = await upload(bytes, await login(server), field);
    expect(reply.status).toBe(status);
    expectRefusal(reply.body);
  });

  it.each([
    ['without a boundary', 'multipart/form-data', 'abc'],
    [
      'cut short',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="avata"; filename="a.png"\r\n\r\n\x89PNG',
    ],
  ])('answers a multipart body %s with a 4xx envelope', async (_case, type, body) => {
    const token = await login(server);
    // Sent with a hand-written body and type, because FormData would add a boundary and a closing
    // line of its own.
    const reply = await fetch(`${server.url}/radio/uploadAvata`, {
      method: 'POST',
      headers: { 'content-type': type, authorization: token },
      body,
    });
    expect(reply.status).toBe(400);
    expectRefusal((await reply.json()) as Json);
  });

  it('refuses an upload without a token or without a multipart body', async () => {
    expectRefusal((await upload(png, '')).body, '401');
    // With a valid token the refusal comes from the body, which is not multipart.
    expectRefusal(await post(server, 'uploadAvata', { avata: 'x' }, await login(server)));
  });
});
