// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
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
import { CoreApi } from '../../core/api/api.ts';
import { FetchHomePageAction } from '../../core/store/_common/actions.ts';
import {
  DestroySocketConnection,
  OnBackgroundAction,
  OnResumAppAction,
  SocketFetchData,
  SocketSubcribleMessage,
} from '../../core/store/socket/actions.ts';
import { GetWinnerAction, ReceivedInfoUserAction } from '../../core/store/user/actions.ts';
import { setAnalytics } from '../../platform/analytics/index.ts';
import { RecordingAnalytics } from '../../platform/analytics/fake.ts';
import { overrideDeviceOs } from '../../platform/device/index.ts';
import { setDynamicLinks } from '../../platform/dynamic_links/index.ts';
import { FakeDynamicLinks } from '../../platform/dynamic_links/fake.ts';
import { AppLifecycleState, setAppLifecycle } from '../../platform/lifecycle/index.ts';
import { CountingHttpClient } from '../../platform/http/counting_http_client.ts';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake.ts';
import { FakeKeyboard } from '../../platform/keyboard/fake.ts';
import { setKeyboard } from '../../platform/keyboard/index.ts';
import { setBackKey } from '../../platform/navigation/index.ts';
import { FakeBackKey } from '../../platform/navigation/fake.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { setPush } from '../../platform/push/index.ts';
import { FakePushMessaging } from '../../platform/push/fake.ts';
import { FakeVideoController } from '../../platform/video/fake.ts';
import { setVideoControllerFactory } from '../../platform/video/index.ts';
import { FakeFacebookEventPlugin, setFacebookEventPlugin } from '../../plugins/facebook_event_logger.ts';
import {
  recordingStore,
  signIn,
  startStandInProcess,
  until,
  type RecordingStore,
  type StandInProcess,
} from '../test_support.ts';
import { VodariApp } from './vodari_app.tsx';

const { resumed, inactive, paused, suspending } = AppLifecycleState;
/**
 * The actions counted as the app's answer to a lifecycle change; whatever else is dispatched
 * meanwhile stays out of the comparison. SocketSubcribleMessage also comes from the Live tab as it
 * starts, so the list is applied to actions after that point.
 */
const lifecycleActions = [
  OnResumAppAction,
  FetchHomePageAction,
  GetWinnerAction,
  SocketFetchData,
  SocketSubcribleMessage,
  OnBackgroundAction,
];

/**
 * The server runs for the whole file; the fakes, the log spy and the app are made anew for each
 * test.
 */
let server: StandInProcess;
let lifecycle: FakeAppLifecycle;
let messaging: FakePushMessaging;
let events: FakeFacebookEventPlugin;
let print: MockInstance<typeof console.log>;
let app: RecordingStore & { shellHttp: CountingHttpClient };

beforeAll(async () => {
  server = await startStandInProcess();
  // The setting outlasts a single test, so afterAll takes it back.
  overrideDeviceOs('android');
});
afterAll(async () => {
  overrideDeviceOs(null);
  await server.close();
});

// These services are set for the whole module graph rather than passed to the app, so they have to
// be in place before renderApp draws it.
beforeEach(() => {
  print = vi.spyOn(console, 'log').mockImplementation(() => {});
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  messaging = new FakePushMessaging();
  setPush(messaging);
  events = new FakeFacebookEventPlugin();
  setFacebookEventPlugin(events);
  setDynamicLinks(new FakeDynamicLinks());
  setAnalytics(new RecordingAnalytics());
  setBackKey(new FakeBackKey());
  // The Live tab's player and its keyboard tracking need what jsdom lacks.
  setKeyboard(new FakeKeyboard());
  setVideoControllerFactory((url) => new FakeVideoController(url));
});
afterEach(() => {
  // Unmounted first, so that the Live tab cannot join the room again once the connection is closed.
  cleanup();
  app.store.dispatch(new DestroySocketConnection());
  // Restored last, so that lines printed while unmounting and closing the connection stay out of
  // the test output.
  vi.restoreAllMocks();
});

async function renderApp(): Promise<void> {
  const store = recordingStore();
  await preferences().setBool('showWelcome', true);
  // Given to the shell's CoreApi and nothing else here, so its counts leave out the requests the
  // store makes.
  const shellHttp = new CountingHttpClient();
  // Set before rendering, so that afterEach can close this store's connection even if drawing
  // throws.
  app = { ...store, shellHttp };
  render(<VodariApp store={store.store} api={CoreApi.fact('', shellHttp)} />);
  // An empty async act lets effects and already settled promises run their course before the test
  // looks.
  await act(async () => {});
}

