import type { Dispatcher, StateStore, StoreMiddleware } from '../../../platform/store/index.ts';
import type { CoreApi } from '../../api/api.ts';
import type { RoomConnection } from '../../api/room_connection.ts';
import type { AppState } from '../app.ts';
import {
  ChangeUserProfile,
  DestroySocketConnection,
  OnBackgroundAction,
  OnResumAppAction,
  SocketFetchData,
  SocketSentMessage,
  SocketSubcribleMessage,
  SocketUpdateToken,
} from './actions.ts';

/**
 * The last middleware: turns the socket requests into connection operations. The connection gets
 * this middleware's `next`, so the actions built from room events reach only the reducers.
 */
export class SocketMiddleWare implements StoreMiddleware<AppState> {
  constructor(
    readonly connection: RoomConnection,
    readonly api: CoreApi,
  ) {}

  call(store: StateStore<AppState>, action: object, next: Dispatcher): void {
    next(action);
    const connection = this.connection;
    if (action instanceof SocketFetchData) {
      connection.initSocketIO(action.room, this.api.token, next);
      connection.subscribeUserOnline(next);
    } else if (action instanceof SocketSubcribleMessage) {
      connection.subscribeChannel('chat message', next);
    } else if (action instanceof SocketSentMessage) {
      // The room shows the account by its name, the name its echo of the line carries.
      const sender = store.state.userState.user.username ?? '';
      void connection
        .sendMessage('chat message', action.message, sender, action.onLateEcho)
        .then((refusal) => action.completer?.complete(refusal));
    } else if (action instanceof DestroySocketConnection) {
      connection.destroySocket();
    } else if (action instanceof ChangeUserProfile) {
      connection.changeUserProfile();
    } else if (action instanceof SocketUpdateToken) {
      connection.sendToken(action.token);
    } else if (action instanceof OnResumAppAction) {
      connection.onResumApp();
    } else if (action instanceof OnBackgroundAction) {
      connection.onBackground();
    }
  }
}
