// Shared set-up of the store and view-model tests: the stand-in service on loopback, a store whose reducer
// step records every action it reduces, a wait for the state a reply leads to, and a loopback server whose
// replies the test releases one by one.
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { createServer, type RunningServer } from '../../../server/app.ts';
import { attachLiveRoom, type LiveRoomUser } from '../../../server/live_room.ts';
import { demo, login } from '../../../server/test_helpers.ts';
import { ActionType } from '../../model/action_type.ts';
import { User } from '../../model/user.ts';
import { CountingHttpClient, endpointOf } from '../../platform/http/counting_http_client.ts';
import {
  ConnectionLostError,
  FetchHttpClient,
  type HeaderMap,
  type HttpResponse,
} from '../../platform/http/index.ts';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences/index.ts';
import { Completer, StateStore, type StoreMiddleware } from '../../platform/store/index.ts';
import { CoreApi } from '../api/api.ts';
import { SocketConnection } from '../api/socket.ts';
import { DBProvider } from '../database/db_provider.ts';
import { AppState, appReducer } from './app.ts';
import { ContentMiddleware, type SearchHistory } from './content/middleware.ts';
import { NotificationMiddleware } from './notification/middleware.ts';
import { storeMiddleware } from './store.ts';
import { UserLoginAction } from './user/actions.ts';

export { demo };

/** A request's parameters, from the entries of an object. */
export const params = (entries: Record<string, string>): ReadonlyMap<string, string> =>
  new Map(Object.entries(entries));

type ActionClass = abstract new (...args: never[]) => unknown;

/** A store whose reducer step records every action it receives. */
export interface RecordingStore {
  store: StateStore<AppState>;
  /** Every action the reducer step received, in order. */
  reduced: object[];
  /** The names of the reduced actions of the given classes, in order. */
  names(...classes: ActionClass[]): string[];
  /** Class names of the actions reduced since the last call. */
  take(): string[];
  /** Dispatches `action` and waits until an action of the class named `last` is reduced; what was reduced since. */
  run(action: object, last: string): Promise<string[]>;
  /** The newest reduced action of the class `type`. */
  lastOf<T>(type: abstract new (...args: never[]) => T): T;
}

export interface TestStore extends RecordingStore {
  api: CoreApi;
  connection: SocketConnection;
  http: CountingHttpClient;
}

function recordingStore(initialState: AppState, middleware: StoreMiddleware<AppState>[]): RecordingStore {
  const reduced: object[] = [];
  const store = new StateStore<AppState>({
    reducer: (state, action) => {
      reduced.push(action);
      return appReducer(state, action);
    },
    initialState,
    distinct: true,
    equals: (a, b) => a.equals(b),
    middleware,
  });
  let seen = 0;
  const take = () => {
    const names = reduced.slice(seen).map((action) => action.constructor.name);
    seen = reduced.length;
    return names;
  };
  return {
    store,
    reduced,
    names: (...classes) =>
      reduced
        .filter((action) => classes.some((c) => action instanceof c))
        .map((action) => action.constructor.name),
    take,
    async run(action, last) {
      take();
      store.dispatch(action);
      await vi.waitFor(() => expect(reduced.slice(seen).map((a) => a.constructor.name)).toContain(last));
      return take();
    },
    lastOf<T>(type: abstract new (...args: never[]) => T): T {
      const found = reduced.filter((action): action is T & object => action instanceof type).at(-1);
      if (found === undefined) throw new Error(`no ${type.name} reached the reducers`);
      return found;
    },
  };
}

export async function startStandIn(): Promise<RunningServer> {
  const server = await createServer({ port: 0, quiet: true, testMode: true });
  CoreApi.baseUrl = server.url;
  return server;
}

/** The stand-in of a test file: started before its tests, back to its fixtures before each, closed after all. */
export function standInForTests(): { readonly server: RunningServer } {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server?.close());
  beforeEach(() => resetStandIn(fixture.server));
  const fixture = {
    get server(): RunningServer {
      if (server === undefined) throw new Error('the stand-in has not started');
      return server;
    },
  };
  return fixture;
}

export interface SignedInStandIn {
  readonly server: RunningServer;
  /** A client signed in as the demo user anew for each test (resetting the stand-in ends the sessions). */
  readonly api: CoreApi;
  /** The demo user as the user slice holds them. */
  readonly user: User;
  /** A store over the content and notification middleware, the signed-in user in its state unless told. */
  store(options?: { history?: SearchHistory; user?: User; initial?: AppState }): RecordingStore;
}

