import type { ActionType } from '../../model/action_type.ts';
import type { Ads } from '../../model/ads.ts';
import type { Live } from '../../model/live.ts';
import type { LoadingStatus } from '../../model/loading_status.ts';
import type { User } from '../../model/user.ts';
import type { Completer, StateStore } from '../../platform/store/index.ts';
import { FetchHomePageAction, FetchMenuAction } from '../store/_common/actions.ts';
import { dispatchAwaiting } from '../store/_common/dispatch.ts';
import { sameDataFields } from '../store/_common/state_fields.ts';
import type { AppState } from '../store/app.ts';
import {
  FetchPlayedAction,
  FetchRelatedList,
  FetchSchedule,
  FetchVideoSuggestionLive,
  GetListPopupAction,
  LoadMoreAction,
  LoadMorePlayedAction,
  PopupUpdateStatusAction,
  RefreshHomeLiveAction,
  SetFirebaseToken,
  ToggleHomeLiveChat,
} from '../store/homeLive/actions.ts';
import { AddNotification, GetWinnerAction } from '../store/user/actions.ts';

/** What the home-live screens see: the live show, schedule, played list, suggestions, related videos and ads. */
export class HomePageViewModel {
  declare readonly status: LoadingStatus;
  declare readonly live: Live | null;
  declare readonly refreshEvents: () => void;
  declare readonly user: User;
  declare readonly schedules: readonly Live[];
  declare readonly scheduleStatus: LoadingStatus;
  /** Completes once the page is in the store, and also when its request failed. */
  declare readonly loadMoreEvents: (page: number) => Promise<void>;
  declare readonly reloadSchedule: () => void;
  declare readonly playedStatus: LoadingStatus;
  declare readonly playedList: readonly Live[];
  /** Completes once the page is in the store, and also when its request failed. */
  declare readonly loadMorePlayedList: (page: number) => Promise<void>;
  declare readonly reloadPlayedList: () => void;
  declare readonly isShowChat: boolean;
  declare readonly toggleLiveChat: (isShowed: boolean) => void;
  declare readonly loadMoreScheduleStatus: LoadingStatus;
  declare readonly userOnlines: number;
  declare readonly addNotification: (count: number) => void;
  declare readonly setFirebaseToken: (token: string) => void;
  declare readonly liveSuggesstion: readonly Live[];
  declare readonly liveSuggesstionStatus: LoadingStatus;
  declare readonly relatedStatus: LoadingStatus;
  declare readonly relatedList: readonly Live[];
  declare readonly listAds: readonly Ads[];
  declare readonly updateStatusPopup: (ads: Ads, flag: boolean) => void;
  /** Asks for the videos suggested under the live show. */
  declare readonly loadSuggestions: () => void;
  /** The Live tab's first requests: the live show, the month's winners, the popup ads and the menu. */
  declare readonly openLiveTab: () => void;
  /** Asks for the videos related to `contentId` ("0" for an item without one) in its category. */
  declare readonly loadRelated: (contentId: string, categoryId: number) => void;

  constructor(fields: Omit<HomePageViewModel, 'equals'>) {
    Object.assign(this, fields);
  }

  /** `type` names the screen served; it goes into the requests that carry a kind. */
  static fromStore(store: StateStore<AppState>, type: ActionType): HomePageViewModel {
    const { homeLiveState: home, userState, socketState } = store.state;
    return new HomePageViewModel({
      status: home.loadingStatus,
      live: home.live,
      refreshEvents: () => store.dispatch(new RefreshHomeLiveAction(type)),
      user: userState.user,
      schedules: home.schedules,
      scheduleStatus: home.scheduleStatus,
      loadMoreEvents: (page) =>
        dispatchAwaiting(store, (done: Completer<void>) => new LoadMoreAction(type, page, done)),
      reloadSchedule: () => store.dispatch(new FetchSchedule(1)),
      playedStatus: home.playedStatus,
      playedList: home.playedList,
      loadMorePlayedList: (page) =>
        dispatchAwaiting(store, (done: Completer<void>) => new LoadMorePlayedAction(type, page, done)),
      reloadPlayedList: () => store.dispatch(new FetchPlayedAction(type)),
      isShowChat: home.isShowChat,
      toggleLiveChat: (isShowed) => store.dispatch(new ToggleHomeLiveChat(isShowed)),
      loadMoreScheduleStatus: home.loadMoreScheduleStatus,
      userOnlines: socketState.users,
      addNotification: (count) => store.dispatch(new AddNotification(count)),
      setFirebaseToken: (token) => store.dispatch(new SetFirebaseToken(token)),
      liveSuggesstion: home.liveSuggesstion,
      liveSuggesstionStatus: home.liveSuggesstionStatus,
      relatedStatus: home.relatedStatus,
      relatedList: home.relatedList,
      listAds: home.listAds,
      updateStatusPopup: (ads, flag) => store.dispatch(new PopupUpdateStatusAction(ads, flag)),
      loadSuggestions: () => store.dispatch(new FetchVideoSuggestionLive()),
      openLiveTab: () => {
        store.dispatch(new FetchHomePageAction());
        store.dispatch(new GetWinnerAction(10));
        store.dispatch(new GetListPopupAction());
        store.dispatch(new FetchMenuAction('1'));
      },
      loadRelated: (contentId, categoryId) =>
        store.dispatch(
          new FetchRelatedList(
            new Map([
              ['id', contentId],
              ['category_id', String(categoryId)],
            ]),
          ),
        ),
    });
  }

  equals(other: HomePageViewModel): boolean {
    return sameDataFields(this, other);
  }
}
