import type { ActionType } from '../../../model/action_type.ts';
import type { Ads } from '../../../model/ads.ts';
import type { Live } from '../../../model/live.ts';
import type { Completer } from '../../../platform/store/index.ts';
import type { ParamMap } from '../../api/wire.ts';

// Requests, dispatched by views and view models.

export class RefreshHomeLiveAction {
  constructor(readonly type: ActionType) {}
}

export class FetchSchedule {
  constructor(readonly page: number) {}
}

/** A further page (2 or more) of the schedule; the completer completes once it is handed on or failed. */
export class LoadMoreAction {
  constructor(
    readonly type: ActionType,
    readonly page: number,
    readonly completer: Completer<void>,
  ) {}
}

export class FetchPlayedAction {
  constructor(readonly type: ActionType) {}
}

/** A further page (2 or more) of the played list; the completer completes once it is handed on or failed. */
export class LoadMorePlayedAction {
  constructor(
    readonly type: ActionType,
    readonly page: number,
    readonly completer: Completer<void>,
  ) {}
}

export class FetchVideoSuggestionLive {}

/** `params` holds "id" (the content id, "0" when none) and "category_id". */
export class FetchRelatedList {
  constructor(readonly params: ParamMap) {}
}

export class GetListPopupAction {}

/** Marks a popup ad shown or closed; a `null` flag counts as false. */
export class PopupUpdateStatusAction {
  constructor(
    readonly ads: Ads,
    readonly flag: boolean | null,
  ) {}
}

export class ToggleHomeLiveChat {
  constructor(readonly isShowed: boolean) {}
}

export class SetFirebaseToken {
  constructor(readonly token: string) {}
}

export class ChangeAnswerStatus {
  constructor(readonly isAnswered: boolean) {}
}

// Status and results, handed on by the home-live middleware.

/** The live show request started (a different class from the content slice's `RequestAction`). */
export class RequestAction {
  constructor(readonly type: ActionType) {}
}

export class ReceivedLiveAction {
  constructor(readonly live: Live) {}
}

export class ErrorLoadingAction {
  constructor(readonly type: ActionType) {}
}

export class ReceivedScheduleAction {
  constructor(readonly schedules: readonly Live[]) {}
}

export class LoadMoreReceivedScheduleAction {
  constructor(readonly schedules: readonly Live[]) {}
}

export class ErrorLoadingScheduleAction {
  constructor(readonly type: ActionType) {}
}

export class ReceivedPlayedAction {
  constructor(readonly playedList: readonly Live[]) {}
}

export class LoadMoreReceivedPlayedAction {
  constructor(readonly playedList: readonly Live[]) {}
}

export class ErrorLoadingPlayedAction {
  constructor(readonly type: ActionType) {}
}

export class FetchVideoSuggestionLiveSuccess {
  constructor(readonly liveSuggesstion: readonly Live[]) {}
}

export class FetchRelatedListSuccess {
  constructor(readonly relatedList: readonly Live[]) {}
}

export class GetListPopupRecivedAction {
  constructor(readonly listAds: readonly Ads[]) {}
}

export class GetListPopupErrorAction {}

export class PopupUpdateStatusRecivedAction {
  constructor(readonly listAds: readonly Ads[]) {}
}
