/*
 * Drives the notification slice through a recording store and a test server, checking which
 * actions reach the reducers, in what order, and what state they leave. Each test starts with a
 * new store in `t`; `t.run` dispatches an action and resolves with the recorded names once the
 * named one has arrived, and `t.take` hands over the names so far and starts afresh. Replies are
 * replaced per endpoint, lost on the way back, or held until the test answers them. The unread
 * count is read from the user slice, so the seen mark is checked across two slices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionStatus } from '../../../model/action_status.ts';
import { ActionType } from '../../../model/action_type.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { Completer } from '../../../platform/store/index.ts';
import { CoreApi } from '../../api/api.ts';
import {
  ErrorUpdateStatusNotificationAction,
  GetTopupFromNotiAction,
  InitStatusActionNoti,
  LoadMoreNotFoundsAction,
  LoadMoreNotificationAction,
  NotificationErrorAction,
  NotificationNotFoundAction,
  NotificationRefreshAction,
  NotiReciveRewardErrorAction,
  NotiReciveRewardSuccessAction,
  NotiRequestReciveRewardAction,
  RequestNotificationAction,
  UpdateStatusNotificationAction,
} from './actions.ts';
import {
  contentStore,
  demo,
  heldServerForEachTest,
  LosingHttpClient,
  override,
  params,
  signedInStandIn,
  type RecordingStore,
} from '../test_support.ts';

/**
 * The service answering without data and the connection failing have different texts, so the tests
 * can tell the two paths apart.
 */
const noData = 'Không có dữ liệu!';
const failed = 'Có lỗi xảy ra. Vui lòng thử lại sau';

const standIn = signedInStandIn();
let t: RecordingStore;

const firstPage = () => params({ msisdn: demo.phone, typeSeen: '0', page: '1' });
/**
 * Reads the store anew on each call; a result kept in a variable stays the older snapshot, which
 * the identity checks below depend on.
 */
const slice = () => t.store.state.notificationState;
/**
 * Ids are numbers in the state but strings in actions and replies, hence the conversions between
 * '5001' and 5001.
 */
const byId = (id: number) => slice().notifications.find((item) => item.id === id);

