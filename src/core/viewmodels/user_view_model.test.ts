/*
 * Checks the user view model on a test store: which state changes make two of them unequal, what
 * the login action carries, and how promises end when requests fail. The failing cases point
 * `CoreApi.baseUrl` at a local port that must refuse them, and `afterEach` puts the address back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { CoreApi } from '../api/api.ts';
import { testStore, until } from '../store/test_support.ts';
import {
  UpdateUserCanPlayVideo,
  UserForgetPassAction,
  UserLoginAction,
  UserSendInviteCodeAction,
} from '../store/user/actions.ts';
import { UserViewModel } from './user_view_model.ts';

const baseUrl = CoreApi.baseUrl;

afterEach(() => {
  CoreApi.baseUrl = baseUrl;
});

describe('UserViewModel', () => {
  it('compares the data fields only, so an unchanged state gives an equal view model', () => {
    const { store } = testStore();
    const vm = UserViewModel.fromStore(store, ActionType.GetUserInfo);
    expect(vm.equals(UserViewModel.fromStore(store, ActionType.Login))).toBe(true);
    expect([vm.user.numNotification, vm.user.avatar, vm.winner, vm.cards, vm.isVip, vm.loginStatus]).toEqual([
      0,
      '',
      [],
      [],
      false,
      LoadingStatus.idle,
    ]);
    vm.changeLoginStatus();
    // Dispatching `ChangeLoginStatus` on this fresh state leaves the compared fields as they were;
    // the next dispatch alters one.
    expect(UserViewModel.fromStore(store, ActionType.Login).equals(vm)).toBe(true);
    store.dispatch(new UpdateUserCanPlayVideo(true));
    expect(UserViewModel.fromStore(store, ActionType.Login).equals(vm)).toBe(false);
  });

  it("puts the screen's own kind into the login, whatever the slice's kind", async () => {
    CoreApi.baseUrl = 'http://127.0.0.1:9';
    const t = testStore();
    const vm = UserViewModel.fromStore(t.store, ActionType.GetUserInfo);
    void vm.login('0912', 'secret', '1');
    // Found without waiting: the action is in `reduced` as soon as `login` returns, before the
    // request ends.
    const login = t.reduced.find((action) => action instanceof UserLoginAction) as UserLoginAction;
    expect([login.type, login.phone, login.pass, login.flagLogin]).toEqual([
      ActionType.GetUserInfo,
      '0912',
      'secret',
      '1',
    ]);
    // Lets the failed login reach the store before the test ends and the address is restored.
    await until(t.store, (s) => s.userState.loginStatus === LoadingStatus.error);
  });

  it('gives the code caller null after a failure while the forgotten-password caller keeps waiting', async () => {
    CoreApi.baseUrl = 'http://127.0.0.1:9';
    const t = testStore();
    const vm = UserViewModel.fromStore(t.store, ActionType.GetUserInfo);
    expect(await vm.sendInviteCode(new Map([['code', 'X']]))).toBeNull();
    let answered = false;
    void vm.forgetPass(new Map([['msisdn', '0912']])).then(() => (answered = true));
    await until(t.store, (s) => s.userState.forgetPassStatus === LoadingStatus.error);
    // The error status is already in the state, yet the promise has not completed, so a screen
    // must watch `forgetPassStatus`.
    expect(answered).toBe(false);
    expect(t.names(UserSendInviteCodeAction, UserForgetPassAction)).toEqual([
      'UserSendInviteCodeAction',
      'UserForgetPassAction',
    ]);
  });
});
