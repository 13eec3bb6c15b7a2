/*
 * Checks the user slice's middleware from both ends: what reaches the store's state, and what the
 * caller's completer gets. A test dispatches an action and then waits on the completer or, through
 * `until`, on the state, because the requests are asynchronous. Replies are forced per endpoint
 * with `override` before the action is sent, while `LosingHttpClient` loses or holds the traffic
 * of chosen endpoints. The later groups follow lost replies, where the account is read again to
 * settle what the user is told. `names`, `reduced` and `http.count` show which actions and
 * requests took place, and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { login as signInElsewhere, post } from '../../../../server/test_helpers.ts';
import { ActionType } from '../../../model/action_type.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import type { User } from '../../../model/user.ts';
import { FetchHttpClient } from '../../../platform/http/index.ts';
import { preferences } from '../../../platform/preferences/index.ts';
import { Completer } from '../../../platform/store/index.ts';
import { CoreApi } from '../../api/api.ts';
import type { ResultMap } from '../../api/wire.ts';
import { judgingMs } from '../_common/lost_replies.ts';
import { SocketUpdateToken } from '../socket/actions.ts';
import {
  LosingHttpClient,
  override,
  standInForTests,
  testStore,
  until,
  type TestStore,
} from '../test_support.ts';
import {
  DestroyUserLogin,
  exchangeUnknownCode,
  GetTopupAction,
  GetWinnerAction,
  LogoutAction,
  PlusStarWatchuser,
  ReceivedInfoUserAccountAction,
  RecievedWinnerAction,
  RegisterUserErrorAction,
  RequestReciveRewardAction,
  UploadFileAction,
  UserErrorAction,
  UserErrorActionRequest,
  UserLoginAction,
  UserReceivedAction,
  UserRecivedCardAction,
  UserRegisterAction,
  UserRegisterReciveAction,
  UserRequestAction,
  UserSendInviteCodeAction,
  ChangeStatusLoaddingAction,
} from './actions.ts';

const demo = { phone: '0912345678', password: 'lan12345' };
const errorText = 'Lỗi xảy ra. Vui lòng thử lại sau!';

const standIn = standInForTests();

/**
 * Hands back the completer rather than its promise, so that a failure test can assert that it is
 * still open. Awaiting the promise after a failed login would hang, since `_signIn` completes it
 * on success only.
 */
function login(t: TestStore, phone = demo.phone, password = demo.password): Completer<User> {
  const done = new Completer<User>();
  t.store.dispatch(new UserLoginAction(ActionType.Login, phone, password, '', done));
  return done;
}

/**
 * The precondition of the claim and exchange tests: they need a user with an msisdn and a star
 * balance in the store. It waits for the login status as well as the user, so later checks start
 * from a settled state.
 */
async function signedIn(t: TestStore): Promise<User> {
  const user = await login(t).promise;
  await until(t.store, (state) => state.userState.loginStatus === LoadingStatus.success);
  return user;
}

/**
 * The filter handed to `names`: with both error actions in it, an exact match on the result also
 * proves that no error was raised on the way to a success.
 */
const loginActions = [
  UserRequestAction,
  UserReceivedAction,
  SocketUpdateToken,
  UserErrorActionRequest,
  UserErrorAction,
];

