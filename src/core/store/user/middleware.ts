/*
 * Carries the user slice's account requests to the service and turns the answers into store
 * actions. `call` passes the action on first, then picks a branch by its class, and many branches
 * announce a loading state before they send. Failed requests are caught in the helpers and
 * reported as actions; where an action has a completer, some helpers complete it on success only
 * and others on failure too. Card exchanges and watching credits both move the star balance, so
 * they wait for each other through `exchangeOut` and `creditsOut`. The exchange itself lives in a
 * module that is loaded on demand.
 */
import { ActionType } from '../../../model/action_type.ts';
import { isSuccessCode, readText } from '../../../model/json.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import type { User } from '../../../model/user.ts';
import { log } from '../../../platform/log/index.ts';
import { preferences } from '../../../platform/preferences/index.ts';
import type { Dispatcher, StateStore, StoreMiddleware } from '../../../platform/store/index.ts';
import type { CoreApi } from '../../api/api.ts';
import { decodeCharset, encodeParams, parseJson, type ParamMap, type ResultMap } from '../../api/wire.ts';
import { claimReply } from '../_common/lost_replies.ts';
import { PostsInTurn } from '../_common/posts_in_turn.ts';
import type { AppState } from '../app.ts';
import { SocketUpdateToken } from '../socket/actions.ts';
import {
  ChangeForgetPassStatusAction,
  ChangeLoginStatus,
  ChangeLoginStatusAction,
  ChangeRegisterStatus,
  ChangeRequestSupportStatus,
  ChangeStatusLoaddingAction,
  ChangeStatusReciveWardAction,
  ChangeStatusTopupAction,
  ChangeStatusUpdateProfileAction,
  ChangeStatusUploadFileAction,
  DestroyUserLogin,
  GetTopupAction,
  GetTopupReciverAction,
  GetWinnerAction,
  LoginFacebookAccountKitAction,
  LogoutAction,
  PlusStarWatchuser,
  ReceivedInfoUserAccountAction,
  RecievedWinnerAction,
  RecievedWinnerErrorAction,
  ReciveRequestSupportStatusAction,
  ReciveRewardErrorAction,
  ReciveRewardSuccessAction,
  RegisterUserErrorAction,
  RequestInfoUserAction,
  RequestPackageAction,
  RequestReciveRewardAction,
  SendRequestSupport,
  UpdateProfileAction,
  UpdateProfileReciveAction,
  UpdateViewNotiAction,
  UploadFileAction,
  UploadFileErrorAction,
  UploadFileSucessAction,
  UserErrorAction,
  UserErrorActionRequest,
  UserForgetPassAction,
  UserForgetPassErrorAction,
  UserForgetPassReciveAction,
  UserGetListCardAction,
  UserGetListCardErrorAction,
  UserGetListCardRecivedAction,
  UserGetMyCodeAction,
  UserGetMyCodeErrorAction,
  UserGetMyCodeRecivedAction,
  UserInfoRequestAction,
  UserLoginAction,
  UserPackageReceivedAction,
  UserReceivedAction,
  UserRecivedCardAction,
  UserRecivedCardErrorAction,
  UserRegisterAction,
  UserRegisterReciveAction,
  UserRequestAction,
  UserSendInviteCodeAction,
  UserSendInviteCodeErrorAction,
  UserSendInviteCodeRecivedAction,
  UserStarValidAction,
  UserStarValidErrorAction,
  UserStarValidRecivedAction,
} from './actions.ts';

const errorText = 'Lỗi xảy ra. Vui lòng thử lại sau!';
/** Without the exclamation mark: the text of a failed profile, top-up or support request. */
const failedText = 'Lỗi xảy ra. Vui lòng thử lại sau';

/**
 * Builds a map with the same keys as a service reply, so the state and the callers read local
 * errors and service replies alike. The description may be null, when a refusal came without a
 * message.
 */
function resultMap(errorCode: string, desc: string | null): ResultMap {
  return new Map([
    ['errorCode', errorCode],
    ['desc', desc],
  ]);
}

/** The user slice's account requests. */
export class UserMiddleware implements StoreMiddleware<AppState> {
  /**
   * `sessionClients` are the other service clients that hold the session's token (the shell's);
   * a logout clears theirs as well as the store client's.
   */
  constructor(
    readonly api: CoreApi,
    readonly sessionClients: readonly CoreApi[] = [],
  ) {}

