import { ActionType } from '../../../model/action_type.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import type { NotificationModel } from '../../../model/notification.ts';
import { log } from '../../../platform/log/index.ts';
import type { Dispatcher, StateStore, StoreMiddleware } from '../../../platform/store/index.ts';
import type { CoreApi } from '../../api/api.ts';
import type { ParamMap } from '../../api/wire.ts';
import { ListRequests } from '../_common/list_requests.ts';
import { claimReply } from '../_common/lost_replies.ts';
import type { AppState } from '../app.ts';
import { UpdateStatusNofi } from '../user/actions.ts';
import {
  ChangeLoadingStatusAction,
  ChangeStatusTopupFromNotiAction,
  ErrorUpdateStatusNotificationAction,
  GetTopupFromNotiAction,
  GetTopupReciverFromNotiAction,
  InitStatusActionNoti,
  LoadMoreChangeStatusAction,
  LoadMoreNotFoundsAction,
  LoadMoreNotificationAction,
  LoadMoreRecivedAction,
  NotiChangeStatusReciveWardAction,
  NotificationErrorAction,
  NotificationNotFoundAction,
  NotificationReceivedAction,
  NotificationRefreshAction,
  NotiReciveRewardErrorAction,
  NotiReciveRewardSuccessAction,
  NotiRequestReciveRewardAction,
  RequestNotificationAction,
  UpdateStatusNotificationAction,
  type Params,
} from './actions.ts';

const noData = 'Không có dữ liệu!';
const failed = 'Có lỗi xảy ra. Vui lòng thử lại sau';
const markFailed = 'Thực hiện không thành công';
const topupFailed = 'Lỗi xảy ra. Vui lòng thử lại sau';
const giftClaimed = 'Nhận quà thành công!';
const giftFailed = 'Lỗi. Vui lòng thử lại sau!';

// A claim sets the status but not the seen flag: the mark that follows it still counts the notification.
function isUnseen(list: readonly NotificationModel[], id: string): boolean {
  return list.some((item) => String(item.id) === id && item.isWatched !== true);
}

/**
 * The service work of the notification list, its seen mark and the claims started from it. Each
 * request gets a copy of the caller's map: the client writes the reply's outcome into the map it is given.
 */
export class NotificationMiddleware implements StoreMiddleware<AppState> {
  // Counts the first-page requests: a reply that arrives after a newer first page was asked for belongs
  // to a list that is no longer shown.
  private listQuery = 0;
  private readonly pages = new ListRequests(
    () => this.listQuery,
    () => new LoadMoreChangeStatusAction(LoadingStatus.idle),
  );

  constructor(readonly api: CoreApi) {}

  async call(store: StateStore<AppState>, action: object, next: Dispatcher): Promise<void> {
    // The list as it was before this action: the seen mark is applied by the reducer on the request itself.
    const before = store.state.notificationState.notifications;
    next(action);
    if (action instanceof InitStatusActionNoti) {
      next(new InitStatusActionNoti());
    } else if (action instanceof RequestNotificationAction || action instanceof NotificationRefreshAction) {
      this.listQuery += 1;
      next(new ChangeLoadingStatusAction(LoadingStatus.loading));
      void this._getListContent(next, action.mapParams);
    } else if (action instanceof LoadMoreNotificationAction) {
      next(new LoadMoreChangeStatusAction(LoadingStatus.loading));
      await this._getListContentLoadmore(next, action.params);
    } else if (action instanceof UpdateStatusNotificationAction) {
      void this._updateStatus(next, action.mapParams, action.id, isUnseen(before, action.id));
    } else if (action instanceof GetTopupFromNotiAction) {
      next(new ChangeStatusTopupFromNotiAction(LoadingStatus.loading, ActionType.GetTopup));
      await this._getTopup(next, store, action.params);
    } else if (action instanceof NotiRequestReciveRewardAction) {
      // The gift form holds a name, a phone number and an address: only its keys go to the console.
      log('Params call api ', [...action.params.keys()]);
      next(new NotiChangeStatusReciveWardAction(LoadingStatus.loading, ActionType.ReciveRewardArtifacts));
      await this._reciveReward(next, store, action);
    }
  }

