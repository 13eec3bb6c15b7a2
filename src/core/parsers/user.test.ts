/*
 * Exercises the four ways user data arrives: the login reply, the account information, the monthly
 * winners and the list of top-up card values. Each has its own rule for refusals: login always
 * gives a user, account information gives null, and the other two give an empty list. The cases
 * also fix which fields must be numbers and which must be text, since the same value comes in
 * different forms in different replies.
 */
import { describe, expect, it } from 'vitest';
import { Gift } from '../../model/gift.ts';
import { ParseError } from '../../model/json.ts';
import { NotificationModel } from '../../model/notification.ts';
import { ParserUser } from './user.ts';

/**
 * Numeric fields are real numbers here, and the star count is under "num_star", whereas the
 * account information and the winners use "num_start".
 */
const loginAccount = {
  acount_id: 42,
  name: 'Lan',
  avata: 'a.png',
  num_star: 30,
  rank: 2,
  status: 1,
  telco: 'VIETTEL',
  vip: true,
  numNotification: 3,
  review: false,
};
const loginRequest = new Map([
  ['msisdn', '0912345678'],
  ['password', 'secret'],
]);

describe('ParserUser.parse', () => {
  it('builds the signed-in user from account, reply and request', () => {
    const user = ParserUser.parse(
      { errorCode: '0', desc: 'Chào', token: 'tk', account: loginAccount },
      loginRequest,
    );
    expect(user).toMatchObject({
      id: '42',
      username: 'Lan',
      numStart: 30,
      rank: 2,
      status: 1,
      telco: 'VIETTEL',
      isVip: true,
      numNotification: 3,
      isReview: false,
      messengerPoint: 'Chào',
      msisdn: '0912345678',
      city: null,
      mapError: null,
      gift: null,
    });
    expect([user.password, user.token]).toEqual(['secret', 'tk']);
  });

  // A key set to undefined counts as missing. For telco the result is the four-letter text 'null',
  // not the value null, so code testing for a missing telco after login has to compare with that
  // text.
  it('gives "null" for a missing telco and none for missing flags; the request may be a plain map', () => {
    const account = { ...loginAccount, telco: undefined, vip: undefined, review: undefined };
    const user = ParserUser.parse({ account }, { msisdn: '0912345678', province: 'Hà Nội' });
    expect(user).toMatchObject({
      telco: 'null',
      isVip: null,
      isReview: null,
      city: 'Hà Nội',
      password: null,
    });
  });

  // An account of null counts the same as no account. The service's own desc is kept when present,
  // otherwise the default text is used, and errorCode is passed on even when it is null.
  it.each([
    [
      { errorCode: '1', desc: 'Sai mật khẩu' },
      { errorCode: '1', desc: 'Sai mật khẩu' },
    ],
    [
      { errorCode: '1', account: null },
      { errorCode: '1', desc: 'Lỗi vui lòng thử lại sau!' },
    ],
    [{}, { errorCode: null, desc: 'Lỗi vui lòng thử lại sau!' }],
  ])('a reply without account %j gives only mapError', (reply, mapError) => {
    const user = ParserUser.parse(reply, loginRequest);
    // mapError is a Map, so it is turned into a plain object to compare with the table.
    expect(Object.fromEntries(user.mapError ?? [])).toEqual(mapError);
    // The number is in the request, yet it is not copied into a user that carries only an error.
    expect([user.id, user.msisdn]).toEqual([null, null]);
  });

  // Values are not converted between types: the text '2' is no rank and the text 'true' is no
  // flag.
  it.each([
    ['rank', '2'],
    ['vip', 'true'],
    ['name', 5],
  ])('fails when the account %s is %j', (key, value) => {
    expect(() => ParserUser.parse({ account: { ...loginAccount, [key]: value } }, loginRequest)).toThrow(
      ParseError,
    );
  });

  // The two users are separate objects, so this holds only if equals compares their contents.
  it('gives equal users for the same reply', () => {
    const reply = { account: loginAccount, token: 'tk' };
    expect(ParserUser.parse(reply, loginRequest).equals(ParserUser.parse(reply, loginRequest))).toBe(true);
  });
});