describe('password login', () => {
  it('stores the user, tells the room the token and then answers the caller', async () => {
    const t = testStore();
    const user = await login(t).promise;
    // The order matters to callers: the completer completes after both actions have gone through,
    // so whoever awaits the login finds the user already in the state.
    expect(t.names(...loginActions)).toEqual([
      'UserRequestAction',
      'UserReceivedAction',
      'SocketUpdateToken',
    ]);
    const state = t.store.state.userState;
    // Compared by identity: the caller and the store hold the same user object, not two equal
    // ones.
    expect(state.user).toBe(user);
    expect([state.loginStatus, state.type]).toEqual([LoadingStatus.success, ActionType.Login]);
    const token = t.reduced.find((action) => action instanceof SocketUpdateToken);
    expect(token).toEqual(new SocketUpdateToken(user.token ?? 'none'));
    expect(t.api.token).toBe(user.token);

    // The middleware starts its preference writes without awaiting them, so they are looked at
    // only after one more wait on the store.
    await until(t.store, () => true);
    expect(await preferences().getBool('hasLogin')).toBe(true);
    expect(await preferences().getString('msisdn')).toBe(user.msisdn);
    expect(await preferences().getString('password')).toBeNull();
  });

  // The two error actions separate two cases. A reply that names its own error keeps the service's
  // code and text, here "2", and travels as `UserErrorActionRequest`; a request that gives no
  // usable answer becomes `UserErrorAction` with "-1" and the general text.
  it.each([
    [
      'a reply without an account',
      { errorCode: '2', desc: 'Sai mật khẩu!' },
      'UserErrorActionRequest',
      [
        ['errorCode', '2'],
        ['desc', 'Sai mật khẩu!'],
      ],
    ],
    [
      'a dropped connection',
      undefined,
      'UserErrorAction',
      [
        ['errorCode', '-1'],
        ['desc', errorText],
      ],
    ],
    [
      'a reply that is no JSON object',
      [1, 2],
      'UserErrorAction',
      [
        ['errorCode', '-1'],
        ['desc', errorText],
      ],
    ],
  ])('after %s sets the error and leaves the caller waiting', async (_name, reply, errorAction, mapError) => {
    await override(standIn.server, 'login', reply);
    const t = testStore();
    const done = login(t);
    const state = await until(t.store, (s) => s.userState.loginStatus === LoadingStatus.error);
    expect(t.names(...loginActions)).toEqual(['UserRequestAction', errorAction]);
    expect(state.userState.mapError).toEqual(new Map(mapError as [string, string][]));
    expect(state.userState.type).toBe(ActionType.Login);
    // On an error the caller hears nothing through the completer; the failure is visible in the
    // state only.
    expect(done.isCompleted).toBe(false);
  });
});

describe('registration', () => {
  // A function, so that each test sends a map of its own.
  const form = () =>
    new Map([
      ['msisdn', '0977000111'],
      ['fullname', 'Vũ Hoa'],
      ['email', ''],
      ['password', 'matkhau123'],
    ]);

  it('answers the caller after an accepted registration, with the service map as the result', async () => {
    const t = testStore();
    const done = new Completer<void>();
    t.store.dispatch(new UserRegisterAction(form(), done));
    await done.promise;
    const state = t.store.state.userState;
    expect(state.registerStatus).toBe(LoadingStatus.success);
    expect(state.mapError?.get('errorCode')).toBe('0');
    expect(t.names(UserRegisterReciveAction, RegisterUserErrorAction)).toEqual(['UserRegisterReciveAction']);
  });

  // Unlike a refused login, a refused registration does not keep the service's code: "3" becomes
  // "-1" and only the message survives. With no message in the reply the description is null, not
  // the general text; that text is kept for a request that failed.
  it.each([
    [
      'a refusal',
      { errorCode: '3', desc: 'Số điện thoại đã được đăng ký!' },
      'Số điện thoại đã được đăng ký!',
    ],
    ['a refusal without a message', { errorCode: '3' }, null],
    ['a dropped connection', undefined, errorText],
  ])('after %s gives "-1" with the message and leaves the caller waiting', async (_name, reply, desc) => {
    await override(standIn.server, 'registerAccount', reply);
    const t = testStore();
    const done = new Completer<void>();
    t.store.dispatch(new UserRegisterAction(form(), done));
    const state = await until(t.store, (s) => s.userState.registerStatus === LoadingStatus.error);
    expect(state.userState.mapError).toEqual(
      new Map([
        ['errorCode', '-1'],
        ['desc', desc],
      ]),
    );
    expect(done.isCompleted).toBe(false);
  });
});

