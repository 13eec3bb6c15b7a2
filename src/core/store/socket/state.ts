/*
 * Holds the live room's part of the app state as read-only fields. A change goes through
 * `copyWith`, which builds a new instance and leaves the old one as it was; `equals` compares the
 * data fields, so a copy with the same values counts as no change.
 */
import { LoadingStatus } from '../../../model/loading_status.ts';
import type { User } from '../../../model/user.ts';
import { RoomStatus } from './actions.ts';
import { ChatLines } from './chat_lines.ts';
import { sameDataFields, withChanges, type DataFields, type FieldChanges } from '../_common/state_fields.ts';

export class SocketState {
  /** Oldest first: the room's backlog, each later message after it. */
  declare readonly messages: ChatLines;
  declare readonly status: LoadingStatus;
  declare readonly addMessageStatus: LoadingStatus;
  declare readonly users: number;
  declare readonly user: User | null;
  declare readonly room: RoomStatus;

  constructor(fields: DataFields<SocketState>) {
    // The compiler cannot see that this fills the fields, which is why they are marked `declare`;
    // `fields` must therefore carry every one.
    Object.assign(this, fields);
  }

  static initial(): SocketState {
    return new SocketState({
      messages: ChatLines.empty,
      status: LoadingStatus.idle,
      addMessageStatus: LoadingStatus.idle,
      users: 0,
      user: null,
      room: RoomStatus.connecting,
    });
  }

  copyWith(changes: FieldChanges<SocketState>): SocketState {
    return new SocketState(withChanges(this, changes));
  }

  equals(other: SocketState): boolean {
    return sameDataFields(this, other);
  }
}
