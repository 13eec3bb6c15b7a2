import type { ActionType } from '../../../model/action_type.ts';
import type { LoadingStatus } from '../../../model/loading_status.ts';
import type { PackageUser } from '../../../model/package.ts';
import type { User } from '../../../model/user.ts';
import type { Completer } from '../../../platform/store/index.ts';
import type { ParamMap, ResultMap } from '../../api/wire.ts';

// Requests, built by the user view model and by screens.

export class UserLoginAction {
  constructor(
    readonly type: ActionType,
    readonly phone: string,
    readonly pass: string,
    readonly flagLogin: string,
    readonly completer: Completer<User>,
  ) {}
}

export class LoginFacebookAccountKitAction {
  constructor(
    readonly accessToken: string,
    readonly loginType: string,
    readonly completer: Completer<User>,
  ) {}
}

export class UserRegisterAction {
  constructor(
    readonly params: ParamMap,
    readonly completer: Completer<void>,
  ) {}
}

/** `token` is what the service looks the account up by: the account screen gives the user's phone number. */
export class RequestInfoUserAction {
  constructor(readonly token: string) {}
}

export class RequestPackageAction {
  constructor(readonly msisdn: string) {}
}

export class UpdateProfileAction {
  constructor(readonly params: ParamMap) {}
}

export class UploadFileAction {
  constructor(
    readonly image: Blob & { readonly name: string },
    readonly completer: Completer<ResultMap>,
  ) {}
}

export class ChangeLoginStatus {}

export class GetTopupAction {
  constructor(readonly params: ParamMap) {}
}

export class LogoutAction {
  constructor(readonly completer: Completer<void>) {}
}

export class SendRequestSupport {
  constructor(readonly params: ParamMap) {}
}

export class UserForgetPassAction {
  constructor(
    readonly params: ParamMap,
    readonly completer: Completer<void>,
  ) {}
}

export class RequestReciveRewardAction {
  constructor(
    readonly params: ParamMap,
    readonly completer: Completer<void>,
  ) {}
}

export class UpdateViewNotiAction {
  constructor(readonly params: ParamMap) {}
}

export class PlusStarWatchuser {
  constructor(readonly minutes: number) {}
}

/** The completers of the four code and card requests give the reply map, or null after a failure. */
export class UserGetMyCodeAction {
  constructor(
    readonly params: ParamMap,
    readonly completer: Completer<ResultMap | null>,
  ) {}
}

export class UserSendInviteCodeAction {
  constructor(
    readonly params: ParamMap,
    readonly completer: Completer<ResultMap | null>,
  ) {}
}

export class UserStarValidAction {
  constructor(
    readonly params: ParamMap,
    readonly completer: Completer<ResultMap | null>,
  ) {}
}

/**
 * The "errorCode" of the answer an exchange gets when its reply was lost and the balance cannot tell whether it
 * was made: no code the service sends, so the exchange is neither told as made nor offered again.
 */
export const exchangeUnknownCode = 'unknown';

export class UserRecivedCardAction {
  /** `price` is the card's price in stars, by which a lost reply is judged; null when it is not known. */
  constructor(
    readonly params: ParamMap,
    readonly completer: Completer<ResultMap | null>,
    readonly price: number | null = null,
  ) {}
}

export class GetWinnerAction {
  constructor(readonly limit: number) {}
}

export class UserGetListCardAction {}

export class UserResetListCardAction {}

export class UserResetExchangePointAction {}

export class ResetCodeSaleAction {}

export class UpdateUserCanPlayVideo {
  constructor(readonly isVip: boolean) {}
}

export class UserJourneyAction {}

export class ResetRegisterStatus {}

export class ResetRequestSupportStatus {}

export class ResetForgetPassStatusAction {}

export class ResetAllUpdateUserStatusAction {}

export class ResetStatusAllUserInfodAction {}

// Changes of the signed-in user that other slices' middleware and view models hand on.

/** A notification was seen: one unread fewer. */
export class UpdateStatusNofi {}

/** Stars spent on an accepted question. */
export class UpdateNumberStar {
  constructor(readonly star: number) {}
}