describe('once-only and cross-slice requests', () => {
  // The second request must be answered from the list already held, without another call to the
  // service.
  it('fetches the winners only while none are held', async () => {
    const t = testStore();
    t.store.dispatch(new GetWinnerAction(10));
    const loaded = await until(t.store, (s) => s.userState.winner.length > 0);
    t.store.dispatch(new GetWinnerAction(10));
    expect(t.http.count('getListWinning')).toBe(1);
    // Identity again: the held list is left in place, not replaced by an equal copy.
    expect(t.store.state.userState.winner).toBe(loaded.userState.winner);
    const statuses = t.reduced
      .filter((action) => action instanceof ChangeStatusLoaddingAction)
      .map((action) => (action as ChangeStatusLoaddingAction).status);
    // The first request gives one "loading" and then ends with `RecievedWinnerAction`, which is
    // not a status action. The second gives "loading" and "success" at once, which makes three in
    // all.
    expect(statuses).toEqual([LoadingStatus.loading, LoadingStatus.loading, LoadingStatus.success]);
    expect(t.names(RecievedWinnerAction)).toHaveLength(1);
  });

  it('logs out of both clients and tells the room the empty token', async () => {
    // Stands for the second client that holds the session's token. It is given the token by hand
    // below, so that the logout has two clients to clear and not just the store's own.
    const shell = CoreApi.fact('', new FetchHttpClient());
    const t = testStore({ sessionClients: [shell] });
    const user = await signedIn(t);
    await shell.setToken(user.token ?? '');
    expect(await preferences().getString('apiToken')).toBe(user.token);

    const done = new Completer<void>();
    t.store.dispatch(new LogoutAction(done));
    await done.promise;
    expect([t.api.token, shell.token]).toEqual(['', '']);
    expect(await preferences().getString('apiToken')).toBeNull();
    // Only the last two are taken, because signing in has already sent a `SocketUpdateToken` of
    // its own.
    expect(t.names(DestroyUserLogin, SocketUpdateToken).slice(-2)).toEqual([
      'DestroyUserLogin',
      'SocketUpdateToken',
    ]);
    expect(t.reduced.at(-1)).toEqual(new SocketUpdateToken(''));
    expect(t.store.state.userState.user.msisdn).toBeNull();
    expect(t.store.state.userState.user.numNotification).toBe(0);
  });

  // The reply's "value" is the new balance itself, not an amount to subtract: "120" gives 120
  // stars. The user is replaced and not changed in place, so the record held from before keeps its
  // old balance.
  it('sets the star balance from an accepted card receipt as a new user record', async () => {
    const t = testStore();
    const before = await signedIn(t);
    const stars = before.numStart;
    await override(standIn.server, 'recivedCard', { errorCode: '0', desc: 'OK', value: '120' });
    const done = new Completer<ResultMap | null>();
    t.store.dispatch(new UserRecivedCardAction(new Map([['amount', '10000']]), done));
    expect((await done.promise)?.get('value')).toBe('120');
    const after = t.store.state.userState;
    expect(after.user.numStart).toBe(120);
    expect(after.user).not.toBe(before);
    expect(before.numStart).toBe(stars);
    expect(after.statusStarExchangeAction).toBe(LoadingStatus.success);
  });

  // Here the completer does complete on failure, with null, so a caller can await it without
  // watching the state.
  it('gives an invite-code caller null after a failure', async () => {
    await override(standIn.server, 'insertCode');
    const t = testStore();
    const done = new Completer<ResultMap | null>();
    t.store.dispatch(new UserSendInviteCodeAction(new Map([['code', 'LAN1001']]), done));
    expect(await done.promise).toBeNull();
    expect(t.store.state.userState.statusSaleCodeAction).toBe(LoadingStatus.error);
  });
});

