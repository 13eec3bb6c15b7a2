/*
 * Holds the notification part of the app state in read-only fields: initial gives the starting
 * point, copyWith builds each later version with some fields replaced, and equals compares two
 * versions by their fields.
 */
import { ActionStatus } from '../../../model/action_status.ts';
import type { ActionType } from '../../../model/action_type.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import type { NotificationModel } from '../../../model/notification.ts';
import { sameDataFields, withChanges, type DataFields, type FieldChanges } from '../_common/state_fields.ts';

/** The user's notification list, its seen mark and the claims started from it. */
export class NotificationState {
  /**
   * Declared without a value because the compiler cannot see Object.assign fill the fields in the
   * constructor and would otherwise report them as unset.
   */
  declare readonly status: LoadingStatus;
  declare readonly notifications: readonly NotificationModel[];
  declare readonly errorMessage: string;
  /**
   * The id of the notification whose seen mark failed last.
   */
  declare readonly indexAction: string;
  declare readonly actionStatus: ActionStatus;
  declare readonly statusLoadMoreNoti: LoadingStatus;
  /**
   * Shared by top-up and reward claims; type tells which one it speaks of.
   */
  declare readonly statusReciverReward: LoadingStatus;
  declare readonly type: ActionType | null;

  constructor(fields: DataFields<NotificationState>) {
    Object.assign(this, fields);
  }

  static initial(): NotificationState {
    return new NotificationState({
      status: LoadingStatus.idle,
      notifications: [],
      errorMessage: '',
      indexAction: '',
      actionStatus: ActionStatus.loading,
      statusLoadMoreNoti: LoadingStatus.idle,
      statusReciverReward: LoadingStatus.idle,
      type: null,
    });
  }

  copyWith(changes: FieldChanges<NotificationState>): NotificationState {
    return new NotificationState(withChanges(this, changes));
  }

  equals(other: NotificationState): boolean {
    return sameDataFields(this, other);
  }
}
