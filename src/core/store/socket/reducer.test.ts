/*
 * Covers the socket slice at two levels: the reducer called directly as a function, and the same
 * actions sent through a `StateStore` built on `appReducer`. The direct tests start from
 * `SocketState.initial()` and compare message texts. The last test needs a real store, because
 * keeping the old state object when nothing changed is the store's work, not the reducer's.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../model/message.ts';
import { StateStore } from '../../../platform/store/index.ts';
import { AppState, appReducer } from '../app.ts';
import {
  ReceivedUserJoinAction,
  ReceviedInitMessagesAction,
  ReceviedMessagesAction,
  RoomStatus,
  SocketRoomStatusAction,
} from './actions.ts';
import { socketReducer } from './reducer.ts';
import { SocketState } from './state.ts';

const lines = (...texts: string[]) => texts.map((text) => new Message({ text }));
/**
 * Reads from the newest end, so the expected arrays run opposite to the oldest-first order in
 * which the state holds its lines.
 */
const texts = (state: SocketState) =>
  Array.from({ length: state.messages.length }, (_, index) => state.messages.fromNewest(index).text);

describe('socketReducer', () => {
  it('shows the backlog and each later batch newest first', () => {
    // The backlog arrives as c, b, a and is held as a, b, c; appending d, e then reads back as e,
    // d, c, b, a.
    const joined = socketReducer(SocketState.initial(), new ReceviedInitMessagesAction(lines('c', 'b', 'a')));
    const later = socketReducer(joined, new ReceviedMessagesAction(lines('d', 'e')));
    expect([texts(joined), texts(later)]).toEqual([
      ['c', 'b', 'a'],
      ['e', 'd', 'c', 'b', 'a'],
    ]);
  });

  it('is pure: a state reduced twice gives two results and keeps its own lines', () => {
    const joined = socketReducer(SocketState.initial(), new ReceviedInitMessagesAction(lines('a')));
    const first = socketReducer(joined, new ReceviedMessagesAction(lines('b')));
    // Starts again from `joined`, not `first`: an append that wrote into shared storage would let
    // 'b' leak in here.
    const second = socketReducer(joined, new ReceviedMessagesAction(lines('x')));
    expect([texts(joined), texts(first), texts(second)]).toEqual([['a'], ['b', 'a'], ['x', 'a']]);
    expect(first.equals(second)).toBe(false);
  });

  it('leaves the store as it was for news that changes nothing, and takes what does', () => {
    const store = new StateStore<AppState>({
      reducer: appReducer,
      initialState: AppState.initial(),
      distinct: true,
      equals: (a, b) => a.equals(b),
    });
    store.dispatch(new ReceviedInitMessagesAction(lines('a')));
    // The store keeps its state object for news equal to what it holds, so nothing that shows it is redrawn.
    const held = store.state;
    // A fresh state already has a connecting room and 0 users, so both actions yield an equal
    // state.
    store.dispatch(new SocketRoomStatusAction(RoomStatus.connecting));
    store.dispatch(new ReceivedUserJoinAction(0));
    expect(store.state).toBe(held);
    store.dispatch(new SocketRoomStatusAction(RoomStatus.connected));
    const joined = store.state;
    store.dispatch(new ReceviedMessagesAction(lines('b')));
    expect([joined === held, store.state === joined]).toEqual([false, false]);
  });
});
