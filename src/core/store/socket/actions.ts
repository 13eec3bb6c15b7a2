import type { Message } from '../../../model/message.ts';
import type { Completer } from '../../../platform/store/index.ts';
import type { User } from '../../../model/user.ts';

// Built by the connection from the room's events; they reach the reducers without passing any middleware.

/** A "usersOnline" event: viewers in the room (null when the event carried no count). */
export class ReceivedUserJoinAction {
  constructor(readonly users: number | null) {}
}

/** The room's recent messages, sent once on joining. */
export class ReceviedInitMessagesAction {
  constructor(readonly messages: Message[]) {}
}

/**
 * The chat messages the room echoed (the user's own included) since the last store update, in the order they
 * came: a flood reaches the store a frame at a time.
 */
export class ReceviedMessagesAction {
  constructor(readonly messages: readonly Message[]) {}
}

/** How the live room stands: being joined (or joined again), joined, or out of reach for a while. */
export const RoomStatus = {
  connecting: 'connecting',
  connected: 'connected',
  unreachable: 'unreachable',
} as const;
export type RoomStatus = (typeof RoomStatus)[keyof typeof RoomStatus];

/** The room's connection came up, went down, or has stayed down for a while. */
export class SocketRoomStatusAction {
  constructor(readonly room: RoomStatus) {}
}

/** The room's events are (or already were) subscribed, or a chat payload was unreadable. */
export class SocketSubcribleMessageSucess {}

// Requests and notices of the socket slice, turned into connection operations by the socket middleware.

/** Open the connection when none is open. The room is not sent: every connection joins room 100. */
export class SocketFetchData {
  constructor(readonly room: string) {}
}

/** Subscribe the room's three events. */
export class SocketSubcribleMessage {}

/**
 * Send a chat text as the user typed it; it enters the list only when the room echoes it. The completer gets
 * the reason when the room refuses it or does not answer in time, null when it takes it. `onLateEcho` is told
 * when the room posts a line after it was refused for want of an answer.
 */
export class SocketSentMessage {
  constructor(
    readonly message: string,
    readonly completer?: Completer<string | null>,
    readonly onLateEcho?: () => void,
  ) {}
}

export class DestroySocketConnection {}

/** Send "change profile", so the room re-reads the user's name and avatar. */
export class ChangeUserProfile {}

/** Send "update token" after a login. */
export class SocketUpdateToken {
  constructor(readonly token: string) {}
}

export class OnResumAppAction {}

export class OnBackgroundAction {}

/** Record the user in the socket slice; nothing is sent. */
export class UpdateUserProfile {
  constructor(readonly user: User) {}
}