describe('an account-screen claim whose reply is lost', () => {
  // Each row holds what differs between the two claims: a label, the endpoint, the action, where
  // its status lives and the success text. The action is built by a function, so the two tests
  // that share the table never reuse an action or its completer.
  const claims = [
    [
      'top-up card',
      'requestTopup',
      () =>
        new GetTopupAction(
          new Map([
            ['msisdn', demo.phone],
            ['notification_id', '5001'],
          ]),
        ),
      (t: TestStore) => t.store.state.userState.statusReciverReward,
      'Nạp tiền thành công!',
    ],
    [
      'gift',
      'requestReciveGift',
      () =>
        new RequestReciveRewardAction(
          new Map([
            ['name', 'Lan'],
            ['address', 'Hà Nội'],
            ['msisdn_received', demo.phone],
            ['notification_id', '5002'],
          ]),
          new Completer<void>(),
        ),
      (t: TestStore) => t.store.state.userState.reciveRewardStatus,
      'Nhận quà thành công!',
    ],
  ] as const;

  it.each(claims)(
    'a %s the service made is told as made, after the account was reloaded',
    async (_case, endpoint, claim, status, text) => {
      const http = new LosingHttpClient();
      const t = testStore({ http });
      await signedIn(t);
      http.losing.add(endpoint);
      t.store.dispatch(claim());
      await until(t.store, () => status(t) === LoadingStatus.success, 'the claim made');
      expect(t.store.state.userState.user.mapError?.get('desc')).toBe(text);
      // Signing in stores the user with `UserReceivedAction`, so the single
      // `ReceivedInfoUserAccountAction` found here can only come from the reload after the lost
      // reply.
      expect(t.names(ReceivedInfoUserAccountAction)).toEqual(['ReceivedInfoUserAccountAction']);
    },
  );

  // The counterpart of the case above: the claim was not carried out, so reading the account again
  // must not turn it into a success.
  it.each(claims)('a %s the service never got fails', async (_case, endpoint, claim, status) => {
    await override(standIn.server, endpoint);
    const t = testStore();
    await signedIn(t);
    t.store.dispatch(claim());
    await until(t.store, () => status(t) === LoadingStatus.error, 'the claim failed');
  });
});

