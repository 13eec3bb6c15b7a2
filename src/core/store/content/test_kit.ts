// Test support: a real store over the content and notification middleware, a log of every action
// that reaches the reducers, and a loopback server whose replies the test releases one by one.
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RunningServer } from '../../../../server/app.ts';
import { demo, login } from '../../../../server/test_helpers.ts';
import { User } from '../../../model/user.ts';
import { FetchHttpClient } from '../../../platform/http/index.ts';
import { StateStore } from '../../../platform/store/index.ts';
import { CoreApi } from '../../api/api.ts';
import { DBProvider } from '../../database/db_provider.ts';
import { AppState, appReducer } from '../app.ts';
import { NotificationMiddleware } from '../notification/middleware.ts';
import { ContentMiddleware, type SearchHistory } from './middleware.ts';

export { demo };
export { resetStandIn, startStandIn } from '../test_support.ts';

export interface TestStore {
  readonly store: StateStore<AppState>;
  /** Every action that reached the reducers, in order. */
  readonly actions: object[];
  /** Class names of the actions that reached the reducers since the last call. */
  take(): string[];
}

export function buildStore(
  api: CoreApi,
  options: { history?: SearchHistory; user?: User; initial?: AppState } = {},
): TestStore {
  const actions: object[] = [];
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
  const store = new StateStore<AppState>({
    reducer: (current, action) => {
      actions.push(action);
      return appReducer(current, action);
    },
    initialState: state,
    distinct: true,
    equals: (a, b) => a.equals(b),
    middleware: [
      new ContentMiddleware(api, options.history ?? new DBProvider()),
      new NotificationMiddleware(api),
    ],
  });
  let seen = 0;
  return {
    store,
    actions,
    take: () => {
      const names = actions.slice(seen).map((action) => action.constructor.name);
      seen = actions.length;
      return names;
    },
  };
}

/** A client signed in as the demo user, and that user as the user slice would hold them. */
export async function signedIn(server: RunningServer): Promise<{ api: CoreApi; user: User }> {
  const token = await login(server);
  const user = new User({ id: '1', username: 'Lan', msisdn: demo.phone, numNotification: 3, avatar: '' });
  return { api: CoreApi.fact(token, new FetchHttpClient()), user };
}

/** Makes one endpoint answer `body`, or drop the connection when `body` is omitted. */
export async function override(server: RunningServer, path: string, body?: unknown): Promise<void> {
  const request = body === undefined ? { path, fail: true } : { path, body };
  await fetch(`${server.url}/__control/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(request),
  });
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
