/*
 * Calls the notification reducer directly with hand-built states and actions, without a store or a
 * service. The checks compare object identity as well as values, because an unchanged state or
 * list must come back as the same object and a changed one must leave its predecessor alone. The
 * last part covers the state's initial values, its copy and its comparison.
 */
import { describe, expect, it } from 'vitest';
import { Gift } from '../../../model/gift.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { NotificationModel } from '../../../model/notification.ts';
import { FetchMenuAction } from '../_common/actions.ts';
import {
  GetTopupReciverFromNotiAction,
  NotiReciveRewardSuccessAction,
  UpdateStatusNotificationAction,
} from './actions.ts';
import { notificationReducer } from './reducer.ts';
import { NotificationState } from './state.ts';

/**
 * Passing null gives a notification without a gift; leaving the argument out gives a claimable
 * one, since a default applies only to undefined.
 */
const notice = (id: number, gift: Gift | null = new Gift({ notificationId: String(id), isReward: true })) =>
  new NotificationModel({ id, status: '1', isWatched: false, gift });

const holding = (...items: NotificationModel[]) =>
  NotificationState.initial().copyWith({ notifications: items });
const map = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('notificationReducer', () => {
  it('returns the same state object for an action it does not know', () => {
    const state = holding(notice(1));
    expect(notificationReducer(state, new FetchMenuAction('1'))).toBe(state);
  });

  it('marks every notification of the id seen, and no other', () => {
    const state = holding(notice(12), notice(3), notice(12));
    // The action carries the id as text while the models hold numbers: '12' matches both
    // notifications numbered 12.
    const next = notificationReducer(state, new UpdateStatusNotificationAction('12', new Map()));
    expect(next.notifications.map((item) => [item.id, item.status, item.isWatched])).toEqual([
      [12, '2', true],
      [3, '1', false],
      [12, '2', true],
    ]);
    // The unmatched notification stays the same object, and the old state's list keeps its unseen
    // entry.
    expect(next.notifications[1]).toBe(state.notifications[1]);
    expect(state.notifications[0].status).toBe('1');
  });

  it.each([
    [
      'an id no notification has',
      map({ errorCode: '0', notification_id: '99' }),
      'Nạp tiền thành công!',
      LoadingStatus.success,
    ],
    ['no result', null, 'Nạp tiền thất bại. Vui lòng thử lại sau!', LoadingStatus.error],
  ])('a top-up result with %s', (_case, result, message, status) => {
    const state = holding(notice(1));
    const next = notificationReducer(state, new GetTopupReciverFromNotiAction(result));
    // Neither case changes a notification: '99' matches none, and a missing result is settled as
    // an error before the list is searched.
    expect(next.notifications).toBe(state.notifications);
    expect(next.errorMessage).toBe(message);
    expect(next.statusReciverReward).toBe(status);
  });

  it('a claim marks a notification without a gift seen and fails on nothing', () => {
    const state = holding(notice(1, null));
    const next = notificationReducer(
      state,
      new NotiReciveRewardSuccessAction(map({ notification_id: '1', desc: 'ok' })),
    );
    expect(next.notifications[0]).toMatchObject({ status: '2', gift: null });
  });
});

describe('NotificationState', () => {
  it('starts without a kind and keeps it absent in a copy', () => {
    const state = NotificationState.initial();
    expect(state.type).toBeNull();
    const copy = state.copyWith({ type: null });
    expect(copy.type).toBeNull();
    expect(copy.equals(state)).toBe(true);
  });
});