/** `standInForTests`, with the demo user signed in before each test. */
export function signedInStandIn(): SignedInStandIn {
  const standIn = standInForTests();
  let signedIn: { api: CoreApi; user: User } | undefined;
  beforeEach(async () => {
    const token = await login(standIn.server);
    const user = new User({ id: '1', username: 'Lan', msisdn: demo.phone, numNotification: 3, avatar: '' });
    signedIn = { api: CoreApi.fact(token, new FetchHttpClient()), user };
  });
  const current = () => {
    if (signedIn === undefined) throw new Error('no test has signed in yet');
    return signedIn;
  };
  return {
    get server() {
      return standIn.server;
    },
    get api() {
      return current().api;
    },
    get user() {
      return current().user;
    },
    store: (options = {}) => contentStore(current().api, { user: current().user, ...options }),
  };
}

/** A store over the content and notification middleware alone, `user` in its state. */
export function contentStore(
  api: CoreApi,
  options: { history?: SearchHistory; user?: User; initial?: AppState } = {},
): RecordingStore {
  const initial = options.initial ?? AppState.initial();
  const state = options.user
    ? new AppState(
        initial.homeLiveState,
        initial.userState.copyWith({ user: options.user }),
        initial.categoryState,
        initial.contentState,
        initial.notificationState,
        initial.questionState,
        initial.socketState,
      )
    : initial;
  return recordingStore(state, [
    new ContentMiddleware(api, options.history ?? new DBProvider()),
    new NotificationMiddleware(api),
  ]);
}

/** Signs the demo user in through the store; resolves once the login is reduced. */
export async function signInStore(t: { store: StateStore<AppState> }): Promise<User> {
  const done = new Completer<User>();
  t.store.dispatch(new UserLoginAction(ActionType.Login, demo.phone, demo.password, '', done));
  return done.promise;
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

/** Makes one path of the stand-in answer `body`, or drop the connection when `body` is omitted. */
export async function override(server: RunningServer, path: string, body?: unknown): Promise<void> {
  const request = body === undefined ? { path, fail: true } : { path, body };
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
  const recording = recordingStore(
    AppState.initial(),
    storeMiddleware(api, connection, options.sessionClients),
  );
  return { ...recording, api, connection, http };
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

export interface HeldRequest {
  readonly path: string;
  readonly query: URLSearchParams;
  answer(body: unknown): void;
  /** Drops the connection, so the request fails. */
  fail(): void;
}

/** Holds every request until the test answers it, so that replies can arrive in any order. */
export class HeldServer {
  private readonly waiting: HeldRequest[] = [];
  private readonly waiters: ((request: HeldRequest) => void)[] = [];

  private constructor(private readonly server: Server) {
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      request.resume();
      request.on('end', () => this.arrive(request.url ?? '/', response));
    });
  }

  static async start(): Promise<HeldServer> {
    const held = new HeldServer(createHttpServer());
    await new Promise<void>((resolve) => held.server.listen(0, '127.0.0.1', resolve));
    return held;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** The next request, in arrival order. */
  next(): Promise<HeldRequest> {
    const request = this.waiting.shift();
    if (request) return Promise.resolve(request);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private arrive(target: string, response: ServerResponse): void {
    const url = new URL(target, this.url);
    const request: HeldRequest = {
      path: url.pathname,
      query: url.searchParams,
      answer: (body) => {
        response.setHeader('content-type', 'application/json; charset=utf-8');
        response.end(JSON.stringify(body));
      },
      fail: () => response.socket?.destroy(),
    };
    const waiter = this.waiters.shift();
    if (waiter) waiter(request);
    else this.waiting.push(request);
  }
}

/**
 * For each test of the block it is called in: a `HeldServer` that the service clients talk to in place of the
 * stand-in, closed after the test.
 */
export function heldServerForEachTest(standIn: { readonly server: RunningServer }): Pick<HeldServer, 'next'> {
  let held: HeldServer | undefined;
  beforeEach(async () => {
    const started = await HeldServer.start();
    held = started;
    CoreApi.baseUrl = started.url;
    return async () => {
      CoreApi.baseUrl = standIn.server.url;
      await started.close();
    };
  });
  return {
    next: () => {
      if (held === undefined) throw new Error('no held server outside a test');
      return held.next();
    },
  };
}