  /**
   * Its `run` is given a fixed name and the encoded parameters: the name puts card exchanges in
   * one line, and the parameters decide whether a new request is the same as the one out.
   */
  private readonly exchanges = new PostsInTurn<ResultMap | null>();
  // The exchange out, from its tap to its outcome: the watching credit waits for it, since a balance it moved
  // could no longer tell a lost reply's outcome.
  private exchangeOut: Promise<unknown> | null = null;
  // The watching credits out: an exchange reads its balance after them.
  private readonly creditsOut = new Set<Promise<void>>();

  /**
   * The action goes on before anything else, so the reducers have seen a request before its
   * loading or result actions arrive. The steps up to the first await run in the same turn as the
   * call, which the exchange and credit bookkeeping relies on.
   */
  async call(store: StateStore<AppState>, action: object, next: Dispatcher): Promise<void> {
    next(action);
    if (action instanceof ChangeLoginStatus) {
      next(new ChangeLoginStatusAction());
    } else if (action instanceof UserLoginAction) {
      next(new UserRequestAction(ActionType.Login));
      await this._signIn(next, action, () => this.api.login(action.phone, action.pass, action.flagLogin));
    } else if (action instanceof UserRegisterAction) {
      next(new ChangeRegisterStatus());
      await this._register(next, action.params, action);
    } else if (action instanceof RequestPackageAction) {
      next(new UserRequestAction(ActionType.GetPackage));
      await this._getPackage(next, action.msisdn);
    } else if (action instanceof RequestInfoUserAction) {
      next(new UserInfoRequestAction(ActionType.GetUserInfo, LoadingStatus.loading));
      await this._getInfoUser(next, action.token);
    } else if (action instanceof GetWinnerAction) {
      // "Loading" is announced even when the list is held, so a request always ends with a change
      // of status. An empty list counts as not held: if the service had no winners, the next
      // request asks it again.
      next(new ChangeStatusLoaddingAction(LoadingStatus.loading));
      // Winners are fetched once: a loaded list is only confirmed.
      if (store.state.userState.winner.length === 0) await this._getWinner(action.limit, next);
      else next(new ChangeStatusLoaddingAction(LoadingStatus.success));
    } else if (action instanceof UpdateProfileAction) {
      next(new ChangeStatusUpdateProfileAction(LoadingStatus.loading));
      await this._updateProfile(next, action.params);
    } else if (action instanceof UploadFileAction) {
      next(new ChangeStatusUploadFileAction(LoadingStatus.loading, ActionType.UploadFile));
      await this._uploadFile(next, action);
    } else if (action instanceof GetTopupAction) {
      next(new ChangeStatusTopupAction(LoadingStatus.loading, ActionType.GetTopup));
      await this._getTopup(next, store, action.params);
    } else if (action instanceof LogoutAction) {
      await this._logout(next, action);
    } else if (action instanceof SendRequestSupport) {
      next(new ChangeRequestSupportStatus());
      await this._sendSupport(next, action.params);
    } else if (action instanceof UserForgetPassAction) {
      next(new ChangeForgetPassStatusAction());
      await this._forgetPass(next, action);
    } else if (action instanceof RequestReciveRewardAction) {
      next(new ChangeStatusReciveWardAction(LoadingStatus.loading, ActionType.ReciveRewardArtifacts));
      await this._reciveReward(next, store, action);
    } else if (action instanceof UpdateViewNotiAction) {
      await this._updateViewNoti(action.params);
    } else if (action instanceof LoginFacebookAccountKitAction) {
      // Shares `_signIn` with the password login, so the user, the preferences and the room's
      // token are handled in the same way.
      await this._signIn(next, action, () =>
        this.api.loginFacebookAccountKit(action.accessToken, action.loginType),
      );
    } else if (action instanceof PlusStarWatchuser) {
      await this._plusStarWatchUser(action.minutes);
    } else if (action instanceof UserGetMyCodeAction) {
      await this._codeRequest(action, () => this.api.getMycodeShare(action.params), next, {
        received: () => new UserGetMyCodeRecivedAction(),
        failed: () => new UserGetMyCodeErrorAction(),
      });
    } else if (action instanceof UserSendInviteCodeAction) {
      await this._codeRequest(action, () => this.api.sendInviteCode(action.params), next, {
        received: () => new UserSendInviteCodeRecivedAction(),
        failed: () => new UserSendInviteCodeErrorAction(),
      });
    } else if (action instanceof UserGetListCardAction) {
      await this._getListCard(next);
    } else if (action instanceof UserStarValidAction) {
      await this._codeRequest(action, () => this.api.checkStarValid(action.params), next, {
        received: () => new UserStarValidRecivedAction(),
        failed: () => new UserStarValidErrorAction(),
      });
    } else if (action instanceof UserRecivedCardAction) {
      // One exchange at a time: the same exchange asked for again while it is out is that one, not another.
      const answer = await this.exchanges.run('card', encodeParams(action.params), () =>
        this._whileExchanging(this._exchangeCard(next, store, action)),
      );
      // When two equal requests share one exchange, each action still has its own completer, and
      // each is completed here with the shared answer. Null means that the exchange failed.
      action.completer.complete(answer);
    }
  }

