import { describe, expect, it } from 'vitest';
import { Message } from '../../../model/message.ts';
import { ReceviedInitMessagesAction, ReceviedMessagesAction } from './actions.ts';
import { socketReducer } from './reducer.ts';
import { SocketState } from './state.ts';

const lines = (...texts: string[]) => texts.map((text) => new Message({ text }));
const texts = (state: SocketState) =>
  Array.from({ length: state.messages.length }, (_, index) => state.messages.fromNewest(index).text);

describe('socketReducer', () => {
  it('shows the backlog and each later batch newest first', () => {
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
    const second = socketReducer(joined, new ReceviedMessagesAction(lines('x')));
    expect([texts(joined), texts(first), texts(second)]).toEqual([['a'], ['b', 'a'], ['x', 'a']]);
    expect(first.equals(second)).toBe(false);
    expect(first.equals(first.copyWith({}))).toBe(true);
  });
});
