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
import { LogoutAction } from '../../core/store/user/actions.ts';
import { override, resetStandIn, startStandIn, until } from '../../core/store/test_support.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import {
  FetchHttpClient,
  type HeaderMap,
  type HttpClient,
  type HttpResponse,
} from '../../platform/http/index.ts';
import { MemoryPreferenceStore, setPreferenceStore } from '../../platform/preferences/index.ts';
import { Completer } from '../../platform/store/index.ts';
import { startUp } from './start_up.ts';

// What start-up does, in the order it does it: preference reads and writes, and requests.
let events: string[];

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

class RecordingHttp implements HttpClient {
  private readonly inner = new FetchHttpClient();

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
  for (const [key, value] of values) store.values.set(key, value);
  setPreferenceStore(store);
  return store;
}

describe('startUp', () => {
  it('on a first start asks for the user without a token and signs nobody in', async () => {
    const prefs = preferencesWith([]);
    const { store, api } = await startUp(() => new RecordingHttp());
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
    expect(events.slice(0, 3)).toEqual(['get apiToken', 'get showWelcome', 'set flag_login 1']);
    expect(store.state.userState.user.msisdn).toBe('84912345678');
    expect(api.token).toBe(token);

    store.dispatch(new LogoutAction(new Completer<void>()));
    await until(store, () => api.token === '', 'the shell client to forget the token');
  });

  it.each([
    {
      what: 'the user request fails',
      arrange: async () => {
        preferencesWith([['apiToken', 'abc']]);
        await override(server, 'radio/getInfoUser', 'fail');
      },
      line: '>>> Main loi api ',
    },
    {
      what: 'the preferences cannot be read',
      arrange: async () => {
        preferencesWith([]);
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
