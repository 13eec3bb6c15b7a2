/*
 * Checks how dispatched actions change the user part of the store's state. The cases build a fresh
 * test store, most of them sign a user in through an action, dispatch the action under test and
 * read the state back. The first group covers changes of the user record, that they are announced,
 * and what logout leaves alone. The second covers replies of operations: which status they set,
 * what they write into the user, and which message ends up in the result map.
 */
import { describe, expect, it } from 'vitest';
import { ActionType } from '../../../model/action_type.ts';
import { Gift } from '../../../model/gift.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { User, type UserFields } from '../../../model/user.ts';
import type { ParamMap } from '../../api/wire.ts';
import { testStore } from '../test_support.ts';
import {
  AddNotification,
  DestroyUserLogin,
  GetTopupReciverAction,
  ReceivedInfoUserAccountAction,
  ReceivedInfoUserAction,
  UpdateNumberStar,
  UpdateProfileReciveAction,
  UpdateStatusNofi,
  UpdateUserCanPlayVideo,
  UploadFileSucessAction,
  UserErrorAction,
  UserGetListCardErrorAction,
  UserGetListCardRecivedAction,
  UserRequestAction,
} from './actions.ts';

/** A store whose signed-in user has the given fields. */
function withUser(fields: UserFields) {
  // The fields are spread after the default msisdn, so a case may replace it. Signing in through
  // an action takes the same path as real code, and it also sets userInfoStatus to success.
  const t = testStore();
  t.store.dispatch(new ReceivedInfoUserAccountAction(new User({ msisdn: '0912', ...fields })));
  return t;
}

describe('changes of the signed-in user', () => {
  // The rows pair starting fields with the action and the fields expected after it. A count of 3
  // drops to 2, while a count of 0 or a missing one ends at 0, because the reducer stops there
  // instead of storing -1.
  it.each([
    ['a seen notification', { numNotification: 3 }, new UpdateStatusNofi(), { numNotification: 2 }],
    ['a seen notification at 0', { numNotification: 0 }, new UpdateStatusNofi(), { numNotification: 0 }],
    ['a seen notification without a count', {}, new UpdateStatusNofi(), { numNotification: 0 }],
    ['new notifications', { numNotification: 3 }, new AddNotification(2), { numNotification: 5 }],
    ['spent stars', { numStart: 20 }, new UpdateNumberStar(5), { numStart: 15 }],
  ])('%s make a new user record, so the change is announced', async (_name, fields, action, expected) => {
    const t = withUser(fields);
    // Lets an announcement still pending from the sign-in go out before the listener is attached,
    // so that the count below belongs to the tested action alone.
    await Promise.resolve();
    const before = t.store.state;
    let announced = 0;
    t.store.onChange.listen(() => (announced += 1));
    t.store.dispatch(action);
    expect(t.store.state.userState.user).toMatchObject(expected);
    // The state held from before must still show the old values. A reducer that changed the user
    // in place would fail here, even with the right new count.
    expect(before.userState.user).toMatchObject(fields);
    await Promise.resolve();
    expect(announced).toBe(1);
  });

  it('leaves a user without a star balance as it is', () => {
    const t = withUser({});
    const before = t.store.state;
    t.store.dispatch(new UpdateNumberStar(5));
    // Compares identity, not content: without a balance the reducer has to hand back the very same
    // state object, not an equal copy.
    expect(t.store.state).toBe(before);
  });

  it('replaces only the user on logout', () => {
    const t = withUser({ numStart: 10 });
    // VIP flag and cards are filled first, so that the comparison after logout has values that
    // could be lost.
    t.store.dispatch(new UpdateUserCanPlayVideo(true));
    t.store.dispatch(
      new UserGetListCardRecivedAction([
        new Map([
          ['title', '10000'],
          ['value', '10000'],
        ]),
      ]),
    );
    const before = t.store.state.userState;
    t.store.dispatch(new DestroyUserLogin());
    const after = t.store.state.userState;
    // The fresh user has no msisdn and no star balance, so nothing of the signed-in user may
    // survive in the record.
    expect(after.user.equals(new User({ numNotification: 0, avatar: '' }))).toBe(true);
    expect([after.isVip, after.cards, after.winner, after.statusListCard]).toEqual([
      before.isVip,
      before.cards,
      before.winner,
      before.statusListCard,
    ]);
  });
});

