import { describe, expect, it } from 'vitest';
import { ActionType } from '../../../model/action_type.ts';
import { Ads } from '../../../model/ads.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { Completer } from '../../../platform/store/index.ts';
import { FetchHomePageAction } from '../_common/actions.ts';
import { override, resetStandIn, standInForTests, testStore, until } from '../test_support.ts';
import {
  ChangeAnswerStatus,
  ErrorLoadingAction,
  ErrorLoadingScheduleAction,
  FetchPlayedAction,
  FetchSchedule,
  FetchVideoSuggestionLive,
  FetchVideoSuggestionLiveSuccess,
  GetListPopupAction,
  GetListPopupRecivedAction,
  LoadMoreAction,
  LoadMorePlayedAction,
  LoadMoreReceivedScheduleAction,
  PopupUpdateStatusAction,
  PopupUpdateStatusRecivedAction,
  ReceivedLiveAction,
  RefreshHomeLiveAction,
  RequestAction,
  ToggleHomeLiveChat,
} from './actions.ts';

/**
 * The ids are numbers here while the tests expect the strings '901' and '902', so the conversion
 * is covered too.
 */
const extraPage = {
  errorCode: '0',
  listData: [
    { content_id: 901, name: 'A' },
    { content_id: 902, name: 'B' },
  ],
};

const standIn = standInForTests();

describe('live show', () => {
  it('is requested only while none is held', async () => {
    const t = testStore();
    t.store.dispatch(new FetchHomePageAction());
    // Checked without awaiting anything: the loading status must be set within the dispatch
    // itself.
    expect(t.store.state.homeLiveState.loadingStatus).toBe(LoadingStatus.loading);
    const loaded = await until(t.store, (s) => s.homeLiveState.loadingStatus === LoadingStatus.success);
    t.store.dispatch(new FetchHomePageAction());
    t.store.dispatch(new RefreshHomeLiveAction(ActionType.GetLive));
    // Neither a second page fetch nor a refresh may send a request once a complete show is held,
    // so the count stays at 1.
    expect(t.http.count('getListVideo')).toBe(1);
    expect(t.names(RequestAction, ReceivedLiveAction)).toEqual(['RequestAction', 'ReceivedLiveAction']);
    // The same object, not merely an equal one: the two extra dispatches left the slice untouched.
    expect(t.store.state.homeLiveState).toBe(loaded.homeLiveState);
  });

  it('sends no second request while the first is on its way', async () => {
    const t = testStore();
    t.store.dispatch(new FetchHomePageAction());
    // Dispatched before any reply can arrive, so no show is held yet and only the request under
    // way can hold this one back.
    t.store.dispatch(new FetchHomePageAction());
    await until(t.store, (s) => s.homeLiveState.loadingStatus === LoadingStatus.success);
    expect(t.http.count('getListVideo')).toBe(1);
    expect(t.names(RequestAction, ReceivedLiveAction)).toEqual(['RequestAction', 'ReceivedLiveAction']);
  });

  it('reports a reply without a show as an error and asks again next time', async () => {
    await override(standIn.server, 'getListVideo', { errorCode: '1' });
    const t = testStore();
    t.store.dispatch(new FetchHomePageAction());
    await until(t.store, (s) => s.homeLiveState.loadingStatus === LoadingStatus.error);
    expect(t.names(RequestAction, ErrorLoadingAction)).toEqual(['RequestAction', 'ErrorLoadingAction']);
    // The failed reply left no show behind, so this refresh must reach the server and bring the
    // count to 2.
    t.store.dispatch(new RefreshHomeLiveAction(ActionType.GetLive));
    await until(t.store, () => t.http.count('getListVideo') === 2, 'a second request');
  });

  it('asks again on a retry, and only then, for a show that came without its content id', async () => {
    // The show has a name but no content id, so it counts as held for the page's own fetch yet as
    // incomplete for a retry.
    await override(standIn.server, 'getListVideo', {
      errorCode: '0',
      listContent: [{ name: 'Không có mã' }],
    });
    const t = testStore();
    t.store.dispatch(new FetchHomePageAction());
    await until(t.store, (s) => s.homeLiveState.live?.name === 'Không có mã');
    expect(t.store.state.homeLiveState.live?.contentId).toBeNull();
    // The Live tab's own ask finds it held: only the retry asks again.
    t.store.dispatch(new FetchHomePageAction());
    expect(t.http.count('getListVideo')).toBe(1);
    await resetStandIn(standIn.server);
    t.store.dispatch(new RefreshHomeLiveAction(ActionType.GetLive));
    // The loose comparison covers both a missing show, which gives undefined, and a show whose id
    // is null.
    const shown = await until(t.store, (s) => s.homeLiveState.live?.contentId != null);
    expect(t.http.count('getListVideo')).toBe(2);
    expect(shown.homeLiveState.loadingStatus).toBe(LoadingStatus.success);
  });

  it('stores the answered flag in a new record; without a show it changes nothing', async () => {
    const t = testStore();
    const before = t.store.state;
    t.store.dispatch(new ChangeAnswerStatus(true));
    // With no show to mark, the whole application state stays the same object.
    expect(t.store.state).toBe(before);

    t.store.dispatch(new FetchHomePageAction());
    const loaded = await until(t.store, (s) => s.homeLiveState.live !== null);
    const show = loaded.homeLiveState.live;
    t.store.dispatch(new ChangeAnswerStatus(true));
    const answered = t.store.state.homeLiveState.live;
    expect(answered?.answer).toBe(true);
    expect(answered).not.toBe(show);
    // The record taken before the dispatch must not change, which shows that the flag was written
    // to a copy.
    expect(show?.answer).not.toBe(true);
    // Equality has to see the flag; otherwise a store that skips equal states would drop this
    // change.
    expect(t.store.state.equals(loaded)).toBe(false);
  });
});