/**
 * With nothing between the parts, a label and the value after it compare as one line.
 */
const printed = () => print.mock.calls.map((parts) => parts.join(''));

/** Waits for the Live tab's own first requests and its room join; the lifecycle actions after that. */
async function afterLiveTabStart(): Promise<() => string[]> {
  // The tab's join is the same action that a resume dispatches, so it must be over before counting
  // starts.
  await until(() => app.names(SocketSubcribleMessage).length > 0, 'the Live tab joining the room');
  // A position, not a copy: the returned function reads the list at the time of its call. With 12
  // actions reduced so far, the thirteenth is the first it can report.
  const from = app.reduced.length;
  return () =>
    app.reduced
      .slice(from)
      .filter((action) => lifecycleActions.some((kind) => action instanceof kind))
      .map((action) => action.constructor.name);
}

describe('VodariApp', () => {
  it('asks for push permission, subscribes to "news" without printing the token, and logs the activation', async () => {
    await renderApp();
    // The topic arrives some time after rendering; once it is there, the permission request and
    // the token's line are expected to be there too.
    await until(() => messaging.topics.length > 0, 'the topic subscription');
    expect(messaging.permissionRequests).toEqual([{ sound: true, alert: true, badge: true }]);
    expect(messaging.topics).toEqual(['news']);
    // On a list toContain compares whole lines, so the label must stand with nothing after it. The
    // joined text below then rules the token out of the other lines.
    expect(printed()).toContain('firebase token ');
    expect(printed().join('\n')).not.toContain('fake-push-token');
    // Narrowed to logEvent, so other calls to the plugin do not affect the check.
    expect(events.calls.filter(([method]) => method === 'logEvent')).toEqual([
      ['logEvent', { name: 'EVENT_NAME_ACTIVATED_APP', parameters: null }],
    ]);
    // A start must not be taken for a resume: once the tab has joined, none of the lifecycle
    // actions has followed.
    expect((await afterLiveTabStart())()).toEqual([]);
  });

  it('tells the store about each trip to the background and back, in order', async () => {
    await renderApp();
    const lifecycleNames = await afterLiveTabStart();
    // Traced by state: inactive and paused give one OnBackgroundAction each, resumed gives the
    // five actions in the middle, and suspending gives one more, eight in all. All four are sent
    // in one go, so the order of the list is the order of the states.
    act(() => lifecycle.send(inactive, paused, resumed, suspending));
    expect(lifecycleNames()).toEqual([
      'OnBackgroundAction',
      'OnBackgroundAction',
      'OnResumAppAction',
      'FetchHomePageAction',
      'GetWinnerAction',
      'SocketFetchData',
      'SocketSubcribleMessage',
      'OnBackgroundAction',
    ]);
    // The names above say nothing about arguments, so these are compared on the actions
    // themselves.
    const winners = app.reduced.find((action) => action instanceof GetWinnerAction);
    expect(winners).toEqual(new GetWinnerAction(10));
    // Searched from the end to get the resume's action, as the Live tab may have dispatched one of
    // its own before.
    expect(app.reduced.findLast((action) => action instanceof SocketFetchData)).toEqual(
      new SocketFetchData('100'),
    );
  });

  it('refreshes the user on resume with the token saved now', async () => {
    await renderApp();
    // Signed in during this run: the shell's client still holds the start-up token, none.
    await preferences().setString('apiToken', await signIn(server));
    act(() => lifecycle.send(paused, resumed));
    // The msisdn stays null until the user arrives, and the request runs in the background after
    // the resume.
    await until(() => app.store.state.userState.user.msisdn !== null, 'the refreshed user');
    expect(app.names(ReceivedInfoUserAction)).toEqual(['ReceivedInfoUserAction']);
    // The shell's own client made the request, and once: the saved token has to reach that client,
    // not a new one.
    expect(app.shellHttp.count('getInfoUser')).toBe(1);
  });

  it('asks for no user on resume while no token is saved', async () => {
    await renderApp();
    act(() => lifecycle.send(paused, resumed));
    // Nothing happening gives no signal to wait for, so a request gets 100 ms to show up before
    // the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(app.shellHttp.count('getInfoUser')).toBe(0);
    expect(app.names(ReceivedInfoUserAction)).toEqual([]);
  });
});
