/*
 * Maps each socket action class to a step that returns a changed copy of the slice. Two progress
 * values move independently: `status` follows joining the room, from the fetch to the backlog or
 * the subscription's success, while `addMessageStatus` is set to loading by a send and to success
 * by the next batch of messages.
 */
import { LoadingStatus } from '../../../model/loading_status.ts';
import { ReducerTable } from '../../../platform/store/index.ts';
import {
  ReceivedUserJoinAction,
  ReceviedInitMessagesAction,
  ReceviedMessagesAction,
  SocketFetchData,
  SocketRoomStatusAction,
  SocketSentMessage,
  SocketSubcribleMessageSucess,
  UpdateUserProfile,
} from './actions.ts';
import { ChatLines } from './chat_lines.ts';
import type { SocketState } from './state.ts';

/**
 * A backlog replaces the lines held, while a later batch is appended to them. The backlog is
 * copied before `reverse`, which works in place and would otherwise reorder the action's own
 * array.
 */
const table = new ReducerTable<SocketState>()
  .on(SocketFetchData, (state) => state.copyWith({ status: LoadingStatus.loading }))
  .on(ReceviedMessagesAction, (state, action) =>
    state.copyWith({
      messages: state.messages.append(action.messages),
      addMessageStatus: LoadingStatus.success,
    }),
  )
  // The text itself enters the list only when the room sends it back.
  .on(SocketSentMessage, (state) => state.copyWith({ addMessageStatus: LoadingStatus.loading }))
  // The room sends its backlog newest first.
  .on(ReceviedInitMessagesAction, (state, action) =>
    state.copyWith({ messages: ChatLines.of([...action.messages].reverse()), status: LoadingStatus.success }),
  )
  .on(SocketSubcribleMessageSucess, (state) => state.copyWith({ status: LoadingStatus.success }))
  .on(ReceivedUserJoinAction, (state, action) => state.copyWith({ users: action.users }))
  .on(UpdateUserProfile, (state, action) => state.copyWith({ user: action.user }))
  .on(SocketRoomStatusAction, (state, action) => state.copyWith({ room: action.room }));

export function socketReducer(state: SocketState, action: object): SocketState {
  return table.reduce(state, action);
}