describe('ParserUser.parseInfo', () => {
  const account = {
    acount_id: 42,
    msisdn: '0912345678',
    num_start: 12,
    telco: 'MOBI_X',
    province: 'Huế',
    vip: false,
  };

  // Without notices the user still holds a notification and a gift object, not null. A missing
  // telco gives '' here, unlike the login reply, which gives 'null'.
  it('builds the user with the empty notice and no gift when there is no notification list', () => {
    const user = ParserUser.parseInfo({ errorCode: '0', token: 'tk', account });
    expect(user).toMatchObject({
      id: '42',
      msisdn: '0912345678',
      numStart: 12,
      telco: 'MOBI_X',
      city: 'Huế',
    });
    expect(user?.token).toBe('tk');
    expect(user?.notification?.equals(new NotificationModel())).toBe(true);
    expect(user?.gift?.equals(Gift.noGift())).toBe(true);
    expect(ParserUser.parseInfo({ errorCode: '0', account: { ...account, telco: undefined } })?.telco).toBe(
      '',
    );
  });

  // Both conditions are needed: the text code '0' and an account.
  it.each([{ errorCode: 0, account }, { errorCode: '1', account }, { errorCode: '0' }])(
    'gives none for %j',
    (reply) => {
      expect(ParserUser.parseInfo(reply)).toBeNull();
    },
  );

  // Type '2' sets the notice and type '5' the gift; 'x' and '-1' are passed over; type '1' then
  // replaces the first notice. Its id 'n9' is no integer, so it becomes -1. The gift's type is
  // always '-1', not the row's '5'.
  it('takes the last notice and the last gift of the list, skipping unreadable types', () => {
    const listNotification = [
      { type: '2', notification_id: '5', desc: 'Vua tháng' },
      { type: '5', notification_id: '6', desc: 'Thẻ', isReward: 'true', type_reward: '0' },
      { type: 'x', notification_id: '7', desc: 'skipped' },
      { type: '-1', notification_id: '8', desc: 'skipped' },
      { type: '1', notification_id: 'n9', desc: 'Sao' },
    ];
    const user = ParserUser.parseInfo({ errorCode: '0', account: { ...account, listNotification } });
    expect(user?.notification).toMatchObject({ id: -1, content: 'Sao', type: '1', name: null, gift: null });
    expect(user?.gift).toMatchObject({
      notificationId: '6',
      desc: 'Thẻ',
      type: '-1',
      isReward: true,
      typeReward: '0',
    });
  });

  // An unreadable type text only skips its row, but a wrong shape, such as a type sent as a
  // number, fails the whole account.
  it.each([{ listNotification: {} }, { listNotification: ['row'] }, { listNotification: [{ type: 1 }] }])(
    'fails on %j',
    (change) => {
      expect(() => ParserUser.parseInfo({ errorCode: '0', account: { ...account, ...change } })).toThrow(
        ParseError,
      );
    },
  );
});

describe('ParserUser.parseWinner', () => {
  const row = {
    avata: 'a.png',
    num_start: '120',
    rank: '1',
    name: 'Lan',
    msisdn: '0912345678',
    accountId: '42',
  };

  // Star counts arrive as text and may be negative: '-3' becomes -3.
  it('reads the rows in order; a rank that is no integer becomes 5', () => {
    const winners = ParserUser.parseWinner({ listData: [row, { ...row, rank: 'hạng', num_start: '-3' }] });
    expect(winners.map((user) => [user.id, user.numStart, user.rank])).toEqual([
      ['42', 120, 1],
      ['42', -3, 5],
    ]);
  });

  // A map in place of the list gives no winners instead of an error, and so does a reply without
  // the list.
  it.each([{ listData: { a: row } }, {}, { errorCode: '1' }])('gives no winners for %j', (reply) => {
    expect(ParserUser.parseWinner(reply)).toEqual([]);
  });

  // The fallback of 5 covers only a rank text that is no integer; a missing rank or one sent as a
  // number throws. The star count has no fallback, so '12a' throws.
  it.each([
    ['rank', undefined],
    ['rank', 1],
    ['num_start', '12a'],
    ['num_start', undefined],
  ])('fails when %s is %j', (key, value) => {
    expect(() => ParserUser.parseWinner({ listData: [{ ...row, [key]: value }] })).toThrow(ParseError);
  });
});

// A trailing comma yields a last card with empty text, and a value without a comma yields no
// cards, even though '10000' alone looks like one.
describe('ParserUser.parseListCard', () => {
  it.each([
    [{ errorCode: '0', value: '10000,20000,50000' }, ['10000', '20000', '50000']],
    [{ errorCode: '0', value: '10000,20000,' }, ['10000', '20000', '']],
    [{ errorCode: '0', value: '10000' }, []],
    [{ errorCode: '0', value: '' }, []],
    [{ errorCode: '0' }, []],
    [{ errorCode: 0, value: '1,2' }, []],
  ])('%j gives the cards %j', (reply, values) => {
    const cards = ParserUser.parseListCard(reply);
    // Each card is a Map, spread into its entries so that key order is compared as well.
    expect(cards.map((card) => [...card])).toEqual(
      values.map((value) => [
        ['title', value],
        ['value', value],
      ]),
    );
  });
});
