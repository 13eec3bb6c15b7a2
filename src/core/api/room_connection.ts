import type { HttpClient } from '../../platform/http/index.ts';
import type { Dispatcher } from '../../platform/store/index.ts';
import { chatRefusedText } from './room_texts.ts';
import type { SocketConnection } from './socket.ts';

/** What the store asks of the live room's connection. */
export type RoomConnection = Pick<
  SocketConnection,
  | 'initSocketIO'
  | 'subscribeUserOnline'
  | 'subscribeChannel'
  | 'sendMessage'
  | 'sendToken'
  | 'onResumApp'
  | 'onBackground'
  | 'changeUserProfile'
  | 'destroySocket'
>;

/**
 * The room's connection with its code fetched on first use: the chat joins only after the first picture, so none
 * of it belongs in the first load. Calls reach the connection in the order they were made.
 */
export class DeferredRoomConnection implements RoomConnection {
  private loaded: Promise<SocketConnection> | null = null;

  constructor(private readonly client: HttpClient) {}

  private connection(): Promise<SocketConnection> {
    this.loaded ??= import('./socket.ts').then(
      ({ SocketConnection }) => new SocketConnection(this.client),
      (error: unknown) => {
        // A chunk that failed to come is asked for again by the next call.
        this.loaded = null;
        throw error;
      },
    );
    return this.loaded;
  }

  private later(call: (connection: SocketConnection) => void): void {
    this.connection().then(call, () => undefined);
  }

  initSocketIO(room: string, token: string, dispatcher: Dispatcher): void {
    this.later((c) => c.initSocketIO(room, token, dispatcher));
  }

  subscribeUserOnline(dispatcher: Dispatcher): void {
    this.later((c) => c.subscribeUserOnline(dispatcher));
  }

  subscribeChannel(event: string, dispatcher: Dispatcher): void {
    this.later((c) => c.subscribeChannel(event, dispatcher));
  }

  sendMessage(...args: Parameters<SocketConnection['sendMessage']>): Promise<string | null> {
    return this.connection().then(
      (c) => c.sendMessage(...args),
      // Without its code the line cannot go.
      () => chatRefusedText,
    );
  }

  sendToken(token: string): void {
    this.later((c) => c.sendToken(token));
  }

  onResumApp(): void {
    this.later((c) => c.onResumApp());
  }

  onBackground(): void {
    this.later((c) => c.onBackground());
  }

  changeUserProfile(): void {
    this.later((c) => c.changeUserProfile());
  }

  destroySocket(): void {
    // Nothing was ever opened before the code came.
    if (this.loaded !== null) this.later((c) => c.destroySocket());
  }
}