describe('schedule and played list', () => {
  it('asks the service again for each first schedule page and appends further pages into a new list', async () => {
    const t = testStore();
    t.store.dispatch(new FetchSchedule(1));
    const first = await until(t.store, (s) => s.homeLiveState.scheduleStatus === LoadingStatus.success);
    const page1 = first.homeLiveState.schedules;
    expect(page1.length).toBeGreaterThan(0);

    t.store.dispatch(new FetchSchedule(1));
    // Unlike the live show, a first schedule page is fetched again even when a list is held, so
    // the status returns to loading at once.
    expect(t.store.state.homeLiveState.scheduleStatus).toBe(LoadingStatus.loading);
    const again = await until(t.store, (s) => s.homeLiveState.scheduleStatus === LoadingStatus.success);
    expect(t.http.count('getListVideoComing')).toBe(2);
    const reloaded = again.homeLiveState.schedules;

    // Set only after both first-page loads, so the two extra rows can come from page 2 alone.
    await override(standIn.server, 'getListVideoComing', extraPage);
    const done = new Completer<void>();
    t.store.dispatch(new LoadMoreAction(ActionType.GetSchedule, 2, done));
    await done.promise;
    const after = t.store.state.homeLiveState;
    expect(after.schedules.map((show) => show.contentId)).toEqual([
      ...reloaded.map((show) => show.contentId),
      '901',
      '902',
    ]);
    // Guards two things: the reload replaced the first list instead of adding to it, and page 2
    // was not pushed into the list object already handed out.
    expect(reloaded).toHaveLength(page1.length);
    expect(after.loadMoreScheduleStatus).toBe(LoadingStatus.success);
  });

  // Page 2 is requested first and the refresh follows before its reply. Both requests get the same
  // two rows, so a late page appended after the refresh would show as 901, 902, 901, 902.
  it.each([
    ['schedule', 'getListVideoComing', 'listData'],
    ['played list', 'getListVideoPlayed', 'listContent'],
  ])('keeps no rows of a %s page asked for before a refresh', async (_name, path, key) => {
    const schedule = path === 'getListVideoComing';
    const t = testStore();
    const refresh = () =>
      t.store.dispatch(schedule ? new FetchSchedule(1) : new FetchPlayedAction(ActionType.GetPlayedList));
    const status = () =>
      schedule ? t.store.state.homeLiveState.scheduleStatus : t.store.state.homeLiveState.playedStatus;
    const list = () =>
      schedule ? t.store.state.homeLiveState.schedules : t.store.state.homeLiveState.playedList;

    // The two endpoints return their rows under different keys, so the key comes from the table
    // row.
    await override(standIn.server, path, { errorCode: '0', [key]: extraPage.listData });
    const done = new Completer<void>();
    t.store.dispatch(
      schedule
        ? new LoadMoreAction(ActionType.GetSchedule, 2, done)
        : new LoadMorePlayedAction(ActionType.GetPlayedList, 2, done),
    );
    refresh();
    // The completer must complete even when the page's rows are discarded, or whoever waits for it
    // would hang, as this test would.
    await done.promise;
    await until(t.store, () => status() === LoadingStatus.success, 'the refresh');
    expect(list().map((show) => show.contentId)).toEqual(['901', '902']);
  });

  it('answers a failed further page, then reports the error', async () => {
    await override(standIn.server, 'getListVideoComing');
    const t = testStore();
    const done = new Completer<void>();
    t.store.dispatch(new LoadMoreAction(ActionType.GetSchedule, 2, done));
    await done.promise;
    await until(t.store, (s) => s.homeLiveState.scheduleStatus === LoadingStatus.error);
    // A failed further page reports the schedule's ordinary error action and hands on no rows, not
    // even an empty page.
    expect(t.names(LoadMoreReceivedScheduleAction, ErrorLoadingScheduleAction)).toEqual([
      'ErrorLoadingScheduleAction',
    ]);
  });

  it('announces an appended played page, and a first page keeps the chat panel and the ads', async () => {
    const t = testStore();
    t.store.dispatch(new GetListPopupAction());
    await until(t.store, (s) => s.homeLiveState.listAds.length > 0, 'the ads');
    t.store.dispatch(new ToggleHomeLiveChat(true));
    // Kept to check by identity that loading the played list does not rebuild the ads.
    const { listAds } = t.store.state.homeLiveState;

    t.store.dispatch(new FetchPlayedAction(ActionType.GetPlayedList));
    const played = await until(t.store, (s) => s.homeLiveState.playedStatus === LoadingStatus.success);
    expect(played.homeLiveState.isShowChat).toBe(true);
    expect(played.homeLiveState.listAds).toBe(listAds);

    await override(standIn.server, 'getListVideoPlayed', { errorCode: '0', listContent: extraPage.listData });
    let announced = 0;
    // Subscribed only after the first page has settled, so the counter sees nothing but the
    // changes caused by the further page.
    t.store.onChange.listen(() => (announced += 1));
    t.store.dispatch(new LoadMorePlayedAction(ActionType.GetPlayedList, 2, new Completer<void>()));
    const more = await until(
      t.store,
      (s) => s.homeLiveState.playedList.length === played.homeLiveState.playedList.length + 2,
    );
    // The appended rows must be in a new array; the same array grown in place would look unchanged
    // to a comparison by identity.
    expect(more.homeLiveState.playedList).not.toBe(played.homeLiveState.playedList);
    // Yields one microtask turn so that a change announced asynchronously reaches the listener
    // before the count is read.
    await Promise.resolve();
    expect(announced).toBe(1);
  });
});

