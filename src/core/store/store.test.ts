/*
 * Exercises the assembled store: the path of an action through middleware and reducers, when a new
 * state is kept and announced, and the socket slice against a real room server. The tests share
 * one room, started before them because `startLiveRoom` also sets the address that socket
 * connections use. Replies come asynchronously, so the room tests poll with `until` instead of
 * checking straight after a dispatch.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoadingStatus } from '../../model/loading_status.ts';
import { FetchHttpClient } from '../../platform/http/index.ts';
import { StateStore, type Dispatcher, type StoreMiddleware } from '../../platform/store/index.ts';
import { SocketConnection } from '../api/socket.ts';
import { AppState, appReducer } from './app.ts';
import { ReceivedUserJoinAction, ReceviedInitMessagesAction, SocketFetchData } from './socket/actions.ts';
import { SocketSentMessage, SocketSubcribleMessage } from './socket/actions.ts';
import { createStore, storeMiddleware } from './store.ts';
import { startLiveRoom, testStore, until } from './test_support.ts';
import {
  ChangeLoginStatus,
  ChangeLoginStatusAction,
  UpdateUserCanPlayVideo,
  UserJourneyAction,
} from './user/actions.ts';
import { CoreApi } from '../api/api.ts';

/**
 * Notes the class name of each action that reaches its place in the chain, then passes it on;
 * without `next` the action would stop here.
 */
class Recorder implements StoreMiddleware<AppState> {
  readonly seen: string[] = [];
  call(_store: StateStore<AppState>, action: object, next: Dispatcher): void {
    this.seen.push(action.constructor.name);
    next(action);
  }
}

let room: { close(): Promise<void> };

beforeAll(async () => {
  // The socket slice test joins with this token; the room's lookup gives null for a token that is
  // not in the map.
  room = await startLiveRoom(
    new Map([['tok-lan', { msisdn: '84912345678', name: 'Nguyễn Thị Lan', avatar: 'avatars/lan.png' }]]),
  );
});

afterAll(async () => {
  await room.close();
});

describe('dispatch chain', () => {
  let connection: SocketConnection;

  afterEach(() => {
    // Runs even when an assertion fails, so the socket is gone before `afterAll` closes the room.
    connection.destroySocket();
  });

  it("hands a middleware's results only to the middleware after it, and socket events only to the reducers", async () => {
    const client = new FetchHttpClient();
    const api = CoreApi.fact('', client);
    connection = new SocketConnection(client);
    // Relies on the order of `storeMiddleware`, with the user middleware second, so that one
    // recorder can stand before the whole chain and another directly after it.
    const [homeLive, user, ...rest] = storeMiddleware(api, connection);
    const head = new Recorder();
    const afterUser = new Recorder();
    const reduced: string[] = [];
    const store = new StateStore<AppState>({
      reducer: (state, action) => {
        // Recorded inside the reducer step, so the list also holds actions that pass no
        // middleware.
        reduced.push(action.constructor.name);
        return appReducer(state, action);
      },
      initialState: AppState.initial(),
      distinct: true,
      equals: (a, b) => a.equals(b),
      middleware: [head, homeLive, user, afterUser, ...rest],
    });

    store.dispatch(new ChangeLoginStatus());
    expect(head.seen).toEqual(['ChangeLoginStatus']);
    // The user middleware passes the request on and then hands on its own result, so the recorder
    // behind it sees two actions and the one at the head sees one.
    expect(afterUser.seen).toEqual(['ChangeLoginStatus', 'ChangeLoginStatusAction']);
    // The request reaches the reducers before the middleware's own result.
    expect(reduced).toEqual(['ChangeLoginStatus', 'ChangeLoginStatusAction']);

    store.dispatch(new SocketFetchData('100'));
    store.dispatch(new SocketSubcribleMessage());
    await until(store, (state) => state.socketState.status === LoadingStatus.success, 'the room backlog');
    // The count is a separate event from the backlog, so it gets its own wait; the check ignores
    // the state and looks at the recorded names.
    await until(store, () => reduced.includes('ReceivedUserJoinAction'), 'the viewer count');
    expect(reduced).toContain('ReceviedInitMessagesAction');
    // Only the three actions dispatched by the test itself appear at the head, although the room's
    // events have been reduced by now.
    expect(head.seen).toEqual(['ChangeLoginStatus', 'SocketFetchData', 'SocketSubcribleMessage']);
    expect(afterUser.seen).not.toContain('ReceivedUserJoinAction');
    expect(afterUser.seen).not.toContain('ReceviedInitMessagesAction');
  });
});