describe('a card exchange whose reply is lost', () => {
  let http: LosingHttpClient;
  let t: TestStore;
  // A new client for each test keeps the endpoints set as losing or holding, and the request
  // counts, from carrying over to the next one.
  beforeEach(async () => {
    http = new LosingHttpClient();
    t = testStore({ http });
    await signedIn(t);
  });

  // The amount is sent to the service as text and doubles as the action's price in stars, the
  // number by which a lost reply is judged: "10000" gives a price of 10000.
  const exchange = (amount = '10000') => {
    const done = new Completer<ResultMap | null>();
    t.store.dispatch(new UserRecivedCardAction(new Map([['amount', amount]]), done, Number(amount)));
    return done.promise;
  };

  // The balance read at the tap is 125000 and the reload gives 115000. The difference of 10000 is
  // exactly the price, so the exchange counts as made, and the answer is put together locally with
  // the reloaded balance as its "value".
  it('is told as made when the reloaded balance is lower by the card’s price', async () => {
    http.losing.add('recivedCard');
    const answer = await exchange();
    expect(answer && Object.fromEntries(answer)).toEqual({
      errorCode: '0',
      desc: 'Đổi thẻ thành công!',
      value: '115000',
    });
    expect(t.store.state.userState.user.numStart).toBe(115000);
    expect(t.store.state.userState.statusStarExchangeAction).toBe(LoadingStatus.success);
  });

  // The number of reads tells the two failures apart. A request without a reply reads the balance
  // at the tap and again to judge it, so 2; an unreadable reply is not a lost one, so it fails at
  // once after the read at the tap, so 1.
  it.each([
    ['never reached the service', undefined, 2],
    ['got a reply that cannot be read', { errorCode: 0 }, 1],
  ] as const)('fails when it %s, with the balance as it was', async (_case, reply, reloads) => {
    await override(standIn.server, 'recivedCard', reply);
    // Counted before the exchange, so that reads made while signing in do not enter the
    // difference.
    const loaded = t.http.count('getInfoUser');
    expect(await exchange()).toBeNull();
    expect(t.http.count('getInfoUser') - loaded).toBe(reloads);
    expect(t.store.state.userState.user.numStart).toBe(125000);
    expect(t.store.state.userState.statusStarExchangeAction).toBe(LoadingStatus.error);
  });

  // Another session of the same viewer redeems a promotion code: 1,500 stars.
  const redeemElsewhere = async () => {
    // Goes through a session of its own, so this store's copy of the balance does not learn of the
    // 1,500 stars until it reads the account again.
    const elsewhere = await signInElsewhere(standIn.server);
    const code = { code: 'THUONG1500', type_code: '2' };
    expect(await post(standIn.server, 'insertCode', code, elsewhere)).toMatchObject({ errorCode: '0' });
  };

  // Both cases end at 116500 and differ only in the balance at the tap. Redeemed before, the tap
  // reads 126500 and the drop of 10000 equals the price: made. Redeemed while the exchange is out,
  // the tap reads 125000 and the drop is 8500, neither zero nor the price: unknown.
  it.each([
    ['before the tap', '0', 'Đổi thẻ thành công!'],
    [
      'while it is out',
      exchangeUnknownCode,
      'Chưa rõ kết quả đổi thẻ. Vui lòng kiểm tra tin nhắn trước khi đổi lại!',
    ],
  ])(
    'with the balance moved in another session %s, is judged from the service’s balance at the tap',
    async (when, errorCode, desc) => {
      const release = new Completer<void>();
      http.holding.set('recivedCard', release.promise);
      http.losing.add('recivedCard');
      if (when === 'before the tap') await redeemElsewhere();
      const answer = exchange();
      if (when === 'while it is out') {
        // The first account read is the one at the tap. Waiting for it makes sure that the 1,500
        // stars arrive after that reading and before the one that judges the outcome.
        await vi.waitFor(() => expect(t.names(ReceivedInfoUserAccountAction)).toHaveLength(1));
        await redeemElsewhere();
      }
      release.complete();
      expect(Object.fromEntries((await answer) ?? [])).toEqual({ errorCode, desc, value: '116500' });
      // An outcome that cannot be told must not lead to a second send.
      expect(http.count('recivedCard')).toBe(1);
      expect(t.store.state.userState.user.numStart).toBe(116500);
      // An unknown outcome ends in the success status too, since it is reported with the received
      // action; the answer's error code is what tells the two apart.
      expect(t.store.state.userState.statusStarExchangeAction).toBe(LoadingStatus.success);
    },
  );

  // A credit landing between the two balance reads would shift the difference away from the price,
  // and an exchange that was made could no longer be recognised.
  it('holds a watching credit asked for while it is out until its outcome is known', async () => {
    const release = new Completer<void>();
    http.holding.set('recivedCard', release.promise);
    http.losing.add('recivedCard');
    const answer = exchange();
    t.store.dispatch(new PlusStarWatchuser(1));
    release.complete();
    expect((await answer)?.get('errorCode')).toBe('0');
    await vi.waitFor(() => expect(http.count('plusStar')).toBe(1));
    // The last four requests in order: balance at the tap, exchange, balance to judge it, and only
    // then the credit.
    expect(http.endpoints.slice(-4)).toEqual(['getInfoUser', 'recivedCard', 'getInfoUser', 'plusStar']);
  });

  // A double tap must not pay twice. Both actions carry the same parameters, so they share one
  // request and one answer map, and the price is taken once: 125000 becomes 115000.
  it('asked for again while it is out is that exchange, not a second one', async () => {
    const release = new Completer<void>();
    http.holding.set('recivedCard', release.promise);
    http.losing.add('recivedCard');
    const answers = [exchange(), exchange()];
    release.complete();
    const [first, second] = await Promise.all(answers);
    expect(first?.get('errorCode')).toBe('0');
    expect(second).toBe(first);
    expect(http.count('recivedCard')).toBe(1);
    expect(t.store.state.userState.user.numStart).toBe(115000);
  });
});