describe('suggestions and popup ads', () => {
  it('shows a failed suggestion list as an empty success', async () => {
    // The connection is dropped, yet the state must end in success with an empty list, so a view
    // sees no error for suggestions.
    await override(standIn.server, 'getListVideoPlayedLive');
    const t = testStore();
    t.store.dispatch(new FetchVideoSuggestionLive());
    const state = await until(
      t.store,
      (s) => s.homeLiveState.liveSuggesstionStatus === LoadingStatus.success,
    );
    expect(state.homeLiveState.liveSuggesstion).toEqual([]);
    expect(t.names(FetchVideoSuggestionLiveSuccess)).toHaveLength(1);
  });

  it('hands the popup request to the reducers twice before its result', async () => {
    const t = testStore();
    t.store.dispatch(new GetListPopupAction());
    await until(t.store, (s) => s.homeLiveState.listAds.length > 0);
    // The order and the count both matter: two passes of the request, then a single result.
    // Dropping either pass fails here.
    expect(t.names(GetListPopupAction, GetListPopupRecivedAction)).toEqual([
      'GetListPopupAction',
      'GetListPopupAction',
      'GetListPopupRecivedAction',
    ]);
  });

  it('marks the very ad tapped in a new record of a new list, whatever ids the ads share', async () => {
    // Two ads share the id '5', one has a numeric id and one has none, so matching by id could not
    // pick out a single ad.
    await override(standIn.server, 'getListPopup', {
      errorCode: '0',
      data: [{ id: '5' }, { id: '5' }, { id: 6 }, {}],
    });
    const t = testStore();
    // No ads are loaded yet, so this one matches nothing and no result action may follow.
    t.store.dispatch(new PopupUpdateStatusAction(new Ads({ id: '5' }), false));
    expect(t.names(PopupUpdateStatusRecivedAction)).toEqual([]);

    t.store.dispatch(new GetListPopupAction());
    const loaded = (await until(t.store, (s) => s.homeLiveState.listAds.length === 4)).homeLiveState.listAds;
    // A null flag has to be stored as false. The ad at index 1 is passed as the object from the
    // loaded list, because that object is what identifies it.
    t.store.dispatch(new PopupUpdateStatusAction(loaded[1], null));
    const marked = t.store.state.homeLiveState.listAds;
    // Index 0 stays true although it has the same id as the marked ad.
    expect(marked.map((ads) => ads.isShow)).toEqual([true, false, true, true]);
    expect(marked).not.toBe(loaded);
    expect(loaded[1].isShow).toBe(true);
    expect(marked[0]).toBe(loaded[0]);
    // The ad without an id can be marked as well. It is taken from the current list, and the
    // earlier mark at index 1 must survive.
    t.store.dispatch(new PopupUpdateStatusAction(marked[3], false));
    expect(t.store.state.homeLiveState.listAds.map((ads) => ads.isShow)).toEqual([true, false, true, false]);

    // A copy of an ad is not the ad shown.
    const current = t.store.state.homeLiveState.listAds;
    // All fields are equal, but the object is another one, so the ad must not be found.
    t.store.dispatch(new PopupUpdateStatusAction(new Ads({ ...current[0] }), false));
    expect(t.store.state.homeLiveState.listAds).toBe(current);
    // The unmatched update leaves the status of the earlier successful one in place.
    expect(t.store.state.homeLiveState.statusUpdatePopup).toBe(LoadingStatus.success);
  });
});