  /** Both logins: the completer completes with the user on success only. */
  private async _signIn(
    next: Dispatcher,
    action: UserLoginAction | LoginFacebookAccountKitAction,
    request: () => Promise<User | null>,
  ): Promise<void> {
    // There are three ways to fail: no user at all, a user carrying the service's error map, or a
    // rejected request. Only the second keeps the service's code and message; the others get the
    // general text. In none of them is the completer completed.
    try {
      const user = await request();
      if (!user) {
        next(new UserErrorAction(errorText, ActionType.Login));
      } else if (user.mapError) {
        next(new UserErrorActionRequest(ActionType.Login, user.mapError));
      } else {
        // The user is stored before the room gets the token and before the caller is answered, so
        // code that runs after the login finds the new user in the state.
        next(new UserReceivedAction(user));
        // Not awaited: the login does not wait for the preferences, and a failed write cannot turn
        // it into an error.
        this._recordLogin(user);
        next(new SocketUpdateToken(user.token ?? ''));
        action.completer.complete(user);
      }
    } catch {
      next(new UserErrorAction(errorText, ActionType.Login));
    }
  }

  /** The login preferences; the password is never stored. */
  private _recordLogin(user: User): void {
    const store = preferences();
    const writes = [store.setBool('hasLogin', true)];
    // A user without an msisdn leaves the one saved earlier as it is.
    if (user.msisdn !== null) writes.push(store.setString('msisdn', user.msisdn));
    // The writes run side by side, and a rejection is caught here because nobody else holds this
    // promise.
    Promise.all(writes).catch((error: unknown) => log('Save login preference error ', error));
  }

  private async _register(next: Dispatcher, params: ParamMap, action: UserRegisterAction): Promise<void> {
    try {
      const result = await this.api.register(params);
      // Only the text "0" counts as accepted. Any other code is replaced by "-1", so the state
      // does not show which refusal it was; the service's message is kept, or null when there is
      // none.
      if (result.get('errorCode') === '0') {
        next(new UserRegisterReciveAction(result));
        action.completer.complete();
      } else {
        next(new RegisterUserErrorAction(ActionType.Register, resultMap('-1', result.get('desc') ?? null)));
      }
    } catch {
      next(new RegisterUserErrorAction(ActionType.Register, resultMap('-1', errorText)));
    }
  }

  /**
   * A reply without a user and a rejected request end in the same error action. Both carry
   * `ActionType.GetUserInfo`, which tells them from a failed login that uses the same action
   * class.
   */
  private async _getInfoUser(next: Dispatcher, token: string): Promise<void> {
    try {
      const user = await this.api.getInfoUser(token);
      next(
        user
          ? new ReceivedInfoUserAccountAction(user)
          : new UserErrorAction(errorText, ActionType.GetUserInfo),
      );
    } catch {
      next(new UserErrorAction(errorText, ActionType.GetUserInfo));
    }
  }

  private async _getPackage(next: Dispatcher, msisdn: string): Promise<void> {
    try {
      next(new UserPackageReceivedAction(await this.api.getListPackage(msisdn)));
    } catch {
      next(new UserErrorAction(errorText, ActionType.GetPackage));
    }
  }

  private async _getWinner(limit: number, next: Dispatcher): Promise<void> {
    try {
      next(new RecievedWinnerAction(await this.api.getUserWinner(limit)));
    } catch {
      next(new RecievedWinnerErrorAction(LoadingStatus.error, ActionType.GetWinner));
    }
  }

  /**
   * Success, refusal and failure all go out as one action class, so the outcome has to be read
   * from the map's "errorCode". A refusal passes through with the service's own code; only a
   * failed request gets "-1".
   */
  private async _updateProfile(next: Dispatcher, params: ParamMap): Promise<void> {
    try {
      next(new UpdateProfileReciveAction(await this.api.updateProfile(params)));
    } catch {
      next(new UpdateProfileReciveAction(resultMap('-1', failedText)));
    }
  }

