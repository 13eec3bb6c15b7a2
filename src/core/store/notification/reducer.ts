/*
 * Turns the notification state held and an action into the next state. A table picks the handler
 * by the action's class, and the handlers build a copy instead of altering the state or its list.
 * Changes to single notifications go through one helper that finds them by id and takes the seen
 * mark or the claim mark as a function. List loading, further pages, the seen mark and the claims
 * report through separate status fields, so one can fail while the others keep their status.
 */
import { ActionStatus } from '../../../model/action_status.ts';
import { ActionType } from '../../../model/action_type.ts';
import { Gift } from '../../../model/gift.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { NotificationModel } from '../../../model/notification.ts';
import { ReducerTable } from '../../../platform/store/index.ts';
import {
  ChangeLoadingStatusAction,
  ChangeStatusTopupFromNotiAction,
  ErrorUpdateStatusNotificationAction,
  GetTopupReciverFromNotiAction,
  InitStatusActionNoti,
  LoadMoreChangeStatusAction,
  LoadMoreNotFoundsAction,
  LoadMoreRecivedAction,
  NotiChangeStatusReciveWardAction,
  NotificationErrorAction,
  NotificationNotFoundAction,
  NotificationReceivedAction,
  NotificationRefreshAction,
  NotiReciveRewardErrorAction,
  NotiReciveRewardSuccessAction,
  UpdateStatusNotificationAction,
} from './actions.ts';
import type { NotificationState } from './state.ts';

/**
 * Written by both the seen mark and a claim; isWatched is set by the seen mark alone.
 */
const seenStatus = '2';
const topupDoneMessage = 'Nạp tiền thành công!';
const topupFailedMessage = 'Nạp tiền thất bại. Vui lòng thử lại sau!';

/** The notifications with the given id (as decimal text) replaced by `change`; the same list when none changes. */
function changeById(
  list: readonly NotificationModel[],
  id: unknown,
  change: (item: NotificationModel) => NotificationModel | null,
): readonly NotificationModel[] {
  let changed = false;
  const next = list.map((item) => {
    // The comparison is strict and against text, so a missing id or a number matches nothing. With
    // ids 12, 3, 12 and '12', both outer entries are replaced and the middle one stays the same
    // object; with '99' the mapped copy is dropped and the list itself returned.
    const replacement = String(item.id) === id ? change(item) : null;
    if (replacement === null) return item;
    changed = true;
    return replacement;
  });
  return changed ? next : list;
}

/**
 * Null tells changeById that nothing needs to change. Both fields must already be set: a claimed
 * notification can have status '2' and still lack isWatched, and then it is replaced.
 */
function markSeen(item: NotificationModel): NotificationModel | null {
  if (item.status === seenStatus && item.isWatched === true) return null;
  return new NotificationModel({ ...item, status: seenStatus, isWatched: true });
}

/** A claimed reward: the gift can no longer be claimed and the notification counts as seen. */
function markClaimed(item: NotificationModel): NotificationModel {
  // The gift is copied before its flag is cleared, because the notification in the old state still
  // refers to it.
  const gift = item.gift === null ? null : new Gift({ ...item.gift, isReward: false });
  return new NotificationModel({ ...item, status: seenStatus, gift });
}

/** A map value as a message; no text keeps the message held. */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Only the text '0' counts as success. Otherwise the reply's own desc is shown, or the standard
 * message if desc is absent, empty or not text. Both outcomes carry the same type, so
 * statusReciverReward is what tells them apart.
 */
function topupResult(state: NotificationState, action: GetTopupReciverFromNotiAction): NotificationState {
  const { result } = action;
  const settled = { type: ActionType.GetTopupSuccess };
  if (result === null || result.get('errorCode') !== '0') {
    const desc = result?.get('desc');
    return state.copyWith({
      ...settled,
      errorMessage: typeof desc === 'string' && desc !== '' ? desc : topupFailedMessage,
      statusReciverReward: LoadingStatus.error,
    });
  }
  return state.copyWith({
    ...settled,
    notifications: changeById(state.notifications, result.get('notification_id'), markClaimed),
    errorMessage: topupDoneMessage,
    statusReciverReward: LoadingStatus.success,
  });
}

/**
 * A first page replaces the list; a further page is appended. The seen mark and its success status
 * are set on the request, before the service replies; a later failure records the id and the
 * message but leaves the mark in place.
 */
const table = new ReducerTable<NotificationState>()
  .on(ChangeLoadingStatusAction, (state, action) => state.copyWith({ status: action.status }))
  .on(NotificationReceivedAction, (state, action) =>
    state.copyWith({ status: LoadingStatus.success, notifications: action.notifications }),
  )
  .on(NotificationRefreshAction, (state) => state.copyWith({ status: LoadingStatus.loading }))
  .on(NotificationErrorAction, (state, action) =>
    state.copyWith({ status: LoadingStatus.error, errorMessage: action.message }),
  )
  .on(NotificationNotFoundAction, (state, action) =>
    state.copyWith({ status: LoadingStatus.error, errorMessage: action.message }),
  )
  .on(UpdateStatusNotificationAction, (state, action) =>
    state.copyWith({
      notifications: changeById(state.notifications, action.id, markSeen),
      actionStatus: ActionStatus.success,
      type: ActionType.UpdateStatusNoti,
    }),
  )
  .on(ErrorUpdateStatusNotificationAction, (state, action) =>
    state.copyWith({
      indexAction: action.id,
      actionStatus: ActionStatus.error,
      errorMessage: action.message,
    }),
  )
  .on(LoadMoreChangeStatusAction, (state, action) => state.copyWith({ statusLoadMoreNoti: action.status }))
  .on(LoadMoreNotFoundsAction, (state, action) =>
    state.copyWith({ statusLoadMoreNoti: LoadingStatus.error, errorMessage: action.message }),
  )
  .on(LoadMoreRecivedAction, (state, action) =>
    state.copyWith({
      statusLoadMoreNoti: LoadingStatus.success,
      notifications: [...state.notifications, ...action.notifications],
    }),
  )
  .on(ChangeStatusTopupFromNotiAction, (state, action) =>
    state.copyWith({ statusReciverReward: action.status, type: action.type }),
  )
  .on(GetTopupReciverFromNotiAction, topupResult)
  .on(InitStatusActionNoti, (state) =>
    state.copyWith({ statusReciverReward: LoadingStatus.idle, statusLoadMoreNoti: LoadingStatus.idle }),
  )
  .on(NotiReciveRewardSuccessAction, (state, action) =>
    state.copyWith({
      notifications: changeById(state.notifications, action.result.get('notification_id'), markClaimed),
      statusReciverReward: LoadingStatus.success,
      type: ActionType.ReciveRewardArtifactsSuccess,
      errorMessage: textOf(action.result.get('desc')),
    }),
  )
  .on(NotiReciveRewardErrorAction, (state, action) =>
    state.copyWith({
      statusReciverReward: LoadingStatus.error,
      type: ActionType.ReciveRewardArtifactsError,
      errorMessage: textOf(action.mapError.get('desc')),
    }),
  )
  .on(NotiChangeStatusReciveWardAction, (state, action) =>
    state.copyWith({ statusReciverReward: action.status, type: action.type }),
  );

/**
 * An action without a handler gives back the same state object.
 */
export function notificationReducer(state: NotificationState, action: object): NotificationState {
  return table.reduce(state, action);
}
