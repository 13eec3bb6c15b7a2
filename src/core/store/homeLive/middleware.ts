import { ActionType } from '../../../model/action_type.ts';
import { Ads } from '../../../model/ads.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { log } from '../../../platform/log/index.ts';
import type { Completer, Dispatcher, StateStore, StoreMiddleware } from '../../../platform/store/index.ts';
import type { CoreApi } from '../../api/api.ts';
import type { ParamMap } from '../../api/wire.ts';
import { FetchHomePageAction } from '../_common/actions.ts';
import type { AppState } from '../app.ts';
import {
  ErrorLoadingAction,
  ErrorLoadingPlayedAction,
  ErrorLoadingScheduleAction,
  FetchPlayedAction,
  FetchRelatedList,
  FetchRelatedListSuccess,
  FetchSchedule,
  FetchVideoSuggestionLive,
  FetchVideoSuggestionLiveSuccess,
  GetListPopupAction,
  GetListPopupErrorAction,
  GetListPopupRecivedAction,
  LoadMoreAction,
  LoadMorePlayedAction,
  LoadMoreReceivedPlayedAction,
  LoadMoreReceivedScheduleAction,
  PopupUpdateStatusAction,
  PopupUpdateStatusRecivedAction,
  ReceivedLiveAction,
  ReceivedPlayedAction,
  ReceivedScheduleAction,
  RefreshHomeLiveAction,
  RequestAction,
  SetFirebaseToken,
  ToggleHomeLiveChat,
} from './actions.ts';
import type { HomeLiveState } from './state.ts';

/** The list a page reply belongs to: a reply to an older first-page request is dropped. */
class ListQuery {
  private current = 0;

  /** A new first-page request: every reply asked for before it belongs to an older list. */
  restart(): number {
    return ++this.current;
  }

  get id(): number {
    return this.current;
  }

  isCurrent(id: number): boolean {
    return id === this.current;
  }
}

export class HomeLiveMiddleware implements StoreMiddleware<AppState> {
  private readonly scheduleQuery = new ListQuery();
  private readonly playedQuery = new ListQuery();

  constructor(readonly api: CoreApi) {}

  async call(store: StateStore<AppState>, action: object, next: Dispatcher): Promise<void> {
    next(action);
    if (action instanceof FetchHomePageAction || action instanceof RefreshHomeLiveAction) {
      await this._fetchLive(store.state.homeLiveState, action instanceof RefreshHomeLiveAction, next);
    } else if (action instanceof FetchSchedule) {
      // Always asked again: a refresh must show what the service holds now.
      await this._fetchSchedule(1, next, this.scheduleQuery.restart());
    } else if (action instanceof LoadMoreAction) {
      await this._fetchSchedule(action.page, next, this.scheduleQuery.id, action.completer);
    } else if (action instanceof FetchPlayedAction) {
      await this._fetchListDataPlayed(1, next, this.playedQuery.restart());
    } else if (action instanceof LoadMorePlayedAction) {
      await this._fetchListDataPlayed(action.page, next, this.playedQuery.id, action.completer);
    } else if (action instanceof ToggleHomeLiveChat) {
      next(new ToggleHomeLiveChat(action.isShowed));
    } else if (action instanceof SetFirebaseToken) {
      await this._setFirebaseToken(action.token);
    } else if (action instanceof FetchVideoSuggestionLive) {
      await this._fetchSuggestions(next);
    } else if (action instanceof FetchRelatedList) {
      await this._fetchRelated(action.params, next);
    } else if (action instanceof GetListPopupAction) {
      next(action);
      await this._fetchPopups(next);
    } else if (action instanceof PopupUpdateStatusAction) {
      this._updatePopupStatus(store.state.homeLiveState.listAds, action, next);
    }
  }