describe('operation results', () => {
  // Later entries win in a Map, so a case can override the accepted code or the text as well as
  // add form fields.
  const profile = (entries: [string, string][]): ParamMap =>
    new Map([['errorCode', '0'], ['desc', 'OK'], ...entries]);

  // Empty values are not treated alike: an empty avatar keeps the old picture, an empty sex
  // becomes "N/A", and a missing province clears the city. An unknown sex code gives null, not
  // "N/A".
  it.each([
    ['sex "2"', [['sex', '2']], { sex: 'Nam' }],
    ['an empty sex', [['sex', '']], { sex: 'N/A' }],
    ['an unknown sex code', [['sex', '9']], { sex: null }],
    ['an empty avatar', [['avata', '']], { avatar: 'old.png' }],
    ['a new avatar', [['avata', 'new.png']], { avatar: 'new.png' }],
    ['no province', [], { city: '', username: '', email: '' }],
    ['a birthday', [['birth_day', '1995-03-12']], { birthDay: '12/03/1995' }],
    ['a birthday that is no date', [['birth_day', '12/03/1995']], { birthDay: '' }],
  ])('an accepted profile update with %s', (_name, entries, expected) => {
    // The old avatar and city are there to tell a kept value from a cleared one.
    const t = withUser({ avatar: 'old.png', city: 'Huế' });
    t.store.dispatch(new UpdateProfileReciveAction(profile(entries as [string, string][])));
    const state = t.store.state.userState;
    expect(state.user).toMatchObject(expected);
    expect([state.statusUpdateProfile, state.type]).toEqual([
      LoadingStatus.success,
      ActionType.UpdateProfile,
    ]);
    // The reply's own text "OK" is replaced by the message for the user.
    expect(state.user.mapError?.get('desc')).toBe('Cập nhật thông tin thành công!');
  });

  it('a refused profile update keeps the profile', () => {
    const t = withUser({ city: 'Huế' });
    // The form carries a new province next to a refusing code, so the city would change if the
    // fields were applied before the code is checked.
    const sent: ParamMap = new Map([
      ['province', 'Hà Nội'],
      ['errorCode', '1'],
      ['desc', 'x'],
    ]);
    t.store.dispatch(new UpdateProfileReciveAction(sent));
    const state = t.store.state.userState;
    expect([state.statusUpdateProfile, state.user.city]).toEqual([LoadingStatus.error, 'Huế']);
    expect(state.user.mapError?.get('desc')).toBe('Lỗi xảy ra. Vui lòng thử lại sau!');
    // The reducer writes its message into a copy; the map owned by the action keeps its "x".
    expect(sent.get('desc')).toBe('x');
  });

  it('an upload result whose code is not "0" keeps the code with the upload message', () => {
    const t = withUser({});
    t.store.dispatch(new UploadFileSucessAction(new Map([['errorCode', '500']])));
    const state = t.store.state.userState;
    expect(state.statusUploadFile).toBe(LoadingStatus.error);
    expect(state.user.mapError).toEqual(
      new Map([
        ['errorCode', '500'],
        ['desc', 'Lỗi upload ảnh. Vui lòng thử lại'],
      ]),
    );
  });

  // A null result takes the same path as a refusal: error status, failure message, and the gift
  // stays claimable.
  it.each([
    [
      'an accepted top-up',
      new Map([['errorCode', '0']]),
      LoadingStatus.success,
      'Nạp tiền thành công!',
      false,
    ],
    [
      'a refused top-up',
      new Map([['errorCode', '1']]),
      LoadingStatus.error,
      'Nạp tiền thất bại. Vui lòng thử lại sau!',
      true,
    ],
    ['no result', null, LoadingStatus.error, 'Nạp tiền thất bại. Vui lòng thử lại sau!', true],
  ])('%s', (_name, result, status, desc, stillClaimable) => {
    const gift = new Gift({ notificationId: '7', desc: 'Thẻ 10000', isReward: true });
    const t = withUser({ gift });
    t.store.dispatch(new GetTopupReciverAction(result));
    const state = t.store.state.userState;
    expect([state.statusReciverReward, state.type]).toEqual([status, ActionType.GetTopupSuccess]);
    // The whole map is compared, so a top-up leaves the message alone in it, without an errorCode,
    // unlike an upload.
    expect(state.user.mapError).toEqual(new Map([['desc', desc]]));
    expect(state.user.gift?.isReward).toBe(stillClaimable);
    // Claiming builds a new gift, so the object handed in at sign-in still reads true.
    expect(gift.isReward).toBe(true);
  });

  it('an accepted top-up of a user without a gift keeps no gift', () => {
    const t = withUser({});
    t.store.dispatch(new GetTopupReciverAction(new Map([['errorCode', '0']])));
    expect(t.store.state.userState.user.gift).toBeNull();
    expect(t.store.state.userState.statusReciverReward).toBe(LoadingStatus.success);
  });

  it('a request error sets every request status and a "-1" map', () => {
    const t = testStore();
    t.store.dispatch(new UserErrorAction('x', ActionType.GetUserInfo));
    const state = t.store.state.userState;
    expect([state.status, state.userInfoStatus, state.loginStatus]).toEqual([
      LoadingStatus.error,
      LoadingStatus.error,
      LoadingStatus.error,
    ]);
    expect(state.mapError).toEqual(
      new Map([
        ['errorCode', '-1'],
        ['desc', 'x'],
      ]),
    );
  });

  it('a package request keeps the last map; a login request only marks the login', () => {
    const t = testStore();
    // The error comes first to put a map into the state, which the package request must then carry
    // over.
    t.store.dispatch(new UserErrorAction('x', ActionType.GetPackage));
    const mapError = t.store.state.userState.mapError;
    t.store.dispatch(new UserRequestAction(ActionType.GetPackage));
    expect(t.store.state.userState).toMatchObject({
      status: LoadingStatus.loading,
      type: ActionType.GetPackage,
      mapError,
    });
    const before = t.store.state.userState;
    t.store.dispatch(new UserRequestAction(ActionType.Login));
    // Comparing with a copy that differs in loginStatus alone proves that status and type stay as
    // the package request left them.
    expect(t.store.state.userState).toEqual(before.copyWith({ loginStatus: LoadingStatus.loading }));
  });

  it('a start-up fetch without a user and a failed card list', () => {
    const t = testStore();
    // Cards are loaded first, so the empty list below shows that the failure cleared them.
    t.store.dispatch(
      new UserGetListCardRecivedAction([
        new Map([
          ['title', '1'],
          ['value', '1'],
        ]),
      ]),
    );
    t.store.dispatch(new UserGetListCardErrorAction());
    t.store.dispatch(new ReceivedInfoUserAction(null));
    const state = t.store.state.userState;
    expect([state.cards, state.statusListCard, state.status]).toEqual([
      [],
      LoadingStatus.error,
      LoadingStatus.error,
    ]);
  });
});