  private async _getListContent(next: Dispatcher, params: Params): Promise<void> {
    const query = this.listQuery;
    try {
      const notifications = await this.api.getListNoti(new Map(params));
      if (query !== this.listQuery) return;
      next(
        notifications
          ? new NotificationReceivedAction(notifications)
          : new NotificationNotFoundAction(noData, LoadingStatus.error),
      );
    } catch (error) {
      log('Get list content is error ', error);
      if (query === this.listQuery) next(new NotificationErrorAction(failed, LoadingStatus.error));
    }
  }

  private async _getListContentLoadmore(next: Dispatcher, params: Params): Promise<void> {
    const stale = this.pages.start(next);
    try {
      const notifications = await this.api.getListNoti(new Map(params));
      if (stale()) return;
      next(
        notifications
          ? new LoadMoreRecivedAction(notifications)
          : new LoadMoreNotFoundsAction(noData, LoadingStatus.error),
      );
    } catch {
      // A failed further page prints nothing: the list screen shows the error text.
      if (!stale()) next(new LoadMoreNotFoundsAction(failed, LoadingStatus.error));
    }
  }

  /** The unread count drops only for a notification that was still unseen in the list. */
  private async _updateStatus(
    next: Dispatcher,
    params: Params,
    id: string,
    wasUnseen: boolean,
  ): Promise<void> {
    try {
      if (await this.api.updateStatusNoti(new Map(params))) {
        log('Update trạng thái đã xem thanh công!');
        if (wasUnseen) next(new UpdateStatusNofi());
      } else {
        log('Update trang thái đã xem không thanh công!');
        next(new ErrorUpdateStatusNotificationAction(markFailed, id));
      }
    } catch (error) {
      log('Get list content is error ', error);
      next(new ErrorUpdateStatusNotificationAction(markFailed, id));
    }
  }

  /** Judged by the reply's "errorCode", which the client copies into the result. */
  private async _getTopup(next: Dispatcher, store: StateStore<AppState>, params: Params): Promise<void> {
    let result: Params | null = null;
    try {
      result = await this._claim(next, store, params, (copy) => this.api.getTopup(copy));
    } catch (error) {
      log('updateProfile error ', error);
    }
    next(
      new GetTopupReciverFromNotiAction(
        result ?? new Map([...params, ['errorCode', '-1'], ['desc', topupFailed]]),
      ),
    );
  }

  private _claim(
    next: Dispatcher,
    store: StateStore<AppState>,
    params: Params,
    send: (copy: ParamMap) => Promise<ParamMap>,
  ): Promise<ParamMap | null> {
    const msisdn = store.state.userState.user.msisdn ?? '';
    return claimReply(this.api, next, msisdn, params, () => send(new Map(params)));
  }

  /** Completes the caller only after a successful claim; a failed one shows in the slice's status. */
  private async _reciveReward(
    next: Dispatcher,
    store: StateStore<AppState>,
    action: NotiRequestReciveRewardAction,
  ): Promise<void> {
    const { params, completer } = action;
    try {
      const result =
        (await this._claim(next, store, params, (copy) => this.api.reciveReward(copy))) ??
        new Map([['errorCode', '-1']]);
      if (result.get('errorCode') === '0') {
        result.set('desc', giftClaimed);
        result.set('errorCode', '0');
        result.set('notification_id', params.get('notification_id'));
        next(new NotiReciveRewardSuccessAction(result));
        completer.complete();
      } else {
        result.set('desc', giftFailed);
        result.set('errorCode', '-1');
        next(new NotiReciveRewardErrorAction(result));
      }
    } catch (error) {
      log('_reciveReward error ', error);
      next(
        new NotiReciveRewardErrorAction(
          new Map([
            ['errorCode', '-1'],
            ['desc', giftFailed],
          ]),
        ),
      );
    }
  }
}
