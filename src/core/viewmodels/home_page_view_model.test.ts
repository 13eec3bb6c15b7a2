/*
 * Tests the home page view model's equality and the requests its callbacks send. The view model
 * joins the home-live, user and socket slices, so a change in any field it takes from them must
 * make it unequal. The request tests point the API at a local address where they expect calls to
 * fail, and then check both the recorded actions and the error status left in the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { CoreApi } from '../api/api.ts';
import {
  FetchPlayedAction,
  FetchSchedule,
  LoadMoreAction,
  LoadMorePlayedAction,
  RefreshHomeLiveAction,
} from '../store/homeLive/actions.ts';
import { ReceivedUserJoinAction } from '../store/socket/actions.ts';
import { testStore, until } from '../store/test_support.ts';
import { HomePageViewModel } from './home_page_view_model.ts';

const baseUrl = CoreApi.baseUrl;

// `CoreApi.baseUrl` is static and shared by the tests here, so the value saved at load is put back
// after each one.
afterEach(() => {
  CoreApi.baseUrl = baseUrl;
});

describe('HomePageViewModel', () => {
  it('is equal for an unchanged state and rebuilds for any change of its data, the schedule status included', () => {
    const { store } = testStore();
    const vm = HomePageViewModel.fromStore(store, ActionType.GetLive);
    expect(vm.equals(HomePageViewModel.fromStore(store, ActionType.GetLive))).toBe(true);
    expect(vm.userOnlines).toBe(0);

    // The user count comes from the socket slice, not the home-live one: 0 before this action, 7
    // after it.
    store.dispatch(new ReceivedUserJoinAction(7));
    const online = HomePageViewModel.fromStore(store, ActionType.GetLive);
    expect([online.equals(vm), online.userOnlines]).toEqual([false, 7]);

    store.dispatch(new FetchSchedule(1));
    // The kinds differ too, but `type` is held only by the callbacks, so the inequality must come
    // from the state that `FetchSchedule` changed.
    expect(HomePageViewModel.fromStore(store, ActionType.GetSchedule).equals(online)).toBe(false);
  });

  it("puts the screen's kind into its requests, but always asks for schedule page 1", async () => {
    CoreApi.baseUrl = 'http://127.0.0.1:9';
    const t = testStore();
    const vm = HomePageViewModel.fromStore(t.store, ActionType.GetPlayedList);
    vm.reloadPlayedList();
    vm.loadMorePlayedList(2);
    vm.refreshEvents();
    vm.reloadSchedule();
    // `find` gives the first action of each class; a missing one would be undefined and fail at
    // `.type` below.
    const [played, more, refresh] = [FetchPlayedAction, LoadMorePlayedAction, RefreshHomeLiveAction].map(
      (kind) => t.reduced.find((action) => action instanceof kind) as { type: ActionType },
    );
    expect([played.type, more.type, refresh.type]).toEqual([
      ActionType.GetPlayedList,
      ActionType.GetPlayedList,
      ActionType.GetPlayedList,
    ]);
    expect((t.reduced.find((action) => action instanceof FetchSchedule) as FetchSchedule).page).toBe(1);
    // The calls above only start their requests; this holds the test until the played list's
    // failure is in the store, before the base URL is put back.
    await until(t.store, (s) => s.homeLiveState.playedStatus === LoadingStatus.error);
  });

  it('answers a further schedule page also when its request fails', async () => {
    CoreApi.baseUrl = 'http://127.0.0.1:9';
    const t = testStore();
    // If the failing path left the completer open, this await would never end and the test would
    // time out.
    await HomePageViewModel.fromStore(t.store, ActionType.GetSchedule).loadMoreEvents(2);
    const request = t.reduced.find((action) => action instanceof LoadMoreAction) as LoadMoreAction;
    expect([request.page, request.type]).toEqual([2, ActionType.GetSchedule]);
    expect(t.store.state.homeLiveState.scheduleStatus).toBe(LoadingStatus.error);
  });
});