  /** The completer completes exactly once, with the success map or with the error map. */
  private async _uploadFile(next: Dispatcher, action: UploadFileAction): Promise<void> {
    const errorMap = resultMap('-1', errorText);
    // Stays null for a refusal, an unreadable body and a failed request alike; the end of the
    // method tells only null from a map.
    let result: ResultMap | null = null;
    try {
      const response = await this.api.uploadFile(action.image);
      // This call gives the raw response, so the body is decoded and parsed here rather than in
      // the client.
      const reply = parseJson(decodeCharset(response.body, 'utf-8'));
      if (reply !== null && isSuccessCode(reply)) {
        result = new Map([
          ['errorCode', readText(reply, 'errorCode')],
          ['pathVitual', readText(reply, 'pathVitual')],
          ['pathRealPath', readText(reply, 'pathRealPath')],
        ]);
      }
    } catch (error) {
      log('Upload file error ', error);
    }
    // The answer is given outside the `try`: if it were inside, an error thrown while reporting
    // the success would lead to the `catch` and on to a second completion.
    if (result) {
      next(new UploadFileSucessAction(result));
      action.completer.complete(result);
    } else {
      next(new UploadFileErrorAction(errorMap));
      action.completer.complete(errorMap);
    }
  }

  /**
   * A service refusal is passed on unchanged with its own code. Only a null result or a rejected
   * claim becomes the "-1" map, so one action goes out in each case.
   */
  private async _getTopup(next: Dispatcher, store: StateStore<AppState>, params: ParamMap): Promise<void> {
    let result: ParamMap | null = null;
    try {
      result = await this._claim(next, store, params, () => this.api.getTopup(params));
    } catch (error) {
      log('getTopup error ', error);
    }
    next(new GetTopupReciverAction(result ?? resultMap('-1', failedText)));
  }

  /**
   * Used by the top-up and the gift, so that a lost reply is settled in the same way for both.
   * Null means that no answer could be had, and the callers treat it as a failure.
   */
  private _claim(
    next: Dispatcher,
    store: StateStore<AppState>,
    params: ParamMap,
    send: () => Promise<ParamMap>,
  ): Promise<ParamMap | null> {
    // The msisdn is read from the state when the claim starts, so it is the user who asked that is
    // checked, even if the state changes while the request is out.
    return claimReply(this.api, next, store.state.userState.user.msisdn ?? '', params, send);
  }

  /** Ends the session: the saved token and every client's token are dropped, and the room told. */
  private async _logout(next: Dispatcher, action: LogoutAction): Promise<void> {
    // The clients are cleared side by side, and an error is only logged: the user is signed out in
    // the store and the caller is answered even when a token could not be removed.
    try {
      await Promise.all([this.api, ...this.sessionClients].map((client) => client.removeToken()));
    } catch (error) {
      log('Logout error ', error);
    }
    // The user leaves the state before the room is given the empty token, and the caller is
    // answered last, when both have gone through.
    next(new DestroyUserLogin());
    next(new SocketUpdateToken(''));
    action.completer.complete();
  }

  /**
   * The service's message is not shown in either case; its code only chooses between two fixed
   * texts. For example, a reply with "0" gives the success status and a local map with "0".
   */
  private async _sendSupport(next: Dispatcher, params: ParamMap): Promise<void> {
    try {
      const result = await this.api.sendSupport(params);
      next(
        result.get('errorCode') === '0'
          ? new ReciveRequestSupportStatusAction(
              LoadingStatus.success,
              resultMap('0', 'Gửi yêu cầu thành công!'),
            )
          : new ReciveRequestSupportStatusAction(LoadingStatus.error, resultMap('-1', errorText)),
      );
    } catch {
      next(new ReciveRequestSupportStatusAction(LoadingStatus.error, resultMap('-1', failedText)));
    }
  }

  /**
   * Follows the same rules as `_register`: the completer completes on "0" only, and a refusal is
   * stored as "-1" with the service's message or null.
   */
  private async _forgetPass(next: Dispatcher, action: UserForgetPassAction): Promise<void> {
    try {
      const result = await this.api.forgetPass(action.params);
      if (result.get('errorCode') === '0') {
        next(new UserForgetPassReciveAction(result));
        action.completer.complete();
      } else {
        next(
          new UserForgetPassErrorAction(
            ActionType.ForgetPassWord,
            resultMap('-1', result.get('desc') ?? null),
          ),
        );
      }
    } catch {
      next(new UserForgetPassErrorAction(ActionType.ForgetPassWord, resultMap('-1', errorText)));
    }
  }

