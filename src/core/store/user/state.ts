import type { ActionType } from '../../../model/action_type.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import type { PackageUser } from '../../../model/package.ts';
import { User, type UserFields } from '../../../model/user.ts';
import { sameDataFields, withChanges, type DataFields, type FieldChanges } from '../_common/state_fields.ts';
import type { ResultMap } from '../../api/wire.ts';

/** The record of nobody signed in: no unread notifications, no avatar. */
export function emptyUser(): User {
  return new User({ numNotification: 0, avatar: '' });
}

/** A new record with the changes; the user record held by a state is never changed in place. */
export function changedUser(user: User, changes: UserFields): User {
  // The password and token live in private slots, which a spread does not copy.
  return new User({ ...user, password: user.password, token: user.token, ...changes });
}

export class UserState {
  declare readonly status: LoadingStatus;
  /** The signed-in user; the empty user when nobody is signed in. */
  declare readonly user: User;
  declare readonly package: PackageUser | null;
  declare readonly winner: readonly User[];
  /** Result or error of the last operation: "errorCode" and "desc". */
  declare readonly mapError: ResultMap | null;
  /** Kind of the last operation, so screens tell which result `mapError` and the statuses belong to. */
  declare readonly type: ActionType | null;
  declare readonly statusUpdateProfile: LoadingStatus;
  declare readonly statusUploadFile: LoadingStatus;
  declare readonly statusReciverReward: LoadingStatus;
  declare readonly userInfoStatus: LoadingStatus;
  declare readonly loginStatus: LoadingStatus;
  declare readonly requestSupportStatus: LoadingStatus;
  declare readonly registerStatus: LoadingStatus;
  declare readonly forgetPassStatus: LoadingStatus;
  declare readonly reciveRewardStatus: LoadingStatus;
  /** Whether the content item whose detail page was opened last may be played. */
  declare readonly isVip: boolean;
  declare readonly statusSaleCode: LoadingStatus;
  declare readonly statusListCard: LoadingStatus;
  declare readonly cards: readonly Map<string, string>[];
  declare readonly statusStarExchangeAction: LoadingStatus;
  declare readonly statusSaleCodeAction: LoadingStatus;
  declare readonly statusStarExchange: LoadingStatus;

  constructor(fields: DataFields<UserState>) {
    Object.assign(this, fields);
  }

  static initial(): UserState {
    return new UserState({
      status: LoadingStatus.idle,
      user: emptyUser(),
      package: null,
      winner: [],
      mapError: null,
      type: null,
      statusUpdateProfile: LoadingStatus.idle,
      statusUploadFile: LoadingStatus.idle,
      statusReciverReward: LoadingStatus.idle,
      userInfoStatus: LoadingStatus.idle,
      loginStatus: LoadingStatus.idle,
      requestSupportStatus: LoadingStatus.idle,
      registerStatus: LoadingStatus.idle,
      forgetPassStatus: LoadingStatus.idle,
      reciveRewardStatus: LoadingStatus.idle,
      isVip: false,
      statusSaleCode: LoadingStatus.idle,
      statusListCard: LoadingStatus.idle,
      cards: [],
      statusStarExchangeAction: LoadingStatus.idle,
      statusSaleCodeAction: LoadingStatus.idle,
      statusStarExchange: LoadingStatus.idle,
    });
  }

  copyWith(changes: FieldChanges<UserState>): UserState {
    return new UserState(withChanges(this, changes));
  }

  /** Takes `star` stars off the user's balance, in a new record; a user without a balance keeps none. */
  updateNumberStar(star: number): UserState {
    const balance = this.user.numStart;
    if (balance === null) return this;
    return this.copyWith({ user: changedUser(this.user, { numStart: balance - star }) });
  }

  equals(other: UserState): boolean {
    return sameDataFields(this, other);
  }
}
