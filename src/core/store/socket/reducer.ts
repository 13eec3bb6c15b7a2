import { LoadingStatus } from '../../../model/loading_status.ts';
import { ReducerTable } from '../../../platform/store/index.ts';
import {
  ReceivedUserJoinAction,
  ReceviedInitMessagesAction,
  ReceviedMessagesAction,
  SocketFetchData,
  SocketSentMessage,
  SocketSubcribleMessageSucess,
  UpdateUserProfile,
} from './actions.ts';
import type { SocketState } from './state.ts';

const table = new ReducerTable<SocketState>()
  .on(SocketFetchData, (state) => state.copyWith({ status: LoadingStatus.loading }))
  // Newest first: the last of a batch goes in front.
  .on(ReceviedMessagesAction, (state, action) =>
    state.copyWith({
      messages: [...action.messages].reverse().concat(state.messages),
      addMessageStatus: LoadingStatus.success,
    }),
  )
  // The text itself enters the list only when the room sends it back.
  .on(SocketSentMessage, (state) => state.copyWith({ addMessageStatus: LoadingStatus.loading }))
  .on(ReceviedInitMessagesAction, (state, action) =>
    state.copyWith({ messages: action.messages, status: LoadingStatus.success }),
  )
  .on(SocketSubcribleMessageSucess, (state) => state.copyWith({ status: LoadingStatus.success }))
  .on(ReceivedUserJoinAction, (state, action) => state.copyWith({ users: action.users }))
  .on(UpdateUserProfile, (state, action) => state.copyWith({ user: action.user }));

export function socketReducer(state: SocketState, action: object): SocketState {
  return table.reduce(state, action);
}