  private async _reciveReward(
    next: Dispatcher,
    store: StateStore<AppState>,
    action: RequestReciveRewardAction,
  ): Promise<void> {
    // One text for all failures: a refusal, a null answer and a rejected claim cannot be told
    // apart in the state. The caller's completer stays open in these cases.
    const refused = resultMap('-1', 'Lỗi. Vui lòng thử lại sau!');
    try {
      const { params } = action;
      const reply = await this._claim(next, store, params, () => this.api.reciveReward(params));
      if (reply?.get('errorCode') === '0') {
        next(new ReciveRewardSuccessAction(resultMap('0', 'Nhận quà thành công!')));
        action.completer.complete();
      } else {
        next(new ReciveRewardErrorAction(refused));
      }
    } catch (error) {
      log('reciveReward error ', error);
      next(new ReciveRewardErrorAction(refused));
    }
  }

  /** A seen mark: nothing follows, whatever the reply. */
  private async _updateViewNoti(params: ParamMap): Promise<void> {
    try {
      await this.api.updateStatusNoti(params);
    } catch {
      // The mark is already shown; a lost reply changes nothing.
    }
  }

  private async _plusStarWatchUser(minutes: number): Promise<void> {
    // A loop and not a single wait, because another exchange may have been marked out by the time
    // this one ends. The last check and the registration below run without an await between them,
    // so no exchange can slip in.
    while (this.exchangeOut) await this.exchangeOut;
    // Both outcomes are turned into a plain fulfilled promise, so a failed credit is logged and
    // does not reject the exchange that waits for it. No action follows: the store's balance is
    // not changed here.
    const credit = this.api.plusStarWatchUser(minutes).then(
      () => undefined,
      (error: unknown) => log('plusStarWatchUser error ', error),
    );
    // Registered only once it is sent. A credit still waiting for an exchange is not in the set,
    // otherwise that exchange and the credit would wait for each other forever.
    this.creditsOut.add(credit);
    await credit;
    this.creditsOut.delete(credit);
  }

  /**
   * Takes no completer: the list or the error reaches the screen through the state alone.
   */
  private async _getListCard(next: Dispatcher): Promise<void> {
    try {
      next(new UserGetListCardRecivedAction(await this.api.getListCard()));
    } catch (error) {
      log('Error get my code share');
      log(error);
      next(new UserGetListCardErrorAction());
    }
  }

  /**
   * The invite-code and star-check requests: the result action follows any reply and the
   * caller gets the reply map (null when the body was JSON null); a failure gives the caller null.
   */
  private async _codeRequest(
    action: { readonly completer: { complete(value: ResultMap | null): void } },
    request: () => Promise<ResultMap | null>,
    next: Dispatcher,
    actions: { received: (reply: ResultMap | null) => object; failed: () => object },
  ): Promise<void> {
    // A refusal still counts as received, since the reply's code is not looked at here; the caller
    // reads it from the map. As null can mean either a JSON null body or a failure, the action
    // that went out is what tells the two apart.
    try {
      const reply = await request();
      next(actions.received(reply));
      action.completer.complete(reply);
    } catch (error) {
      log('Error get my code share');
      log(error);
      next(actions.failed());
      action.completer.complete(null);
    }
  }

  /** Marks `exchange` out until it has its outcome; it is marked before it first waits. */
  private async _whileExchanging<T>(exchange: Promise<T>): Promise<T> {
    // A copy that never rejects, for those who only wait for the end. The exchange's own error
    // still reaches the caller through the `await` below.
    const out = exchange.catch(() => undefined);
    this.exchangeOut = out;
    try {
      return await exchange;
    } finally {
      // Cleared only if it is still this exchange's mark, so that a later exchange which has
      // already set its own is not shown as finished.
      if (this.exchangeOut === out) this.exchangeOut = null;
    }
  }

  /** The exchange, once the credits out have landed; nothing is sent when its code cannot be loaded. */
  private async _exchangeCard(
    next: Dispatcher,
    store: StateStore<AppState>,
    action: UserRecivedCardAction,
  ): Promise<ResultMap | null> {
    // Covers the credits sent up to now. Later ones need no second look: this first wait and the
    // mark in `_whileExchanging` belong to the same turn, so a credit asked for afterwards finds
    // the exchange out and holds back. Without this wait, a credit could land after the balance at
    // the tap was read and blur the judgement.
    await Promise.all(this.creditsOut);
    // A type only; it does not load the module.
    let exchange: typeof import('./card_exchange.ts');
    try {
      // Loaded before any request is made, so a failure here is a certain one: no stars were
      // spent, and the caller can be given null and ask again.
      exchange = await import('./card_exchange.ts');
    } catch (error) {
      log('recivedCard error ', error);
      next(new UserRecivedCardErrorAction());
      return null;
    }
    // From here on the module sends the result actions itself, including those for a lost reply,
    // so nothing is dispatched after it returns.
    return exchange.exchangeCard(this.api, next, store, action);
  }
}
