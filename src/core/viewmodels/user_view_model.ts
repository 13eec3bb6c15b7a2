/*
 * Gives the account screens one object holding both the user slice's data and the requests they
 * can make. `fromStore` copies the data at one moment and wraps the store's dispatch in callbacks,
 * so an instance never shows the effect of its own requests: a new one must be built from the
 * changed state. Requests that return a promise hand a completer to their action, while the others
 * report only through the statuses. `equals` tells whether a newly built instance differs in its
 * data.
 */
import type { ActionType } from '../../model/action_type.ts';
import type { LoadingStatus } from '../../model/loading_status.ts';
import type { PackageUser } from '../../model/package.ts';
import type { User } from '../../model/user.ts';
import type { Completer, StateStore } from '../../platform/store/index.ts';
import type { ParamMap, ResultMap } from '../api/wire.ts';
import { dispatchAwaiting } from '../store/_common/dispatch.ts';
import { sameDataFields } from '../store/_common/state_fields.ts';
import type { AppState } from '../store/app.ts';
import { ChangeUserProfile } from '../store/socket/actions.ts';
import {
  ChangeLoginStatus,
  exchangeUnknownCode,
  GetTopupAction,
  GetWinnerAction,
  LoginFacebookAccountKitAction,
  LogoutAction,
  PlusStarWatchuser,
  RequestInfoUserAction,
  RequestPackageAction,
  RequestReciveRewardAction,
  ResetAllUpdateUserStatusAction,
  ResetCodeSaleAction,
  ResetStatusAllUserInfodAction,
  ResetForgetPassStatusAction,
  ResetRegisterStatus,
  ResetRequestSupportStatus,
  SendRequestSupport,
  UpdateProfileAction,
  UpdateViewNotiAction,
  UploadFileAction,
  UserForgetPassAction,
  UserGetListCardAction,
  UserGetMyCodeAction,
  UserJourneyAction,
  UserLoginAction,
  UserRecivedCardAction,
  UserRegisterAction,
  UserResetExchangePointAction,
  UserResetListCardAction,
  UserSendInviteCodeAction,
  UserStarValidAction,
} from '../store/user/actions.ts';

/** An avatar picture to upload: a file with its name. */
type ImageFile = Blob & { readonly name: string };

/**
 * The signed-in user and the account requests. The login, registration, forgotten-password and
 * reward results never complete on failure: screens watch the statuses and `mapError` for that.
 */
export class UserViewModel {
  declare readonly status: LoadingStatus;
  declare readonly user: User;
  declare readonly login: (phone: string, password: string, flagLogin: string) => Promise<User>;
  declare readonly package: PackageUser | null;
  declare readonly retryGetPackage: (msisdn: string) => void;
  /**
   * Gives nothing back to wait for: the record and its progress are read as `user` and
   * `userInfoStatus` of a later view model.
   */
  declare readonly getInfoUser: (msisdn: string) => void;
  declare readonly winner: readonly User[];
  declare readonly registerAccount: (params: ParamMap) => Promise<void>;
  declare readonly mapError: ResultMap | null;
  declare readonly type: ActionType | null;
  declare readonly getListwiner: (limit: number) => void;
  declare readonly updateProfile: (params: ParamMap) => void;
  /** Completes with the upload's result map, on success and on failure. */
  declare readonly uploadFile: (image: ImageFile) => Promise<ResultMap>;
  declare readonly statusUpdateProfile: LoadingStatus;
  declare readonly statusUploadFile: LoadingStatus;
  /**
   * Not the same as `reciveRewardStatus` below: the two are copied from separate fields of the
   * state, so a screen must watch the one its own request changes.
   */
  declare readonly statusReciverReward: LoadingStatus;
  declare readonly getTopup: (params: ParamMap) => void;
  declare readonly userInfoStatus: LoadingStatus;
  declare readonly loginStatus: LoadingStatus;
  declare readonly changeLoginStatus: () => void;
  declare readonly logoutOut: () => Promise<void>;
  declare readonly sendRequestSupport: (params: ParamMap) => void;
  declare readonly requestSupportStatus: LoadingStatus;
  declare readonly resetRequestSupportStatus: () => void;
  declare readonly registerStatus: LoadingStatus;
  declare readonly resetRegisterStatus: () => void;
  declare readonly forgetPass: (params: ParamMap) => Promise<void>;
  declare readonly forgetPassStatus: LoadingStatus;
  declare readonly resetForgetPassStatus: () => void;
  declare readonly resetStatusUpdateProfile: () => void;
  declare readonly reciveReward: (params: ParamMap) => Promise<void>;
  declare readonly reciveRewardStatus: LoadingStatus;
  declare readonly changeUserProfileSocket: () => void;
  declare readonly updateViewNoti: (params: ParamMap) => void;
  declare readonly loginFacebookAccountKit: (accessToken: string, loginType: string) => Promise<User>;
  declare readonly plusStarWatchUser: (minutes: number) => void;
  declare readonly isVip: boolean;
  declare readonly statusSaleCode: LoadingStatus;
  /** The four code and card requests give the reply map, or null when there was none or it failed. */
  declare readonly getShareMyCode: (params: ParamMap) => Promise<ResultMap | null>;
  declare readonly sendInviteCode: (params: ParamMap) => Promise<ResultMap | null>;
  declare readonly statusListCard: LoadingStatus;
  declare readonly cards: readonly Map<string, string>[];
  declare readonly checkStarValid: (params: ParamMap) => Promise<ResultMap | null>;
  /**
   * One of four statuses with close names, each copied from its own state field: `statusSaleCode`
   * and `statusSaleCodeAction`, `statusStarExchange` and `statusStarExchangeAction`. Swapping two
   * of them still compiles, because all have the same type.
   */
  declare readonly statusStarExchangeAction: LoadingStatus;
  /** `price`: the card's price in stars, by which the balance tells the outcome of an exchange whose reply was lost. */
  declare readonly recivedCard: (params: ParamMap, price?: number | null) => Promise<ResultMap | null>;
  declare readonly statusSaleCodeAction: LoadingStatus;
  declare readonly statusStarExchange: LoadingStatus;
  /** The account page's start: its statuses reset, then the user's record read again. */
  declare readonly openUserInfo: () => void;
  /** The journey page tells the store it opened; no slice reacts to it. */
  declare readonly loadJourney: () => void;
  /** The code page's start: the code and code-entry statuses back to idle. */
  declare readonly resetCodeSale: () => void;
  /** A card exchange's start: the outcome of an earlier exchange forgotten. */
  declare readonly resetExchange: () => void;
  /** Asks for the cards stars can be exchanged for; `fresh` first forgets the list and the last outcome. */
  declare readonly loadCards: (fresh?: boolean) => void;

