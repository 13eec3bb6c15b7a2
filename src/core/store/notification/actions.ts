import type { ActionType } from '../../../model/action_type.ts';
import type { LoadingStatus } from '../../../model/loading_status.ts';
import type { NotificationModel } from '../../../model/notification.ts';
import type { Completer } from '../../../platform/store/index.ts';
import type { ParamValue } from '../../api/wire.ts';

/** A request's parameters: the query or form of its endpoint, sent unchanged and in order. */
export type Params = ReadonlyMap<string, ParamValue>;

// Requests of the notification screens.

/** The first page; the list screen sends "msisdn", "typeSeen" "0" and "page" "1". */
export class RequestNotificationAction {
  constructor(readonly mapParams: Params) {}
}

/** The first page again (pull to refresh). */
export class NotificationRefreshAction {
  constructor(readonly mapParams: Params) {}
}

/** A further page: the first-page map with its "page". */
export class LoadMoreNotificationAction {
  constructor(readonly params: Params) {}
}

/** Marks the notification `id` seen; the list shows it seen at once. */
export class UpdateStatusNotificationAction {
  constructor(
    readonly id: string,
    readonly mapParams: Params,
  ) {}
}

/** Claims the top-up card of a notification ("msisdn", "notification_id"). */
export class GetTopupFromNotiAction {
  constructor(readonly params: Params) {}
}

/** Claims the gift of a notification (the gift form's fields and "notification_id"). */
export class NotiRequestReciveRewardAction {
  constructor(
    readonly params: Params,
    readonly completer: Completer<void>,
  ) {}
}

/** The list screen opens: claim and further-page statuses back to idle. */
export class InitStatusActionNoti {}

// Statuses, results and errors.

/** The first page's status. The content slice has a class of the same name. */
export class ChangeLoadingStatusAction {
  constructor(readonly status: LoadingStatus) {}
}

export class NotificationReceivedAction {
  constructor(readonly notifications: readonly NotificationModel[]) {}
}

export class NotificationNotFoundAction {
  constructor(
    readonly message: string,
    readonly status: LoadingStatus,
  ) {}
}

export class NotificationErrorAction {
  constructor(
    readonly message: string,
    readonly status: LoadingStatus,
  ) {}
}

export class LoadMoreChangeStatusAction {
  constructor(readonly status: LoadingStatus) {}
}

export class LoadMoreRecivedAction {
  constructor(readonly notifications: readonly NotificationModel[]) {}
}

export class LoadMoreNotFoundsAction {
  constructor(
    readonly message: string,
    readonly status: LoadingStatus,
  ) {}
}

export class ErrorUpdateStatusNotificationAction {
  constructor(
    readonly message: string,
    readonly id: string,
  ) {}
}

export class ChangeStatusTopupFromNotiAction {
  constructor(
    readonly status: LoadingStatus,
    readonly type: ActionType,
  ) {}
}

/** The claim's map with the reply's "errorCode" and "desc". */
export class GetTopupReciverFromNotiAction {
  constructor(readonly result: Params | null) {}
}

export class NotiChangeStatusReciveWardAction {
  constructor(
    readonly status: LoadingStatus,
    readonly type: ActionType,
  ) {}
}

export class NotiReciveRewardSuccessAction {
  constructor(readonly result: Params) {}
}

export class NotiReciveRewardErrorAction {
  constructor(readonly mapError: Params) {}
}