const loadFirstPage = () => t.run(new RequestNotificationAction(firstPage()), 'NotificationReceivedAction');
/**
 * Used before checking that something did not happen, where there is no event to wait for.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 100));

beforeEach(() => {
  t = standIn.store();
});

describe('the list', () => {
  it.each([
    [new RequestNotificationAction(firstPage()), ['RequestNotificationAction', 'ChangeLoadingStatusAction']],
    [new NotificationRefreshAction(firstPage()), ['NotificationRefreshAction', 'ChangeLoadingStatusAction']],
  ])('%o loads the first page', async (action, start) => {
    // The returned names include the dispatched action itself and the awaited one, so this pins
    // the whole sequence.
    expect(await t.run(action, 'NotificationReceivedAction')).toEqual([
      ...start,
      'NotificationReceivedAction',
    ]);
    expect(slice().status).toBe(LoadingStatus.success);
    // Status '1' is the unseen state; marking turns it into '2' and sets isWatched.
    expect(byId(5001)).toMatchObject({ status: '1', isWatched: false });
    expect(byId(5001)?.gift?.isReward).toBe(true);
  });

  it.each([
    [{ errorCode: '1' }, NotificationNotFoundAction, noData],
    [undefined, NotificationErrorAction, failed],
  ])('a first page %o is an error; the list shown stays', async (reply, errorType, message) => {
    // The good list must be in the store before the reply is replaced, or there would be nothing
    // to keep.
    await loadFirstPage();
    const shown = slice().notifications;
    await override(standIn.server, 'listNotificationByUser', reply);
    await t.run(new NotificationRefreshAction(firstPage()), errorType.name);
    // Identity, not equality: a failed refresh must not even rebuild the list.
    expect(slice().notifications).toBe(shown);
    expect(slice().status).toBe(LoadingStatus.error);
    expect(slice().errorMessage).toBe(message);
  });

  it('appends a further page in a new list', async () => {
    await loadFirstPage();
    const before = slice().notifications;
    // The reply carries the id as the string '6001', and the state is expected to hold the number
    // 6001.
    await override(standIn.server, 'listNotificationByUser', {
      errorCode: '0',
      listData: [{ id: '6001', name: 'Mới', status: '1', notification_id: '6001', isReward: 'false' }],
    });
    expect(
      await t.run(new LoadMoreNotificationAction(params({ page: '2' })), 'LoadMoreRecivedAction'),
    ).toEqual(['LoadMoreNotificationAction', 'LoadMoreChangeStatusAction', 'LoadMoreRecivedAction']);
    expect(slice().notifications).not.toBe(before);
    expect(slice().notifications).toEqual([...before, expect.objectContaining({ id: 6001 })]);
    // Catches an append made in place, which would also have changed the list read earlier.
    expect(before).not.toContainEqual(expect.objectContaining({ id: 6001 }));
    expect(slice().statusLoadMoreNoti).toBe(LoadingStatus.success);
  });

  // Unlike the first page, which has one action per kind of failure, both failures of a further
  // page end in the same action and differ only in the message.
  it.each([
    [{ errorCode: '1' }, noData],
    [undefined, failed],
  ])('a further page %o is an error with its text', async (reply, message) => {
    await override(standIn.server, 'listNotificationByUser', reply);
    await t.run(new LoadMoreNotificationAction(params({ page: '2' })), 'LoadMoreNotFoundsAction');
    expect(t.lastOf(LoadMoreNotFoundsAction).message).toBe(message);
    expect(slice().statusLoadMoreNoti).toBe(LoadingStatus.error);
  });

  // One dispatch gives two passes, both done before dispatch returns, so no waiting is needed. The
  // handling of this action must therefore bear being repeated.
  it('the list screen’s reset reaches the reducers twice', () => {
    t.take();
    t.store.dispatch(new InitStatusActionNoti());
    expect(t.take()).toEqual(['InitStatusActionNoti', 'InitStatusActionNoti']);
  });
});

describe('the seen mark', () => {
  const mark = (id: string) => new UpdateStatusNotificationAction(id, params({ notification_id: id }));
  // The count starts at 3 for the signed-in user, so one successful mark gives 2 and a mark
  // counted twice would give 1.
  const unread = () => t.store.state.userState.user.numNotification;

  it('shows the notification seen at once and lowers the unread count once the service agrees', async () => {
    await loadFirstPage();
    const before = slice().notifications;
    t.store.dispatch(mark('5001'));
    // Checked right after dispatch with no await: the list must change before the service answers.
    expect(byId(5001)).toMatchObject({ status: '2', isWatched: true });
    expect(before.find((item) => item.id === 5001)?.status).toBe('1');
    const others = (list: typeof before) => list.filter((item) => item.id !== 5001);
    expect(others(slice().notifications)).toEqual(others(before));
    // Only the marked record may be replaced; the others must stay the same objects, not equal
    // copies.
    others(slice().notifications).forEach((item, i) => expect(item).toBe(others(before)[i]));
    expect(slice()).toMatchObject({ actionStatus: ActionStatus.success, type: ActionType.UpdateStatusNoti });
    // The count, unlike the list, waits for the service's reply and so has to be polled.
    await vi.waitFor(() => expect(unread()).toBe(2));
    expect(t.take().slice(-2)).toEqual(['UpdateStatusNotificationAction', 'UpdateStatusNofi']);
  });

  it('marking a notification already seen leaves the unread count', async () => {
    await loadFirstPage();
    t.store.dispatch(mark('5001'));
    // The first mark has to finish here, or its count update would land among the names recorded
    // for the second one.
    await vi.waitFor(() => expect(unread()).toBe(2));
    const seen = slice();
    t.take();
    t.store.dispatch(mark('5001'));
    // A repeated mark must return the very same slice object, so nothing counts as changed.
    expect(slice()).toBe(seen);
    await pause();
    expect(t.take()).toEqual(['UpdateStatusNotificationAction']);
    expect(unread()).toBe(2);
  });

  // A claim already gives the notification status '2' before any mark is sent, so that status
  // alone does not show that the mark has been counted. Over the claim and both marks the count
  // must go from 3 to 2, never to 1.
  it.each([
    [
      'top-up card',
      '5001',
      'GetTopupReciverFromNotiAction',
      () => new GetTopupFromNotiAction(params({ msisdn: demo.phone, notification_id: '5001' })),
    ],
    [
      'gift',
      '5002',
      'NotiReciveRewardSuccessAction',
      () =>
        new NotiRequestReciveRewardAction(
          params({ name: 'Lan', address: 'Hà Nội', msisdn_received: demo.phone, notification_id: '5002' }),
          new Completer<void>(),
        ),
    ],
  ])('the mark after a claimed %s lowers the unread count once', async (_case, id, claimed, claim) => {
    await loadFirstPage();
    await t.run(claim(), claimed);
    expect(byId(Number(id))?.status).toBe('2');
    t.store.dispatch(mark(id));
    await vi.waitFor(() => expect(unread()).toBe(2));
    t.take();
    t.store.dispatch(mark(id));
    await pause();
    expect(t.take()).toEqual(['UpdateStatusNotificationAction']);
    expect(unread()).toBe(2);
  });

  it.each([
    ['a refusal', { errorCode: '1' }],
    ['a dropped connection', undefined],
  ])('after %s the notification stays seen and the error names it', async (_case, reply) => {
    await loadFirstPage();
    await override(standIn.server, 'updateSeenForNotification', reply);
    await t.run(mark('5001'), 'ErrorUpdateStatusNotificationAction');
    expect(t.lastOf(ErrorUpdateStatusNotificationAction)).toMatchObject({
      message: 'Thực hiện không thành công',
      id: '5001',
    });
    // The early mark is not rolled back on failure; only the error fields and the untouched count
    // of 3 tell that the service did not record it.
    expect(byId(5001)?.status).toBe('2');
    expect(slice()).toMatchObject({ indexAction: '5001', actionStatus: ActionStatus.error });
    expect(unread()).toBe(3);
  });
});

describe('claims', () => {
  const topup = () => new GetTopupFromNotiAction(params({ msisdn: demo.phone, notification_id: '5001' }));

  it('a top-up judged by the reply’s "errorCode" marks the gift claimed', async () => {
    await loadFirstPage();
    const before = byId(5001);
    expect(await t.run(topup(), 'GetTopupReciverFromNotiAction')).toEqual([
      'GetTopupFromNotiAction',
      'ChangeStatusTopupFromNotiAction',
      'GetTopupReciverFromNotiAction',
    ]);
    expect(slice()).toMatchObject({
      statusReciverReward: LoadingStatus.success,
      errorMessage: 'Nạp tiền thành công!',
      type: ActionType.GetTopupSuccess,
    });
    // Claiming sets the status but not isWatched, which sets this record apart from one that was
    // marked seen ('2' and true).
    expect(byId(5001)).toMatchObject({ status: '2', isWatched: false });
    // isReward is true while the gift can still be claimed and turns false once it has been.
    expect(byId(5001)?.gift?.isReward).toBe(false);
    expect(before?.gift?.isReward).toBe(true);
  });

  // A refused top-up shows the service's own text, and an empty desc falls back to a fixed one.
  // Success and failure both arrive as GetTopupReciverFromNotiAction, so the outcome has to be
  // read from the slice.
  it.each([
    ['a refusal with its text', { errorCode: '1', desc: 'Thẻ đã được nhận' }, 'Thẻ đã được nhận'],
    ['a refusal without text', { errorCode: '1', desc: '' }, 'Nạp tiền thất bại. Vui lòng thử lại sau!'],
    ['a dropped connection', undefined, 'Lỗi xảy ra. Vui lòng thử lại sau'],
  ])('a top-up after %s fails with its message', async (_case, reply, message) => {
    await loadFirstPage();
    await override(standIn.server, 'requestTopup', reply);
    await t.run(topup(), 'GetTopupReciverFromNotiAction');
    expect(slice()).toMatchObject({ statusReciverReward: LoadingStatus.error, errorMessage: message });
    expect(byId(5001)?.gift?.isReward).toBe(true);
  });

  // The given fields are spread last and win over the defaults: gift({ name: '' }) sends an empty
  // name. Each call makes its own completer, since one can serve only a single claim.
  const gift = (fields: Record<string, string> = {}) =>
    new NotiRequestReciveRewardAction(
      params({
        name: 'Lan',
        address: 'Hà Nội',
        msisdn_received: demo.phone,
        notification_id: '5002',
        ...fields,
      }),
      new Completer<void>(),
    );

  it('a gift claim completes the caller after the notification is marked', async () => {
    await loadFirstPage();
    const action = gift();
    t.store.dispatch(action);
    expect(slice().type).toBe(ActionType.ReciveRewardArtifacts);
    // The check after this await does not poll, so it fails if the completer is completed before
    // the notification is updated.
    await action.completer.promise;
    expect(byId(5002)?.gift?.isReward).toBe(false);
    const { result } = t.lastOf(NotiReciveRewardSuccessAction);
    expect(result.get('desc')).toBe('Nhận quà thành công!');
    // The reply's text and the claim's own parameters end up in one map, which is how the result
    // still names its notification.
    expect(result.get('notification_id')).toBe('5002');
    expect(slice()).toMatchObject({
      statusReciverReward: LoadingStatus.success,
      type: ActionType.ReciveRewardArtifactsSuccess,
      errorMessage: 'Nhận quà thành công!',
    });
  });

  // The refusal needs no replaced reply: the empty name makes the server refuse by itself. The
  // dropped connection comes from an override without a reply.
  it.each([
    ['a refusal', async () => undefined, { name: '' }],
    ['a dropped connection', () => override(standIn.server, 'requestReciveGift'), {}],
  ])(
    'a gift claim after %s shows the one failure text and leaves the caller waiting',
    async (_case, arrange, fields) => {
      await loadFirstPage();
      await arrange();
      const action = gift(fields);
      await t.run(action, 'NotiReciveRewardErrorAction');
      const { mapError } = t.lastOf(NotiReciveRewardErrorAction);
      expect([mapError.get('errorCode'), mapError.get('desc')]).toEqual(['-1', 'Lỗi. Vui lòng thử lại sau!']);
      expect(slice()).toMatchObject({
        statusReciverReward: LoadingStatus.error,
        type: ActionType.ReciveRewardArtifactsError,
        errorMessage: 'Lỗi. Vui lòng thử lại sau!',
      });
      // Reads the flag because awaiting the promise of a failed claim would hang the test.
      expect(action.completer.isCompleted).toBe(false);
      expect(byId(5002)?.gift?.isReward).toBe(true);
    },
  );
});

describe('a claim whose reply is lost', () => {
  let http: LosingHttpClient;
  // Runs after the outer hook and replaces its store with one whose client can lose replies. The
  // list is loaded while nothing is being lost yet, which makes the first of the two list requests
  // counted below.
  beforeEach(async () => {
    http = new LosingHttpClient();
    t = contentStore(CoreApi.fact(standIn.api.token, http), { user: standIn.user });
    await loadFirstPage();
  });

  const claims = [
    [
      'top-up card',
      'requestTopup',
      () => new GetTopupFromNotiAction(params({ msisdn: demo.phone, notification_id: '5001' })),
      'GetTopupReciverFromNotiAction',
      'Nạp tiền thành công!',
      5001,
    ],
    [
      'gift',
      'requestReciveGift',
      () =>
        new NotiRequestReciveRewardAction(
          params({ name: 'Lan', address: 'Hà Nội', msisdn_received: demo.phone, notification_id: '5002' }),
          new Completer<void>(),
        ),
      'NotiReciveRewardSuccessAction',
      'Nhận quà thành công!',
      5002,
    ],
  ] as const;

  it.each(claims)(
    'a %s the service made is a success, told after the account and the notification were reloaded',
    async (_case, endpoint, claim, settled, text, id) => {
      http.losing.add(endpoint);
      const names = await t.run(claim(), settled);
      // The account reload must come before the outcome is told, so the balance is already current
      // when the success text shows.
      expect(names.slice(-2)).toEqual(['ReceivedInfoUserAccountAction', settled]);
      expect(t.store.state.userState.user.numStart).toBe(125000);
      expect(slice()).toMatchObject({ statusReciverReward: LoadingStatus.success, errorMessage: text });
      expect(byId(id)?.gift?.isReward).toBe(false);
      // One request from the setup and one reload after the lost reply; a third would mean the
      // list is fetched more often than needed.
      expect(http.count('listNotificationByUser')).toBe(2);
    },
  );

  // Here the request itself fails, so the service has made no claim and the gift stays claimable
  // after the reload. The status is polled because a failed top-up and a failed gift end in
  // different actions.
  it.each(claims)('a %s the service never got fails', async (_case, endpoint, claim) => {
    await override(standIn.server, endpoint);
    await t.run(claim(), 'ReceivedInfoUserAccountAction');
    await vi.waitFor(() => expect(slice().statusReciverReward).toBe(LoadingStatus.error));
    expect(byId(5001)?.gift?.isReward).toBe(true);
    expect(byId(5002)?.gift?.isReward).toBe(true);
  });
});

describe('replies that belong to an older list', () => {
  // Each request waits until the test answers it, and `held.next()` hands over the next one.
  // Taking every request right after its dispatch keeps the replies matched to the right
  // variables.
  const held = heldServerForEachTest(standIn);

  const page = (...ids: number[]) => ({
    errorCode: '0',
    listData: ids.map((id) => ({ id: String(id), name: `Tin ${id}`, status: '1', isReward: 'false' })),
  });
  const ids = () => slice().notifications.map((item) => item.id);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

  it.each([
    ['a page', page(3, 4)],
    ['a reply without a list', { errorCode: '1' }],
  ])('%s asked for before a refresh is never added to the refreshed list', async (_case, late) => {
    t.store.dispatch(new RequestNotificationAction(firstPage()));
    (await held.next()).answer(page(1, 2));
    await vi.waitFor(() => expect(ids()).toEqual([1, 2]));
    // The page entry comes after the spread, so '2' replaces the '1' of the first-page map.
    t.store.dispatch(
      new LoadMoreNotificationAction(params({ ...Object.fromEntries(firstPage()), page: '2' })),
    );
    const further = await held.next();
    t.store.dispatch(new NotificationRefreshAction(firstPage()));
    (await held.next()).answer(page(1, 2));
    // The refreshed list has the same ids as the old one, so only the status can show that the
    // refresh has landed.
    await vi.waitFor(() => expect(slice().status).toBe(LoadingStatus.success));

    further.answer(late);
    // The outdated request must end as idle, neither success nor error, so that no spinner or
    // failure is left for a page nobody waits for.
    await vi.waitFor(() => expect(slice().statusLoadMoreNoti).toBe(LoadingStatus.idle));
    await settle();
    expect(ids()).toEqual([1, 2]);
  });

  // Two further-page requests overlap, one from before the refresh and one from after it. The old
  // reply with 7 must neither be added nor end the loading of the newer one, whose 3 then gives
  // [1, 2, 3].
  it('an older page leaves the status of a newer one loading', async () => {
    t.store.dispatch(new LoadMoreNotificationAction(params({ page: '2' })));
    const older = await held.next();
    t.store.dispatch(new NotificationRefreshAction(firstPage()));
    (await held.next()).answer(page(1, 2));
    t.store.dispatch(new LoadMoreNotificationAction(params({ page: '2' })));
    const newer = await held.next();
    older.answer(page(7));
    await settle();
    expect(slice().statusLoadMoreNoti).toBe(LoadingStatus.loading);
    newer.answer(page(3));
    await vi.waitFor(() => expect(ids()).toEqual([1, 2, 3]));
    expect(slice().statusLoadMoreNoti).toBe(LoadingStatus.success);
  });

  it('an older first page never replaces the newer list', async () => {
    t.store.dispatch(new RequestNotificationAction(firstPage()));
    const older = await held.next();
    t.store.dispatch(new NotificationRefreshAction(firstPage()));
    (await held.next()).answer(page(9, 8));
    await vi.waitFor(() => expect(ids()).toEqual([9, 8]));
    // Counting the actions that reach the reducers is stricter than comparing ids: the outdated
    // reply may not cause any action, not even a status change.
    const before = t.reduced.length;
    older.answer(page(1, 2));
    await settle();
    expect(t.reduced).toHaveLength(before);
    expect(ids()).toEqual([9, 8]);
  });
});
