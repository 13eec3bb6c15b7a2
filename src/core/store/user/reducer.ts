/*
 * Computes the next user state for a dispatched action. A table ties action classes to handlers;
 * short ones are written inline, longer ones call the helper functions above it. Handlers build
 * new records with copyWith and changedUser and do not write to the old ones, which the store
 * relies on to notice a change. Login, registration, password and support replies put their result
 * map into the state itself, while profile, upload, top-up and reward replies put it into the
 * user's mapError. Separate status fields let these operations run side by side.
 */
import { ActionType } from '../../../model/action_type.ts';
import { Gift } from '../../../model/gift.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import type { User } from '../../../model/user.ts';
import { ReducerTable } from '../../../platform/store/index.ts';
import { mapValueToSex } from '../../../static/constant.ts';
import { Helper } from '../../../utils/helper.ts';
import type { ParamMap, ResultMap } from '../../api/wire.ts';
import {
  AddNotification,
  ChangeForgetPassStatusAction,
  ChangeLoginStatusAction,
  ChangeRegisterStatus,
  ChangeRequestSupportStatus,
  ChangeStatusLoaddingAction,
  ChangeStatusReciveWardAction,
  ChangeStatusTopupAction,
  ChangeStatusUpdateProfileAction,
  ChangeStatusUploadFileAction,
  DestroyUserLogin,
  GetTopupReciverAction,
  LoginFacebookAccountKitAction,
  ReceivedInfoUserAccountAction,
  ReceivedInfoUserAction,
  RecievedWinnerAction,
  RecievedWinnerErrorAction,
  ReciveRequestSupportStatusAction,
  ReciveRewardErrorAction,
  ReciveRewardSuccessAction,
  RegisterUserErrorAction,
  ResetAllUpdateUserStatusAction,
  ResetCodeSaleAction,
  ResetForgetPassStatusAction,
  ResetRegisterStatus,
  ResetRequestSupportStatus,
  ResetStatusAllUserInfodAction,
  UpdateNumberStar,
  UpdateProfileReciveAction,
  UpdateStatusNofi,
  UpdateUserCanPlayVideo,
  UploadFileErrorAction,
  UploadFileSucessAction,
  UserErrorAction,
  UserErrorActionRequest,
  UserForgetPassErrorAction,
  UserForgetPassReciveAction,
  UserGetListCardAction,
  UserGetListCardErrorAction,
  UserGetListCardRecivedAction,
  UserGetMyCodeAction,
  UserGetMyCodeErrorAction,
  UserGetMyCodeRecivedAction,
  UserInfoRequestAction,
  UserPackageReceivedAction,
  UserReceivedAction,
  UserRecivedCardAction,
  UserRecivedCardErrorAction,
  UserRecivedCardRecivedAction,
  UserRegisterReciveAction,
  UserRequestAction,
  UserResetExchangePointAction,
  UserResetListCardAction,
  UserSendInviteCodeAction,
  UserSendInviteCodeErrorAction,
  UserSendInviteCodeRecivedAction,
  UserStarValidAction,
  UserStarValidErrorAction,
  UserStarValidRecivedAction,
} from './actions.ts';
import { emptyUser, changedUser, type UserState } from './state.ts';

/**
 * Short names for the statuses used throughout the table. A request typically moves its own status
 * from idle to loading, its reply moves it to success or error, and the reset actions bring it
 * back to idle.
 */
const { idle, loading, error, success } = LoadingStatus;

// Every change of the signed-in user is a new record, so the store announces it.

function userReceived(state: UserState, user: User): UserState {
  // A failed login arrives as a user whose mapError is set. That map is moved into the state and
  // the user already held stays, so a failed attempt doesn't overwrite the record with an empty
  // shell.
  return user.mapError
    ? state.copyWith({ mapError: user.mapError, type: ActionType.Login, loginStatus: error })
    : state.copyWith({ user, type: ActionType.Login, loginStatus: success });
}

function uploadFileSucess(state: UserState, result: ResultMap): UserState {
  // The code must be exactly the text "0". A reply without a code gives undefined and so counts as
  // refused.
  const accepted = result.get('errorCode') === '0';
  // An accepted upload stores just the two paths and leaves the avatar itself alone; that changes
  // with an accepted profile update. A refused one keeps its code, so "500" stays "500" beside the
  // fixed message, and a missing code is stored as null.
  const user = accepted
    ? changedUser(state.user, {
        avataTmp: result.get('pathVitual'),
        avatarRealPath: result.get('pathRealPath'),
      })
    : changedUser(state.user, {
        mapError: new Map([
          ['errorCode', result.get('errorCode') ?? null],
          ['desc', 'Lỗi upload ảnh. Vui lòng thử lại'],
        ]),
      });
  return state.copyWith({ user, statusUploadFile: accepted ? success : error, type: ActionType.UploadFile });
}