  constructor(fields: Omit<UserViewModel, 'equals'>) {
    // The `declare` fields create no properties themselves, so an instance has just what is copied
    // here. The parameter type leaves out only `equals`, which sits on the prototype; a field
    // added to the class must therefore also be given in `fromStore`, or the call there does not
    // compile.
    Object.assign(this, fields);
  }

  /**
   * Whether an exchange answer ends the exchange page: a card sent, or an outcome not known, which is not
   * offered for payment again.
   */
  static endsExchange(answer: ResultMap): boolean {
    // The comparison is strict and against text: '0' ends the page, while a number 0, or an answer
    // without `errorCode`, gives false and keeps it open.
    const code = answer.get('errorCode');
    return code === '0' || code === exchangeUnknownCode;
  }

  /** `kind` is the screen's own kind; only the login request carries it. */
  static fromStore(store: StateStore<AppState>, kind: ActionType): UserViewModel {
    // Read once, when the view model is made. The data fields below, and the callbacks that use
    // `state`, keep to this snapshot, while dispatches go to the live store.
    const state = store.state.userState;
    // Takes any object, so the compiler does not check here that the store knows the action.
    const dispatch = (action: object) => store.dispatch(action);
    return new UserViewModel({
      status: state.status,
      user: state.user,
      // Each call makes a new action with its own completer, so two logins have separate promises.
      // `kind` comes from the `fromStore` call, not from `state.type`, which may hold the kind of
      // another request.
      login: (phone, password, flagLogin) =>
        dispatchAwaiting(
          store,
          (done: Completer<User>) => new UserLoginAction(kind, phone, password, flagLogin, done),
        ),
      package: state.package,
      retryGetPackage: (msisdn) => dispatch(new RequestPackageAction(msisdn)),
      getInfoUser: (msisdn) => dispatch(new RequestInfoUserAction(msisdn)),
      winner: state.winner,
      // A failed registration leaves this promise pending, so code after an `await`, a `finally`
      // block included, does not run then. Resetting a form or a spinner has to hang on
      // `registerStatus`.
      registerAccount: (params) =>
        dispatchAwaiting(store, (done: Completer<void>) => new UserRegisterAction(params, done)),
      mapError: state.mapError,
      type: state.type,
      getListwiner: (limit) => dispatch(new GetWinnerAction(limit)),
      updateProfile: (params) => dispatch(new UpdateProfileAction(params)),
      uploadFile: (image) =>
        dispatchAwaiting(store, (done: Completer<ResultMap>) => new UploadFileAction(image, done)),
      statusUpdateProfile: state.statusUpdateProfile,
      statusUploadFile: state.statusUploadFile,
      statusReciverReward: state.statusReciverReward,
      getTopup: (params) => dispatch(new GetTopupAction(params)),
      userInfoStatus: state.userInfoStatus,
      loginStatus: state.loginStatus,
      changeLoginStatus: () => dispatch(new ChangeLoginStatus()),
      // Unlike the plain dispatches around it, this one can be awaited, so a caller can hold back
      // its next step until the action's completer is done.
      logoutOut: () => dispatchAwaiting(store, (done: Completer<void>) => new LogoutAction(done)),
      sendRequestSupport: (params) => dispatch(new SendRequestSupport(params)),
      requestSupportStatus: state.requestSupportStatus,
      resetRequestSupportStatus: () => dispatch(new ResetRequestSupportStatus()),
      registerStatus: state.registerStatus,
      resetRegisterStatus: () => dispatch(new ResetRegisterStatus()),
      forgetPass: (params) =>
        dispatchAwaiting(store, (done: Completer<void>) => new UserForgetPassAction(params, done)),
      forgetPassStatus: state.forgetPassStatus,
      resetForgetPassStatus: () => dispatch(new ResetForgetPassStatusAction()),
      resetStatusUpdateProfile: () => dispatch(new ResetAllUpdateUserStatusAction()),
      reciveReward: (params) =>
        dispatchAwaiting(store, (done: Completer<void>) => new RequestReciveRewardAction(params, done)),
      reciveRewardStatus: state.reciveRewardStatus,
      // The one action here that comes from the socket store's actions rather than the user's. It
      // carries no data, so the caller cannot choose the profile through it.
      changeUserProfileSocket: () => dispatch(new ChangeUserProfile()),
      updateViewNoti: (params) => dispatch(new UpdateViewNotiAction(params)),
      loginFacebookAccountKit: (accessToken, loginType) =>
        dispatchAwaiting(
          store,
          (done: Completer<User>) => new LoginFacebookAccountKitAction(accessToken, loginType, done),
        ),
      plusStarWatchUser: (minutes) => dispatch(new PlusStarWatchuser(minutes)),
      isVip: state.isVip,
      statusSaleCode: state.statusSaleCode,
      getShareMyCode: (params) =>
        dispatchAwaiting(store, (done: Completer<ResultMap | null>) => new UserGetMyCodeAction(params, done)),
      sendInviteCode: (params) =>
        dispatchAwaiting(
          store,
          (done: Completer<ResultMap | null>) => new UserSendInviteCodeAction(params, done),
        ),
      statusListCard: state.statusListCard,
      cards: state.cards,
      checkStarValid: (params) =>
        dispatchAwaiting(store, (done: Completer<ResultMap | null>) => new UserStarValidAction(params, done)),
      statusStarExchangeAction: state.statusStarExchangeAction,
      // A caller that leaves `price` out sends null, not undefined, to the action. The action
      // takes it last, after the completer, unlike the order of this callback.
      recivedCard: (params, price = null) =>
        dispatchAwaiting(
          store,
          (done: Completer<ResultMap | null>) => new UserRecivedCardAction(params, done, price),
        ),
      statusSaleCodeAction: state.statusSaleCodeAction,
      statusStarExchange: state.statusStarExchange,
      openUserInfo: () => {
        // The reset goes first: dispatched after the request, it could wipe the status that the
        // request has just set.
        dispatch(new ResetStatusAllUserInfodAction());
        // The number is the one in the snapshot, so a view model kept from before a change of user
        // asks for the earlier number. A missing number is sent as an empty string.
        dispatch(new RequestInfoUserAction(state.user.msisdn ?? ''));
      },
      loadJourney: () => dispatch(new UserJourneyAction()),
      resetCodeSale: () => dispatch(new ResetCodeSaleAction()),
      resetExchange: () => dispatch(new UserResetExchangePointAction()),
      loadCards: (fresh = false) => {
        // Must come before the request, so that the clearing cannot hit what the request puts in
        // the state. With `loadCards()` only the request is dispatched and the present list is
        // left alone; `loadCards(true)` dispatches both, in this order.
        if (fresh) dispatch(new UserResetListCardAction());
        dispatch(new UserGetListCardAction());
      },
    });
  }

  /**
   * Callbacks have to stay out of the comparison: `fromStore` makes new closures on each call, so
   * comparing them would make any two view models unequal, even over an unchanged state.
   */
  equals(other: UserViewModel): boolean {
    return sameDataFields(this, other);
  }
}