describe('the reads that judge a lost reply', () => {
  // Fake timers are switched on inside the test, so they are undone here even when an assertion
  // fails first.
  afterEach(() => {
    vi.useRealTimers();
  });

  // A claim not judged in time may be made again; an exchange is not offered again, its outcome is not known.
  // An exchange reads the balance at the tap as well as after the lost reply.
  it.each([
    [
      'a card exchange',
      'recivedCard',
      'getInfoUser',
      () => new UserRecivedCardAction(new Map([['amount', '10000']]), new Completer(), 10000),
      (t: TestStore) => t.store.state.userState.statusStarExchangeAction,
      LoadingStatus.success,
      2,
    ],
    [
      'a claim',
      'requestTopup',
      'listNotificationByUser',
      () =>
        new GetTopupAction(
          new Map([
            ['msisdn', demo.phone],
            ['notification_id', '5001'],
          ]),
        ),
      (t: TestStore) => t.store.state.userState.statusReciverReward,
      LoadingStatus.error,
      1,
    ],
  ])(
    'of %s end when they do not answer in time',
    async (_case, endpoint, read, action, status, ended, reads) => {
      const http = new LosingHttpClient();
      const t = testStore({ http });
      await signedIn(t);
      // Switched on after signing in, so that only the exchange or claim runs on fake time. The
      // time limits then pass without the test waiting them out in full, as `vi.waitFor` moves the
      // fake clock on with each check.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      http.losing.add(endpoint);
      // A promise that never settles: the read can only end through its time limit.
      http.holding.set(read, new Promise(() => {}));
      const started = Date.now();
      const sent = action();
      t.store.dispatch(sent);
      await vi.waitFor(() => expect(status(t)).toBe(ended), { timeout: 15_000, interval: 100 });
      // Each read may use up its whole limit, so the bound grows with their number: two for the
      // exchange, one for the claim, plus a second of slack.
      expect(Date.now() - started).toBeLessThan(reads * judgingMs + 1000);
      // Only the exchange has a completer to check. Its status is the success one, so the code in
      // the answer is what shows that the outcome is unknown.
      if (sent instanceof UserRecivedCardAction) {
        expect((await sent.completer.promise)?.get('errorCode')).toBe(exchangeUnknownCode);
      }
    },
  );
});

describe('avatar upload', () => {
  const picture = () =>
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'me.png');

  // Both ways of failing give the caller the same map. The service's own message is dropped here,
  // unlike in a refused registration.
  it.each([
    ['refused', { errorCode: '1', desc: 'Vui lòng chọn ảnh!' }],
    ['dropped', undefined],
  ])('%s: ends in an error status and answers the caller with the error map', async (_name, reply) => {
    await override(standIn.server, 'uploadAvata', reply);
    const t = testStore();
    const done = new Completer<ResultMap>();
    t.store.dispatch(new UploadFileAction(picture(), done));
    expect(await done.promise).toEqual(
      new Map([
        ['errorCode', '-1'],
        ['desc', errorText],
      ]),
    );
    expect(t.store.state.userState.statusUploadFile).toBe(LoadingStatus.error);
  });

  it('gives the accepted paths to the caller and the user record', async () => {
    await override(standIn.server, 'uploadAvata', {
      errorCode: '0',
      pathVitual: 'http://x/a.png',
      pathRealPath: 'a.png',
      desc: 'OK',
    });
    const t = testStore();
    const done = new Completer<ResultMap>();
    t.store.dispatch(new UploadFileAction(picture(), done));
    // The result is built from three chosen fields, so the reply's "desc" does not reach the
    // caller.
    expect([...(await done.promise).keys()]).toEqual(['errorCode', 'pathVitual', 'pathRealPath']);
    const state = t.store.state.userState;
    expect([state.statusUploadFile, state.user.avataTmp, state.user.avatarRealPath]).toEqual([
      LoadingStatus.success,
      'http://x/a.png',
      'a.png',
    ]);
  });
});
