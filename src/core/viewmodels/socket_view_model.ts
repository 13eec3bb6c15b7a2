import type { ActionType } from '../../model/action_type.ts';
import type { LoadingStatus } from '../../model/loading_status.ts';
import type { User } from '../../model/user.ts';
import type { Completer, StateStore } from '../../platform/store/index.ts';
import { dispatchAwaiting } from '../store/_common/dispatch.ts';
import { sameDataFields } from '../store/_common/state_fields.ts';
import type { AppState } from '../store/app.ts';
import type { ChatLines } from '../store/socket/chat_lines.ts';
import {
  DestroySocketConnection,
  SocketFetchData,
  SocketSentMessage,
  SocketSubcribleMessage,
  UpdateUserProfile,
} from '../store/socket/actions.ts';

/** The live room for the chat views: the chat's lines, viewers online, and the room requests. */
export class SocketViewModel {
  constructor(
    readonly status: LoadingStatus,
    readonly messages: ChatLines,
    /** Gives why the room refused the line, or null when it took it; pending while the room does not answer. */
    readonly addMessage: (message: string) => Promise<string | null>,
    readonly subscribleAction: () => void,
    readonly destroySocketConnecion: () => void,
    readonly connectServer: (room: string) => void,
    readonly users: number,
    readonly user: User | null,
    readonly updateUser: (user: User) => void,
  ) {}

  /** `type` is the kind the chat views pass; it is not used. */
  static fromStore(store: StateStore<AppState>, _type?: ActionType): SocketViewModel {
    const state = store.state.socketState;
    return new SocketViewModel(
      state.status,
      state.messages,
      (message) =>
        dispatchAwaiting(store, (done: Completer<string | null>) => new SocketSentMessage(message, done)),
      () => store.dispatch(new SocketSubcribleMessage()),
      () => store.dispatch(new DestroySocketConnection()),
      (room) => store.dispatch(new SocketFetchData(room)),
      state.users,
      state.user,
      (user) => store.dispatch(new UpdateUserProfile(user)),
    );
  }

  equals(other: SocketViewModel): boolean {
    return sameDataFields(this, other);
  }
}
