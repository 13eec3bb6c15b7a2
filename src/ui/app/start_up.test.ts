import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import type { RunningServer } from '../../../server/app.ts';
import { login } from '../../../server/test_helpers.ts';
import { CoreApi } from '../../core/api/api.ts';
import { LogoutAction } from '../../core/store/user/actions.ts';
import { override, resetStandIn, startStandIn, until } from '../../core/store/test_support.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import {
  FetchHttpClient,
  RequestTimeoutError,
  type HeaderMap,
  type HttpClient,
  type HttpResponse,
} from '../../platform/http/index.ts';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences/index.ts';
import { Completer } from '../../platform/store/index.ts';
import { startUp } from './start_up.ts';

// What start-up does, in the order it does it: preference reads and writes, and requests.
let events: string[];

/**
 * Notes a call before passing it on, so its place in `events` is when it was asked for, not when
 * it finished.
 */
class RecordingPreferences extends MemoryPreferenceStore {
  override async getString(key: string) {
    events.push(`get ${key}`);
    return super.getString(key);
  }

  override async getBool(key: string) {
    events.push(`get ${key}`);
    return super.getBool(key);
  }

  override async setString(key: string, value: string) {
    events.push(`set ${key} ${value}`);
    return super.setString(key, value);
  }
}

/**
 * Wraps a real FetchHttpClient, so the tests with a time limit meet its own RequestTimeoutError.
 */
class RecordingHttp implements HttpClient {
  private readonly inner: FetchHttpClient;

  constructor(timeoutMs?: number) {
    this.inner = new FetchHttpClient(timeoutMs);
  }

  get(url: string, headers?: HeaderMap): Promise<HttpResponse> {
    const { pathname, search } = new URL(url);
    events.push(`GET ${pathname.replace('/radio/', '')}${search}`);
    return this.inner.get(url, headers);
  }

  post(url: string, form: string, headers?: HeaderMap): Promise<HttpResponse> {
    return this.inner.post(url, form, headers);
  }

  postMultipart(): Promise<HttpResponse> {
    throw new Error('not used at start-up');
  }
}

let server: RunningServer;
let print: MockInstance<typeof console.log>;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  print = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await resetStandIn(server);
});

function preferencesWith(values: [string, string | boolean][]): RecordingPreferences {
  events = [];
  const store = new RecordingPreferences();
  // Put straight into the map, past setString, so that arranging a test adds nothing to `events`.
  for (const [key, value] of values) store.values.set(key, value);
  setPreferenceStore(store);
  return store;
}

describe('startUp', () => {
  it('on a first start asks for the user without a token and signs nobody in', async () => {
    const prefs = preferencesWith([]);
    const { store, api } = await startUp(() => new RecordingHttp());
    // startUp asks for two clients, one for the shell and one for the store, and both write here,
    // so the exact list also shows that making the store sends no GET of its own.
    expect(events).toEqual([
      'get apiToken',
      'get showWelcome',
      'set flag_login 0',
      'GET getInfoUser?msisdn=',
    ]);
    expect(prefs.values.get('flag_login')).toBe('0');
    expect(store.state.userState.user.id).toBeNull();
    expect(store.state.userState.status).toBe(LoadingStatus.idle);
    expect(api.token).toBe('');
  });

  it('restores a saved session before it returns, with a shell client that a logout clears', async () => {
    const token = await login(server);
    preferencesWith([
      ['apiToken', token],
      ['showWelcome', true],
    ]);
    const { store, api } = await startUp(() => new RecordingHttp());
    // The three preference steps alone are compared; the request after them is judged by the user
    // it brought.
    expect(events.slice(0, 3)).toEqual(['get apiToken', 'get showWelcome', 'set flag_login 1']);
    // Read as soon as startUp resolves: with a token saved it awaits the user, so no further wait
    // is needed.
    expect(store.state.userState.user.msisdn).toBe('84912345678');
    expect(api.token).toBe(token);

    // startUp passed `api` to createStore, which is how a logout in the store reaches the shell's
    // client.
    store.dispatch(new LogoutAction(new Completer<void>()));
    await until(store, () => api.token === '', 'the shell client to forget the token');
  });

  // Each case arranges itself in a function run inside the test, because `server` is not set until
  // beforeAll has run, later than this table is built.
  it.each([
    {
      what: 'the user request fails',
      arrange: async () => {
        preferencesWith([['apiToken', 'abc']]);
        await override(server, 'radio/getInfoUser');
      },
      line: '>>> Main loi api ',
    },
    {
      what: 'the preferences cannot be read',
      arrange: async () => {
        preferencesWith([]);
        // Set on the prototype, so it holds for the instance preferencesWith has just installed.
        // getBool still answers.
        vi.spyOn(RecordingPreferences.prototype, 'getString').mockRejectedValue(new Error('storage locked'));
      },
      line: 'Read preference apiToken error: ',
    },
  ])('starts signed out when $what', async ({ arrange, line }) => {
    await arrange();
    const { store } = await startUp(() => new RecordingHttp());
    expect(print.mock.calls.some(([text]) => String(text).startsWith(line))).toBe(true);
    expect(store.state.userState.user.id).toBeNull();
  });
});

describe('startUp against a service that accepts and never answers', () => {
  let hung: Server;
  beforeEach(async () => {
    hung = createServer(() => {});
    // Port 0 lets the system pick a free port, which address() then gives.
    await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
    CoreApi.baseUrl = `http://127.0.0.1:${(hung.address() as AddressInfo).port}`;
    return async () => {
      CoreApi.baseUrl = server.url;
      // close() waits for open connections to end, and an unanswered request could hold one open.
      hung.closeAllConnections();
      await new Promise((resolve) => hung.close(resolve));
    };
  });

  // Gives back a function because vi.waitFor repeats the check until it passes, while the test
  // with a token calls it once.
  const timedOut = (limit: number) => () =>
    expect(print).toHaveBeenCalledWith(`>>> Main loi api ${String(new RequestTimeoutError(limit))}`);

  it('with no token saved returns without waiting for the user request it sent', async () => {
    preferencesWith([]);
    const { store } = await startUp(() => new RecordingHttp(300));
    expect(events.at(-1)).toBe('GET getInfoUser?msisdn=');
    // No line yet means that startUp returned before the request's 300 ms ran out.
    expect(print).not.toHaveBeenCalled();
    expect(store.state.userState.user.id).toBeNull();
    // The request ends in its time limit later, with nothing but the line.
    await vi.waitFor(timedOut(300));
  });

  it('with a token saved gives up at the time limit, starts signed out and keeps the token', async () => {
    const prefs = preferencesWith([['apiToken', 'abc']]);
    const { store, api } = await startUp(() => new RecordingHttp(200));
    // Checked without waiting: startUp awaited the request, so its time-out has been printed by
    // now.
    timedOut(200)();
    expect(store.state.userState.user.id).toBeNull();
    expect(prefs.values.get('apiToken')).toBe('abc');
    expect(api.token).toBe('abc');
  });
});