/** A sent form with its reply written in, as texts (numbers as their decimal text). */
function textsOfForm(form: ParamMap): ResultMap {
  // Builds a new map, so callers may write into it without touching the form held by the action.
  // Null and undefined both become null, since String() would turn them into the words "null" and
  // "undefined". A number 0 becomes "0" and an empty text stays empty.
  return new Map(
    [...form].map(([key, value]) => [key, value === null || value === undefined ? null : String(value)]),
  );
}

/** The birthday as "dd/MM/yyyy"; an empty text for an empty value or one that is no date. */
function birthDayText(value: string | null): string {
  // The helper may throw on a text it can't read as a date. Catching that here keeps one bad
  // birthday from losing the rest of an accepted update: "1995-03-12" gives "12/03/1995", but
  // "12/03/1995" as input gives an empty text.
  try {
    return Helper.formatDateString(value);
  } catch {
    return '';
  }
}

function updateProfileRecive(state: UserState, sent: ParamMap): UserState {
  // Has to come before the code is compared, because the form may hold the code as a number and
  // the check below expects the text "0".
  const result = textsOfForm(sent);
  // On refusal the user gets the result map and nothing else, so city, name and the other profile
  // fields keep their values. The sent values remain readable in that map.
  if (result.get('errorCode') !== '0') {
    result.set('desc', 'Lỗi xảy ra. Vui lòng thử lại sau!');
    return state.copyWith({
      user: changedUser(state.user, { mapError: result }),
      statusUpdateProfile: error,
      type: ActionType.UpdateProfile,
    });
  }
  result.set('desc', 'Cập nhật thông tin thành công!');
  // An empty or missing avatar means no new picture, so the old one is kept below. The other texts
  // have no such fallback: a form without province, name or email clears the matching field, so a
  // form should carry them even when they are unchanged.
  const avatar = result.get('avata');
  const sex = result.get('sex');
  // The sex code is looked up in a table: "2" becomes "Nam", an unlisted code such as "9" becomes
  // null, and an empty or missing one becomes "N/A".
  const user = changedUser(state.user, {
    avatar: avatar ? avatar : state.user.avatar,
    city: result.get('province') ?? '',
    username: result.get('name') ?? '',
    sex: sex ? (mapValueToSex.get(sex) ?? null) : 'N/A',
    email: result.get('email') ?? '',
    birthDay: birthDayText(result.get('birth_day') ?? null),
    mapError: result,
  });
  return state.copyWith({ statusUpdateProfile: success, user, type: ActionType.UpdateProfile });
}

/** The user's gift marked claimed; a user without a gift keeps none. */
function giftClaimed(user: User): Gift | null {
  // While isReward is true the gift can still be claimed. The copy differs in that flag alone, and
  // the old gift object stays as it was for states that still hold it. Both the top-up and the
  // reward handler use this.
  const gift = user.gift;
  return gift ? new Gift({ ...gift, isReward: false }) : null;
}

function topupRecive(state: UserState, result: ParamMap | null): UserState {
  // A null result, meaning no reply, makes the left side undefined and so counts as refused.
  const accepted = result?.get('errorCode') === '0';
  // Only the accepted branch touches the gift, so after a failure the user can try again. The new
  // map holds the message alone; the code from the reply is not kept.
  const user = accepted
    ? changedUser(state.user, {
        gift: giftClaimed(state.user),
        mapError: new Map([['desc', 'Nạp tiền thành công!']]),
      })
    : changedUser(state.user, { mapError: new Map([['desc', 'Nạp tiền thất bại. Vui lòng thử lại sau!']]) });
  // The type is GetTopupSuccess for a refusal too, so readers must look at statusReciverReward to
  // learn the outcome.
  return state.copyWith({
    statusReciverReward: accepted ? success : error,
    type: ActionType.GetTopupSuccess,
    user,
  });
}

/** The unread count moved by `change`, never below 0. */
function unreadChanged(state: UserState, change: number): UserState {
  // A missing count is taken as 0. With 3 unread, a change of -1 gives 2 and a change of 2 gives
  // 5; with 0 unread, -1 is raised back to 0.
  const count = Math.max(0, (state.user.numNotification ?? 0) + change);
  return state.copyWith({ user: changedUser(state.user, { numNotification: count }), status: success });
}