/** New unread notifications (a push message). */
export class AddNotification {
  constructor(readonly count: number) {}
}

// Progress actions, handed on by the user middleware when a request starts.

export class UserRequestAction {
  constructor(readonly type: ActionType) {}
}

export class UserInfoRequestAction {
  constructor(
    readonly type: ActionType,
    readonly status: LoadingStatus,
  ) {}
}

export class ChangeStatusLoaddingAction {
  constructor(readonly status: LoadingStatus) {}
}

export class ChangeStatusUpdateProfileAction {
  constructor(readonly status: LoadingStatus) {}
}

export class ChangeStatusUploadFileAction {
  constructor(
    readonly status: LoadingStatus,
    readonly type: ActionType,
  ) {}
}

export class ChangeStatusTopupAction {
  constructor(
    readonly status: LoadingStatus,
    readonly type: ActionType,
  ) {}
}

export class ChangeStatusReciveWardAction {
  constructor(
    readonly status: LoadingStatus,
    readonly type: ActionType,
  ) {}
}

export class ChangeRegisterStatus {}

export class ChangeForgetPassStatusAction {}

export class ChangeRequestSupportStatus {}

export class ChangeLoginStatusAction {}

// Results and errors.

export class UserReceivedAction {
  constructor(readonly user: User) {}
}

export class UserErrorActionRequest {
  constructor(
    readonly type: ActionType,
    readonly mapError: ResultMap,
  ) {}
}

export class UserErrorAction {
  constructor(
    readonly message: string,
    readonly type: ActionType,
  ) {}
}

export class UserPackageReceivedAction {
  readonly package: PackageUser | null;

  constructor(userPackage: PackageUser | null) {
    this.package = userPackage;
  }
}

export class RecievedWinnerAction {
  constructor(readonly winner: readonly User[]) {}
}

export class RecievedWinnerErrorAction {
  constructor(
    readonly status: LoadingStatus,
    readonly type: ActionType,
  ) {}
}

/** The sent profile map with the reply's "errorCode" and "desc" added, or the failure map. */
export class UpdateProfileReciveAction {
  constructor(readonly result: ParamMap) {}
}

export class UploadFileSucessAction {
  constructor(readonly result: ResultMap) {}
}

export class UploadFileErrorAction {
  constructor(readonly result: ResultMap) {}
}

export class GetTopupReciverAction {
  constructor(readonly result: ParamMap | null) {}
}

export class ReciveRequestSupportStatusAction {
  constructor(
    readonly status: LoadingStatus,
    readonly mapError: ResultMap,
  ) {}
}

export class UserForgetPassReciveAction {
  constructor(readonly result: ResultMap) {}
}

export class UserForgetPassErrorAction {
  constructor(
    readonly type: ActionType,
    readonly mapError: ResultMap,
  ) {}
}

export class ReciveRewardSuccessAction {
  constructor(readonly result: ResultMap) {}
}

export class ReciveRewardErrorAction {
  constructor(readonly mapError: ResultMap) {}
}

/** The user logged out; the saved token is already removed. */
export class DestroyUserLogin {}

export class UserGetMyCodeRecivedAction {}

export class UserGetMyCodeErrorAction {}

export class UserSendInviteCodeRecivedAction {}

export class UserSendInviteCodeErrorAction {}

export class UserGetListCardRecivedAction {
  constructor(readonly cards: readonly Map<string, string>[]) {}
}

export class UserGetListCardErrorAction {}

export class UserStarValidRecivedAction {}

export class UserStarValidErrorAction {}

export class UserRecivedCardRecivedAction {
  constructor(readonly user: User) {}
}

export class UserRecivedCardErrorAction {}

export class ReceivedInfoUserAccountAction {
  constructor(readonly user: User) {}
}

export class UserRegisterReciveAction {
  constructor(readonly result: ResultMap) {}
}

export class RegisterUserErrorAction {
  constructor(
    readonly type: ActionType,
    readonly mapError: ResultMap,
  ) {}
}

/** The account of the saved token, fetched by start-up or the resume refresh outside the store. */
export class ReceivedInfoUserAction {
  constructor(readonly user: User | null) {}
}
