/*
 * Holds the data of the live slice, with a separate status per request, so one list can load while
 * another is shown. Reducer handlers derive each next state through copyWith, starting from
 * initial().
 */
import type { Ads } from '../../../model/ads.ts';
import type { Live } from '../../../model/live.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { sameDataFields, withChanges, type DataFields, type FieldChanges } from '../_common/state_fields.ts';

export class HomeLiveState {
  declare readonly loadingStatus: LoadingStatus;
  declare readonly live: Live | null;
  declare readonly scheduleStatus: LoadingStatus;
  declare readonly schedules: readonly Live[];
  declare readonly playedStatus: LoadingStatus;
  declare readonly playedList: readonly Live[];
  declare readonly loadMoreScheduleStatus: LoadingStatus;
  declare readonly isShowChat: boolean;
  declare readonly liveSuggesstion: readonly Live[];
  declare readonly liveSuggesstionStatus: LoadingStatus;
  declare readonly relatedStatus: LoadingStatus;
  declare readonly relatedList: readonly Live[];
  /**
   * The middleware finds a closed ad here by object identity, so cloning the entries on the way to
   * the view would make the lookup miss.
   */
  declare readonly listAds: readonly Ads[];
  /**
   * Goes to idle when an ad update is asked for and to success when the list comes back; with no
   * ads held it stays idle.
   */
  declare readonly statusUpdatePopup: LoadingStatus;

  /**
   * The copy is shallow: lists and records are shared with the caller.
   */
  constructor(fields: DataFields<HomeLiveState>) {
    Object.assign(this, fields);
  }

  static initial(): HomeLiveState {
    return new HomeLiveState({
      loadingStatus: LoadingStatus.idle,
      live: null,
      scheduleStatus: LoadingStatus.idle,
      schedules: [],
      playedStatus: LoadingStatus.idle,
      playedList: [],
      loadMoreScheduleStatus: LoadingStatus.idle,
      isShowChat: false,
      liveSuggesstion: [],
      liveSuggesstionStatus: LoadingStatus.idle,
      relatedStatus: LoadingStatus.idle,
      relatedList: [],
      listAds: [],
      statusUpdatePopup: LoadingStatus.idle,
    });
  }

  copyWith(changes: FieldChanges<HomeLiveState>): HomeLiveState {
    return new HomeLiveState(withChanges(this, changes));
  }

  equals(other: HomeLiveState): boolean {
    return sameDataFields(this, other);
  }
}
