/*
 * Maps each live-home action to the next state through one handler table. For the live show and
 * the first pages of the schedule and played lists, a request sets loading while the old data
 * stays, the reply replaces the data and sets success, and an error changes only the status.
 * Further pages go after the entries already held. The middleware sends the request here before it
 * calls the service, and its guard against a second request for the show reads the loadingStatus
 * set here.
 */
import { Live } from '../../../model/live.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { ReducerTable } from '../../../platform/store/index.ts';
import {
  ChangeAnswerStatus,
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
  LoadMoreReceivedPlayedAction,
  LoadMoreReceivedScheduleAction,
  PopupUpdateStatusAction,
  PopupUpdateStatusRecivedAction,
  ReceivedLiveAction,
  ReceivedPlayedAction,
  ReceivedScheduleAction,
  RequestAction,
  ToggleHomeLiveChat,
} from './actions.ts';
import type { HomeLiveState } from './state.ts';

// Pages are appended into new lists, and the answered flag goes into a new record, so every
// change is a new state that the store announces.
const table = new ReducerTable<HomeLiveState>()
  .on(RequestAction, (state) => state.copyWith({ loadingStatus: LoadingStatus.loading }))
  .on(ReceivedLiveAction, (state, action) =>
    state.copyWith({ loadingStatus: LoadingStatus.success, live: action.live }),
  )
  .on(ErrorLoadingAction, (state) => state.copyWith({ loadingStatus: LoadingStatus.error }))
  .on(FetchSchedule, (state) => state.copyWith({ scheduleStatus: LoadingStatus.loading }))
  .on(ReceivedScheduleAction, (state, action) =>
    state.copyWith({ scheduleStatus: LoadingStatus.success, schedules: action.schedules }),
  )
  .on(LoadMoreAction, (state) => state.copyWith({ loadMoreScheduleStatus: LoadingStatus.loading }))
  .on(LoadMoreReceivedScheduleAction, (state, action) =>
    state.copyWith({
      loadMoreScheduleStatus: LoadingStatus.success,
      schedules: [...state.schedules, ...action.schedules],
    }),
  )
  .on(ErrorLoadingScheduleAction, (state) => state.copyWith({ scheduleStatus: LoadingStatus.error }))
  .on(FetchPlayedAction, (state) => state.copyWith({ playedStatus: LoadingStatus.loading }))
  .on(ReceivedPlayedAction, (state, action) =>
    state.copyWith({ playedStatus: LoadingStatus.success, playedList: action.playedList }),
  )
  .on(LoadMoreReceivedPlayedAction, (state, action) =>
    state.copyWith({ playedList: [...state.playedList, ...action.playedList] }),
  )
  .on(ToggleHomeLiveChat, (state, action) => state.copyWith({ isShowChat: action.isShowed }))
  .on(ErrorLoadingPlayedAction, (state) => state.copyWith({ playedStatus: LoadingStatus.error }))
  .on(FetchVideoSuggestionLive, (state) => state.copyWith({ liveSuggesstionStatus: LoadingStatus.loading }))
  .on(FetchVideoSuggestionLiveSuccess, (state, action) =>
    state.copyWith({ liveSuggesstionStatus: LoadingStatus.success, liveSuggesstion: action.liveSuggesstion }),
  )
  .on(FetchRelatedList, (state) => state.copyWith({ relatedStatus: LoadingStatus.loading }))
  .on(FetchRelatedListSuccess, (state, action) =>
    state.copyWith({ relatedStatus: LoadingStatus.success, relatedList: action.relatedList }),
  )
  .on(ChangeAnswerStatus, (state, action) =>
    state.live ? state.copyWith({ live: new Live({ ...state.live, answer: action.isAnswered }) }) : state,
  )
  .on(GetListPopupAction, (state) => state.copyWith({ listAds: [] }))
  .on(GetListPopupRecivedAction, (state, action) => state.copyWith({ listAds: action.listAds }))
  .on(GetListPopupErrorAction, (state) => state.copyWith({ listAds: [] }))
  .on(PopupUpdateStatusAction, (state) => state.copyWith({ statusUpdatePopup: LoadingStatus.idle }))
  .on(PopupUpdateStatusRecivedAction, (state, action) =>
    state.copyWith({ listAds: action.listAds, statusUpdatePopup: LoadingStatus.success }),
  );

/**
 * Computes the state after one action. With schedules [a, b] held, a further page [c] gives [a, b,
 * c], while a first page [c] gives just [c]. Nothing here checks which list a page belongs to; the
 * middleware drops outdated pages before they arrive. ChangeAnswerStatus with no show held returns
 * the same state object, as there is no record to flag.
 */
export function homeReducer(state: HomeLiveState, action: object): HomeLiveState {
  // The table is built once at module load and shared by every call, so a handler must work from
  // its two arguments alone. ToggleHomeLiveChat and GetListPopupAction arrive twice per dispatch,
  // because the middleware passes them on and then sends them again. Their handlers set a value
  // instead of flipping one, so the second pass ends in the same data.
  return table.reduce(state, action);
}