describe('StateStore of the app', () => {
  it('keeps and announces only a changed state; the change arrives after dispatch returns', async () => {
    const store = createStore(new FetchHttpClient(), null);
    const initial = store.state;
    const announced = vi.fn();
    store.onChange.listen(announced);

    store.dispatch(new UserJourneyAction());
    // `isVip` is already false at the start, so this produces an equal state and the store keeps
    // its object.
    store.dispatch(new UpdateUserCanPlayVideo(false));
    // Lets queued microtasks run, so an announcement caused by the two dispatches would have
    // arrived before the checks below.
    await Promise.resolve();
    expect(store.state).toBe(initial);
    expect(announced).not.toHaveBeenCalled();

    store.dispatch(new UpdateUserCanPlayVideo(true));
    expect(store.state.userState.isVip).toBe(true);
    // The new state can be read at once, but listeners hear of it only after the current code
    // yields.
    expect(announced).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(announced).toHaveBeenCalledWith(store.state);
    for (const slice of [
      'homeLiveState',
      'categoryState',
      'contentState',
      'notificationState',
      'questionState',
      'socketState',
    ] as const) {
      // Compared by identity: a change in the user slice must leave the other slices as the very
      // same objects.
      expect(store.state[slice]).toBe(initial[slice]);
    }
  });

  it('makes initial states that are never equal to one another', () => {
    // A test must therefore compare with a state it has kept, as `initial` above, not with a fresh
    // one.
    expect(AppState.initial().equals(AppState.initial())).toBe(false);
    const state = AppState.initial();
    // Shows that the inequality comes from separate `initial()` calls: a state reduced without any
    // change still equals itself.
    expect(appReducer(state, new ChangeLoginStatusAction()).equals(state)).toBe(true);
  });
});

describe('socket slice', () => {
  it('shows the room: backlog, viewers, and a sent text only once the room echoes it', async () => {
    const { store, connection } = testStore({ token: 'tok-lan' });
    store.dispatch(new SocketFetchData('100'));
    expect(store.state.socketState.status).toBe(LoadingStatus.loading);
    store.dispatch(new SocketSubcribleMessage());
    const joined = await until(store, (state) => state.socketState.status === LoadingStatus.success);
    // The count starts at 0, so 1 or more proves that an event brought it.
    await until(store, (state) => state.socketState.users >= 1, 'the viewer count');

    // The quotes and accented letters must come back unchanged from the room.
    store.dispatch(new SocketSentMessage('Xin chào "cả nhà"'));
    expect(store.state.socketState.addMessageStatus).toBe(LoadingStatus.loading);
    // The same list object as before the send, so the text was not added early.
    expect(store.state.socketState.messages).toBe(joined.socketState.messages);
    const echoed = await until(
      store,
      (state) => state.socketState.addMessageStatus === LoadingStatus.success,
    );
    const lines = (state: AppState) => {
      const held = state.socketState.messages;
      return Array.from({ length: held.length }, (_, index) => held.at(index));
    };
    expect(echoed.socketState.messages.fromNewest(0).text).toBe('Xin chào "cả nhà"');
    // Dropping the last line, the echo, must leave exactly the lines held on joining, in their
    // order.
    expect(lines(echoed).slice(0, -1)).toEqual(lines(joined));
    connection.destroySocket();
  });

  it('keeps the viewer count when an event carries none', () => {
    const { store } = testStore();
    store.dispatch(new ReceivedUserJoinAction(0));
    const before = store.state;
    // Were null stored as the count, the state would differ from `before` and be replaced.
    store.dispatch(new ReceivedUserJoinAction(null));
    expect(store.state).toBe(before);
    // An empty backlog still counts as an answer and ends the loading.
    store.dispatch(new ReceviedInitMessagesAction([]));
    expect(store.state.socketState.status).toBe(LoadingStatus.success);
  });
});
