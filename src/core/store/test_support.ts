// Shared set-up of the store tests: the stand-in service on loopback, a store whose reducer step
// records every action it reduces, and a wait for the state a reply leads to.
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer, type RunningServer } from '../../../server/app.ts';
import { attachLiveRoom, type LiveRoomUser } from '../../../server/live_room.ts';
import { CountingHttpClient, endpointOf } from '../../platform/http/counting_http_client.ts';
import { ConnectionLostError, type HeaderMap, type HttpResponse } from '../../platform/http/index.ts';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences/index.ts';
import { StateStore } from '../../platform/store/index.ts';
import { CoreApi } from '../api/api.ts';
import { SocketConnection } from '../api/socket.ts';
import { AppState, appReducer } from './app.ts';
import { storeMiddleware } from './store.ts';

export interface TestStore {
  store: StateStore<AppState>;
  api: CoreApi;
  connection: SocketConnection;
  http: CountingHttpClient;
  /** Every action the reducer step received, in order. */
  reduced: object[];
  /** The names of the reduced actions of the given classes, in order. */
  names(...classes: (abstract new (...args: never[]) => unknown)[]): string[];
}

export async function startStandIn(): Promise<RunningServer> {
  const server = await createServer({ port: 0, quiet: true, testMode: true });
  CoreApi.baseUrl = server.url;
  return server;
}

/** A live room on loopback; the socket connection is pointed at it. */
export async function startLiveRoom(
  users: Map<string, LiveRoomUser> = new Map(),
): Promise<{ close(): Promise<void> }> {
  const httpServer = createHttpServer();
  const room = attachLiveRoom(httpServer, { userForToken: (token) => users.get(token) ?? null, quiet: true });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  SocketConnection.socketUrl = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  return {
    async close() {
      await room.close();
      await new Promise((resolve) => httpServer.close(resolve));
    },
  };
}

/** Makes one path of the stand-in answer `body` (or drop the connection when `body` is "fail"). */
export async function override(server: RunningServer, path: string, body: unknown): Promise<void> {
  const request = body === 'fail' ? { path, fail: true } : { path, body };
  const reply = await fetch(`${server.url}/__control/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(request),
  });
  if (!reply.ok) throw new Error(`override of ${path} refused: ${reply.status}`);
}

export async function resetStandIn(server: RunningServer): Promise<void> {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
}

/**
 * The counting client, but for the endpoints in `losing` the request reaches the service and its reply is lost
 * (the call fails as a dropped connection does), and the endpoints in `holding` wait for their gate first.
 */
export class LosingHttpClient extends CountingHttpClient {
  readonly losing = new Set<string>();
  readonly holding = new Map<string, Promise<void>>();

  override get(url: string, headers?: HeaderMap): Promise<HttpResponse> {
    return this.send(url, () => super.get(url, headers));
  }

  override post(url: string, form: string, headers?: HeaderMap): Promise<HttpResponse> {
    return this.send(url, () => super.post(url, form, headers));
  }

  private async send(url: string, request: () => Promise<HttpResponse>): Promise<HttpResponse> {
    const endpoint = endpointOf(url);
    await this.holding.get(endpoint);
    const response = await request();
    if (this.losing.has(endpoint))
      throw new ConnectionLostError(new TypeError('fetch failed: the reply was lost'));
    return response;
  }
}

/** The store as `createStore` builds it, with a recording reducer step and fresh preferences. */
export function testStore(
  options: { token?: string; sessionClients?: CoreApi[]; http?: CountingHttpClient } = {},
): TestStore {
  setPreferenceStore(new MemoryPreferenceStore());
  const http = options.http ?? new CountingHttpClient();
  const api = CoreApi.fact(options.token ?? '', http);
  const connection = new SocketConnection(http);
  const reduced: object[] = [];
  const store = new StateStore<AppState>({
    reducer: (state, action) => {
      reduced.push(action);
      return appReducer(state, action);
    },
    initialState: AppState.initial(),
    distinct: true,
    equals: (a, b) => a.equals(b),
    middleware: storeMiddleware(api, connection, options.sessionClients),
  });
  const names = (...classes: (abstract new (...args: never[]) => unknown)[]) =>
    reduced
      .filter((action) => classes.some((c) => action instanceof c))
      .map((action) => action.constructor.name);
  return { store, api, connection, http, reduced, names };
}

/** Waits until `check` holds for the store's state (replies arrive asynchronously). */
export async function until<S>(
  store: StateStore<S>,
  check: (state: S) => boolean,
  what = 'the state',
): Promise<S> {
  for (let i = 0; i < 300; i += 1) {
    if (check(store.state)) return store.state;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets every pending reply and announcement run. */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 50));
}
