/*
 * Checks the notification view model's fields, the action behind each callback, and the effect of
 * claiming a gift. Tests that load notifications wait until the store reports success, then build
 * a new view model, because an existing one keeps the state it was made from. The claim test
 * depends on that load, since the claimed item must already be in the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '../../model/loading_status.ts';
import {
  GetTopupFromNotiAction,
  LoadMoreNotificationAction,
  NotificationRefreshAction,
  NotiRequestReciveRewardAction,
  RequestNotificationAction,
  UpdateStatusNotificationAction,
} from '../store/notification/actions.ts';
import { demo, signedInStandIn, type RecordingStore } from '../store/test_support.ts';
import { NotificationViewModel } from './notification_view_model.ts';

const standIn = signedInStandIn();
let t: RecordingStore;

const firstPage = new Map([
  ['msisdn', demo.phone],
  ['typeSeen', '0'],
  ['page', '1'],
]);
const vm = () => NotificationViewModel.fromStore(t.store);

beforeEach(() => {
  t = standIn.store();
});

describe('NotificationViewModel', () => {
  it('copies the slice and the user, and is equal to a view model of the same state', async () => {
    const first = vm();
    expect(first.notifications).toBe(t.store.state.notificationState.notifications);
    expect(first.user).toBe(standIn.user);
    expect(first.getLengthList()).toBe(0);
    expect(first.equals(vm())).toBe(true);

    first.requestNotification(firstPage);
    // `vm()` is called inside the callback so that each retry reads the current state; `first`
    // would keep its old status forever.
    await vi.waitFor(() => expect(vm().status).toBe(LoadingStatus.success));
    expect(first.equals(vm())).toBe(false);
    expect(vm().getLengthList()).toBeGreaterThan(0);
  });

  // The expected field names differ by action, some `mapParams` and others `params`.
  // `updateStatusNoti` takes the parameters first and the id second.
  it.each([
    [
      'refreshEvents',
      (model: NotificationViewModel) => model.refreshEvents(firstPage),
      NotificationRefreshAction,
      { mapParams: firstPage },
    ],
    [
      'requestNotification',
      (model: NotificationViewModel) => model.requestNotification(firstPage),
      RequestNotificationAction,
      { mapParams: firstPage },
    ],
    [
      'updateStatusNoti',
      (model: NotificationViewModel) => model.updateStatusNoti(firstPage, '5001'),
      UpdateStatusNotificationAction,
      { id: '5001', mapParams: firstPage },
    ],
    [
      'actionloadMoreNoti',
      (model: NotificationViewModel) => model.actionloadMoreNoti(firstPage),
      LoadMoreNotificationAction,
      { params: firstPage },
    ],
    [
      'getTopup',
      (model: NotificationViewModel) => model.getTopup(firstPage),
      GetTopupFromNotiAction,
      { params: firstPage },
    ],
    [
      'reciveReward',
      (model: NotificationViewModel) => void model.reciveReward(firstPage),
      NotiRequestReciveRewardAction,
      { params: firstPage },
    ],
  ])('%s dispatches its action', (_name, call, type, fields) => {
    const from = t.reduced.length;
    call(vm());
    expect(t.reduced[from]).toBeInstanceOf(type);
    // Looks at the first action since `from`, and only at the listed fields, so later actions and
    // extra fields do not matter.
    expect(t.reduced[from]).toMatchObject(fields);
  });

  it('a gift claim resumes its caller once the notification is marked claimed', async () => {
    // Loads the list first, so that notification 5002 is in the store when the claim is made.
    vm().requestNotification(firstPage);
    await vi.waitFor(() => expect(vm().status).toBe(LoadingStatus.success));
    const claim = new Map([
      ['name', 'Lan'],
      ['address', 'Hà Nội'],
      ['msisdn_received', demo.phone],
      ['notification_id', '5002'],
    ]);
    // No further waiting is needed: once this resumes, the claimed mark is expected to be in the
    // store.
    await vm().reciveReward(claim);
    // The claim sends the id as the text '5002', while the record holds the number 5002.
    const claimed = vm().notifications.find((item) => item.id === 5002);
    // A claimed gift has `isReward` false. If the item or its gift were missing, the chain would
    // give undefined, which is not false, so the check would still fail.
    expect(claimed?.gift?.isReward).toBe(false);
    expect(vm().statusReciverReward).toBe(LoadingStatus.success);
  });
});
