import type { ActionStatus } from '../../model/action_status.ts';
import type { ActionType } from '../../model/action_type.ts';
import type { LoadingStatus } from '../../model/loading_status.ts';
import type { NotificationModel } from '../../model/notification.ts';
import type { User } from '../../model/user.ts';
import type { Completer, StateStore } from '../../platform/store/index.ts';
import { dispatchAwaiting } from '../store/_common/dispatch.ts';
import { sameDataFields } from '../store/_common/state_fields.ts';
import type { AppState } from '../store/app.ts';
import {
  GetTopupFromNotiAction,
  InitStatusActionNoti,
  LoadMoreNotificationAction,
  NotificationRefreshAction,
  NotiRequestReciveRewardAction,
  RequestNotificationAction,
  UpdateStatusNotificationAction,
  type Params,
} from '../store/notification/actions.ts';

/** The notification screens' view of the store: the list, its seen mark and the claims. */
export class NotificationViewModel {
  declare readonly status: LoadingStatus;
  declare readonly notifications: readonly NotificationModel[];
  declare readonly indexAction: string;
  declare readonly actionStatus: ActionStatus;
  declare readonly user: User;
  declare readonly refreshEvents: (mapParams: Params) => void;
  declare readonly requestNotification: (mapParams: Params) => void;
  /** The map first, the id second: the action holds them the other way round. */
  declare readonly updateStatusNoti: (mapParams: Params, id: string) => void;
  declare readonly actionloadMoreNoti: (params: Params) => void;
  declare readonly statusLoadMoreNoti: LoadingStatus;
  declare readonly statusReciverReward: LoadingStatus;
  declare readonly getTopup: (params: Params) => void;
  declare readonly type: ActionType | null;
  declare readonly errorMessage: string;
  /** Completes after a successful gift claim is in the store; never when the claim fails. */
  declare readonly reciveReward: (params: Params) => Promise<void>;
  /** The list page's start: the statuses reset, then the first page (`mapParams`). */
  declare readonly openNotifications: (mapParams: Params) => void;

  constructor(fields: Omit<NotificationViewModel, 'equals' | 'getLengthList'>) {
    Object.assign(this, fields);
  }

  static fromStore(store: StateStore<AppState>): NotificationViewModel {
    const { notificationState: state, userState } = store.state;
    return new NotificationViewModel({
      status: state.status,
      notifications: state.notifications,
      indexAction: state.indexAction,
      actionStatus: state.actionStatus,
      user: userState.user,
      refreshEvents: (mapParams) => store.dispatch(new NotificationRefreshAction(mapParams)),
      requestNotification: (mapParams) => store.dispatch(new RequestNotificationAction(mapParams)),
      updateStatusNoti: (mapParams, id) => store.dispatch(new UpdateStatusNotificationAction(id, mapParams)),
      actionloadMoreNoti: (params) => store.dispatch(new LoadMoreNotificationAction(params)),
      statusLoadMoreNoti: state.statusLoadMoreNoti,
      statusReciverReward: state.statusReciverReward,
      getTopup: (params) => store.dispatch(new GetTopupFromNotiAction(params)),
      type: state.type,
      errorMessage: state.errorMessage,
      reciveReward: (params) =>
        dispatchAwaiting(store, (done: Completer<void>) => new NotiRequestReciveRewardAction(params, done)),
      openNotifications: (mapParams) => {
        store.dispatch(new InitStatusActionNoti());
        store.dispatch(new RequestNotificationAction(mapParams));
      },
    });
  }

  getLengthList(): number {
    return this.notifications.length;
  }

  /** The data fields: the list by identity, the user by its equality; callbacks take no part. */
  equals(other: NotificationViewModel): boolean {
    return sameDataFields(this, other);
  }
}