/**
 * Fields that a handler doesn't name keep their value through copyWith. That is why logout, which
 * names the user alone, leaves cards, winners and isVip in place, and why a login request leaves
 * the other statuses alone, while any other request also sets profile, upload and top-up back to
 * idle. Lists differ: winners are appended to those already held, cards are replaced, and a failed
 * card request empties them. Checking stars and receiving a card share statusStarExchangeAction,
 * so the later action overwrites the status of the earlier one.
 */
const table = new ReducerTable<UserState>()
  .on(UserRequestAction, (state, action) =>
    action.type === ActionType.Login
      ? state.copyWith({ loginStatus: loading })
      : state.copyWith({
          status: loading,
          type: action.type,
          statusUpdateProfile: idle,
          statusUploadFile: idle,
          statusReciverReward: idle,
        }),
  )
  .on(UserReceivedAction, (state, action) => userReceived(state, action.user))
  .on(UserErrorAction, (state, action) =>
    state.copyWith({
      mapError: new Map([
        ['errorCode', '-1'],
        ['desc', action.message],
      ]),
      status: error,
      userInfoStatus: error,
      loginStatus: error,
      type: action.type,
    }),
  )
  .on(UpdateStatusNofi, (state) => unreadChanged(state, -1))
  .on(UserPackageReceivedAction, (state, action) =>
    action.package
      ? state.copyWith({ status: success, package: action.package, type: ActionType.GetPackage })
      : state.copyWith({ status: error }),
  )
  .on(ReceivedInfoUserAction, (state, action) =>
    action.user
      ? state.copyWith({ user: action.user, type: ActionType.GetUserInfo })
      : state.copyWith({ status: error }),
  )
  .on(RecievedWinnerAction, (state, action) =>
    state.copyWith({ winner: [...state.winner, ...action.winner], status: success }),
  )
  .on(UserRegisterReciveAction, (state, action) =>
    state.copyWith({ registerStatus: success, mapError: action.result, type: ActionType.Register }),
  )
  .on(ChangeStatusLoaddingAction, (state, action) =>
    state.copyWith({ status: action.status, statusUpdateProfile: idle, statusUploadFile: idle }),
  )
  .on(ChangeStatusUpdateProfileAction, (state, action) =>
    state.copyWith({ statusUpdateProfile: action.status }),
  )
  .on(UploadFileSucessAction, (state, action) => uploadFileSucess(state, action.result))
  // A refused or failed upload must not leave the status loading.
  .on(UploadFileErrorAction, (state) => state.copyWith({ statusUploadFile: error }))
  .on(ChangeStatusUploadFileAction, (state, action) =>
    state.copyWith({ statusUploadFile: action.status, type: action.type }),
  )
  .on(UpdateProfileReciveAction, (state, action) => updateProfileRecive(state, action.result))
  .on(ChangeLoginStatusAction, (state) => state.copyWith({ loginStatus: idle }))
  .on(GetTopupReciverAction, (state, action) => topupRecive(state, action.result))
  .on(ChangeStatusTopupAction, (state, action) =>
    state.copyWith({ statusUploadFile: idle, statusReciverReward: loading, type: action.type }),
  )
  .on(RecievedWinnerErrorAction, (state, action) =>
    state.copyWith({ status: action.status, type: action.type }),
  )
  .on(UserInfoRequestAction, (state, action) =>
    state.copyWith({ userInfoStatus: action.status, type: ActionType.GetUserInfo, statusUploadFile: idle }),
  )
  .on(UserErrorActionRequest, (state, action) =>
    state.copyWith({
      status: error,
      userInfoStatus: error,
      loginStatus: error,
      mapError: action.mapError,
      type: action.type,
    }),
  )
  .on(ReceivedInfoUserAccountAction, (state, action) =>
    state.copyWith({ user: action.user, userInfoStatus: success }),
  )
  .on(UpdateNumberStar, (state, action) => state.updateNumberStar(action.star))
  .on(ChangeRequestSupportStatus, (state) => state.copyWith({ requestSupportStatus: loading }))
  .on(ReciveRequestSupportStatusAction, (state, action) =>
    state.copyWith({ requestSupportStatus: action.status, mapError: action.mapError }),
  )
  .on(ResetRequestSupportStatus, (state) => state.copyWith({ requestSupportStatus: idle }))
  .on(ResetRegisterStatus, (state) => state.copyWith({ registerStatus: idle }))
  .on(ChangeRegisterStatus, (state) => state.copyWith({ registerStatus: loading, type: ActionType.Register }))
  .on(RegisterUserErrorAction, (state, action) =>
    state.copyWith({ registerStatus: error, mapError: action.mapError, type: action.type }),
  )
  .on(UserForgetPassReciveAction, (state, action) =>
    state.copyWith({ forgetPassStatus: success, mapError: action.result, type: ActionType.ForgetPassWord }),
  )
  .on(UserForgetPassErrorAction, (state, action) =>
    state.copyWith({ forgetPassStatus: error, mapError: action.mapError, type: action.type }),
  )
  .on(ChangeForgetPassStatusAction, (state) =>
    state.copyWith({ forgetPassStatus: loading, type: ActionType.ForgetPassWord }),
  )
  .on(ResetForgetPassStatusAction, (state) =>
    state.copyWith({ forgetPassStatus: idle, type: ActionType.ForgetPassWord }),
  )
  .on(ResetAllUpdateUserStatusAction, (state) =>
    state.copyWith({ statusUpdateProfile: idle, statusUploadFile: idle }),
  )
  .on(AddNotification, (state, action) => unreadChanged(state, action.count))
  .on(ChangeStatusReciveWardAction, (state, action) =>
    state.copyWith({ reciveRewardStatus: loading, type: action.type }),
  )
  .on(ResetStatusAllUserInfodAction, (state) =>
    state.copyWith({
      status: idle,
      statusReciverReward: idle,
      statusUpdateProfile: idle,
      statusUploadFile: idle,
      reciveRewardStatus: idle,
      userInfoStatus: idle,
    }),
  )
  .on(ReciveRewardSuccessAction, (state, action) =>
    state.copyWith({
      user: changedUser(state.user, { gift: giftClaimed(state.user), mapError: action.result }),
      reciveRewardStatus: success,
      type: ActionType.ReciveRewardArtifactsSuccess,
    }),
  )
  .on(ReciveRewardErrorAction, (state, action) =>
    state.copyWith({
      user: changedUser(state.user, { mapError: action.mapError }),
      reciveRewardStatus: error,
      type: ActionType.ReciveRewardArtifactsError,
    }),
  )
  .on(DestroyUserLogin, (state) => state.copyWith({ user: emptyUser() }))
  .on(LoginFacebookAccountKitAction, (state) => state.copyWith({ loginStatus: loading }))
  .on(UpdateUserCanPlayVideo, (state, action) => state.copyWith({ isVip: action.isVip }))
  .on(ResetCodeSaleAction, (state) => state.copyWith({ statusSaleCode: idle, statusSaleCodeAction: idle }))
  .on(UserGetMyCodeAction, (state) => state.copyWith({ statusSaleCode: loading }))
  .on(UserGetMyCodeRecivedAction, (state) => state.copyWith({ statusSaleCode: success }))
  .on(UserGetMyCodeErrorAction, (state) => state.copyWith({ statusSaleCode: error }))
  .on(UserSendInviteCodeAction, (state) => state.copyWith({ statusSaleCodeAction: loading }))
  .on(UserSendInviteCodeRecivedAction, (state) => state.copyWith({ statusSaleCodeAction: success }))
  .on(UserSendInviteCodeErrorAction, (state) => state.copyWith({ statusSaleCodeAction: error }))
  .on(UserResetListCardAction, (state) =>
    state.copyWith({ statusListCard: idle, statusStarExchangeAction: idle }),
  )
  .on(UserGetListCardAction, (state) => state.copyWith({ statusListCard: loading }))
  .on(UserGetListCardRecivedAction, (state, action) =>
    state.copyWith({ statusListCard: success, cards: action.cards }),
  )
  .on(UserGetListCardErrorAction, (state) => state.copyWith({ statusListCard: error, cards: [] }))
  .on(UserStarValidAction, (state) => state.copyWith({ statusStarExchangeAction: loading }))
  .on(UserStarValidRecivedAction, (state) => state.copyWith({ statusStarExchangeAction: success }))
  .on(UserStarValidErrorAction, (state) => state.copyWith({ statusStarExchangeAction: error }))
  .on(UserRecivedCardAction, (state) => state.copyWith({ statusStarExchangeAction: loading }))
  .on(UserRecivedCardRecivedAction, (state, action) =>
    state.copyWith({ statusStarExchangeAction: success, user: action.user }),
  )
  .on(UserRecivedCardErrorAction, (state) => state.copyWith({ statusStarExchangeAction: error }))
  .on(UserResetExchangePointAction, (state) => state.copyWith({ statusStarExchangeAction: idle }));

/**
 * The entry point for the store. The table is built once when the module loads and keeps no user
 * data of its own, so the result depends on the state and action passed in. A new action class
 * needs its own entry in the table to have a handler here.
 */
export function userReducer(state: UserState, action: object): UserState {
  return table.reduce(state, action);
}
