import type { HttpClient } from '../../platform/http/index.ts';
import { StateStore, type StoreMiddleware } from '../../platform/store/index.ts';
import { CoreApi } from '../api/api.ts';
import { DeferredRoomConnection, type RoomConnection } from '../api/room_connection.ts';
import { AppState, appReducer } from './app.ts';
import { CategoryMiddleware } from './category/middleware.ts';
import { ContentMiddleware } from './content/middleware.ts';
import { HomeLiveMiddleware } from './homeLive/middleware.ts';
import { NotificationMiddleware } from './notification/middleware.ts';
import { QuestionMiddleware } from './question/middleware.ts';
import { SocketMiddleWare } from './socket/middleware.ts';
import { UserMiddleware } from './user/middleware.ts';

/** The seven middleware in their fixed order: the first receives every dispatched action first. */
export function storeMiddleware(
  api: CoreApi,
  connection: RoomConnection,
  sessionClients: readonly CoreApi[] = [],
): StoreMiddleware<AppState>[] {
  return [
    new HomeLiveMiddleware(api),
    new UserMiddleware(api, sessionClients),
    new CategoryMiddleware(api),
    new ContentMiddleware(api),
    new NotificationMiddleware(api),
    new QuestionMiddleware(api),
    new SocketMiddleWare(connection, api),
  ];
}

/**
 * The one store of the run. `token` is the saved "apiToken" (null when none); `sessionClients` are
 * the other service clients holding the session (the shell's), whose token a logout clears too.
 */
export function createStore(
  client: HttpClient,
  token: string | null,
  sessionClients: readonly CoreApi[] = [],
): StateStore<AppState> {
  const api = CoreApi.fact(token ?? '', client);
  const connection = new DeferredRoomConnection(client);
  return new StateStore<AppState>({
    reducer: appReducer,
    initialState: AppState.initial(),
    distinct: true,
    equals: (a, b) => a.equals(b),
    middleware: storeMiddleware(api, connection, sessionClients),
  });
}
