import type { ActionType } from '../../model/action_type.ts';
import type { LoadingStatus } from '../../model/loading_status.ts';
import type { User } from '../../model/user.ts';
import type { Completer, StateStore } from '../../platform/store/index.ts';
import { dispatchAwaiting } from '../store/_common/dispatch.ts';
import { sameDataFields } from '../store/_common/state_fields.ts';
import type { AppState } from '../store/app.ts';
import type { Message } from '../../model/message.ts';
import {
  DestroySocketConnection,
  RoomStatus,
  SocketFetchData,
  SocketSentMessage,
  SocketSubcribleMessage,
  UpdateUserProfile,
} from '../store/socket/actions.ts';

export { RoomStatus };

/** The chat's lines as the views read them: a count, and each line by its place from the newest. */
export interface ChatLineList {
  readonly length: number;
  /** 0 is the newest line. */
  fromNewest(index: number): Message;
}

/** The live room for the chat views: the chat's lines, viewers online, and the room requests. */
export class SocketViewModel {
  constructor(
    readonly status: LoadingStatus,
    readonly messages: ChatLineList,
    /**
     * Gives why the room refused the line (or did not answer it in time), or null when it took it; `onLateEcho`
     * is told when the room posts a line after all that it did not answer in time.
     */
    readonly addMessage: (message: string, onLateEcho?: () => void) => Promise<string | null>,
    readonly subscribleAction: () => void,
    readonly destroySocketConnecion: () => void,
    readonly connectServer: (room: string) => void,
    readonly users: number,
    readonly user: User | null,
    readonly updateUser: (user: User) => void,
    readonly room: RoomStatus,
  ) {}

  /** `type` is the kind the chat views pass; it is not used. */
  static fromStore(store: StateStore<AppState>, _type?: ActionType): SocketViewModel {
    const state = store.state.socketState;
    return new SocketViewModel(
      state.status,
      state.messages,
      (message, onLateEcho) =>
        dispatchAwaiting(
          store,
          (done: Completer<string | null>) => new SocketSentMessage(message, done, onLateEcho),
        ),
      () => store.dispatch(new SocketSubcribleMessage()),
      () => store.dispatch(new DestroySocketConnection()),
      (room) => store.dispatch(new SocketFetchData(room)),
      state.users,
      state.user,
      (user) => store.dispatch(new UpdateUserProfile(user)),
      state.room,
    );
  }

  equals(other: SocketViewModel): boolean {
    return sameDataFields(this, other);
  }
}