  /**
   * The live show is loaded only while the store holds none and none is on its way (the slice's status is loading
   * from the request to its answer), so that the show start-up asked for answers the Live tab's ask too. The retry
   * asks again for a show without its content id, which shows the empty view.
   */
  private async _fetchLive(slice: HomeLiveState, retry: boolean, next: Dispatcher): Promise<void> {
    const held = retry ? slice.live?.contentId != null : slice.live !== null;
    if (held || slice.loadingStatus === LoadingStatus.loading) return;
    next(new RequestAction(ActionType.GetLive));
    try {
      const received = await this.api.getLive();
      next(received ? new ReceivedLiveAction(received) : new ErrorLoadingAction(ActionType.GetLive));
    } catch (error) {
      log('err ', error);
      next(new ErrorLoadingAction(ActionType.GetLive));
    }
  }

  /**
   * A reply that belongs to an older list (a refresh was asked for meanwhile) is dropped, so no page lands
   * in a list it does not belong to; its completer still completes.
   */
  private async _fetchSchedule(
    page: number,
    next: Dispatcher,
    query: number,
    completer?: Completer<void>,
  ): Promise<void> {
    try {
      const schedules = await this.api.getScheduleList(page);
      if (this.scheduleQuery.isCurrent(query)) {
        next(
          page <= 1 ? new ReceivedScheduleAction(schedules) : new LoadMoreReceivedScheduleAction(schedules),
        );
      }
      completer?.complete();
    } catch (error) {
      log('_fetchListSchdeule error ', error);
      completer?.complete();
      if (this.scheduleQuery.isCurrent(query)) next(new ErrorLoadingScheduleAction(ActionType.GetSchedule));
    }
  }

  private async _fetchListDataPlayed(
    page: number,
    next: Dispatcher,
    query: number,
    completer?: Completer<void>,
  ): Promise<void> {
    try {
      const playedList = await this.api.getPlayedList(String(page));
      if (this.playedQuery.isCurrent(query)) {
        next(page <= 1 ? new ReceivedPlayedAction(playedList) : new LoadMoreReceivedPlayedAction(playedList));
      }
      completer?.complete();
    } catch (error) {
      log('_fetchListData error ', error);
      completer?.complete();
      if (this.playedQuery.isCurrent(query)) next(new ErrorLoadingPlayedAction(ActionType.GetSchedule));
    }
  }

  private async _setFirebaseToken(token: string): Promise<void> {
    try {
      await this.api.setUserFirebase(token);
    } catch (error) {
      log('>>>>>>>> setFirebaseToken ', error);
    }
  }

  /** A failure shows as an empty list, never as an error. */
  private async _fetchSuggestions(next: Dispatcher): Promise<void> {
    try {
      next(new FetchVideoSuggestionLiveSuccess(await this.api.getPlayedListSuggesstionLive('1')));
    } catch (error) {
      log('>>>>> liveSuggesstionStatus error ', error);
      next(new FetchVideoSuggestionLiveSuccess([]));
    }
  }

  private async _fetchRelated(params: ParamMap, next: Dispatcher): Promise<void> {
    try {
      const relatedList = await this.api.getPlayedRelatedByCateList('1', params);
      log('FetchRelatedList received ', relatedList.length);
      next(new FetchRelatedListSuccess(relatedList));
    } catch (error) {
      log('>>>>>> FetchRelatedList error <<<<<<<<<<<<< ', error);
      next(new FetchRelatedListSuccess([]));
    }
  }

  private async _fetchPopups(next: Dispatcher): Promise<void> {
    try {
      next(new GetListPopupRecivedAction(await this.api.getListPopup()));
    } catch (error) {
      next(new GetListPopupErrorAction());
      log('Error get list popup ads');
      log(error);
    }
  }

  /**
   * The very ad the viewer closed or tapped gets the flag, as a new record in a new list: ads may share an id
   * or have none, and an ad of a list fetched since matches nothing.
   */
  private _updatePopupStatus(
    listAds: readonly Ads[],
    action: PopupUpdateStatusAction,
    next: Dispatcher,
  ): void {
    if (listAds.length === 0) return;
    const index = listAds.indexOf(action.ads);
    if (index < 0) {
      next(new PopupUpdateStatusRecivedAction(listAds));
      return;
    }
    const updated = [...listAds];
    updated[index] = new Ads({ ...listAds[index], isShow: action.flag ?? false });
    next(new PopupUpdateStatusRecivedAction(updated));
  }
}
