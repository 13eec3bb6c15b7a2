// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DestroySocketConnection } from '../../core/store/socket/actions.ts';
import { setAnalytics } from '../../platform/analytics/index.ts';
import { RecordingAnalytics } from '../../platform/analytics/fake.ts';
import { overrideDeviceOs } from '../../platform/device/index.ts';
import { setDynamicLinks } from '../../platform/dynamic_links/index.ts';
import { FakeDynamicLinks } from '../../platform/dynamic_links/fake.ts';
import { AppLifecycleState, setAppLifecycle } from '../../platform/lifecycle/index.ts';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake.ts';
import { NavigatorView, setBackKey, type Navigator } from '../../platform/navigation/index.ts';
import { FakeBackKey } from '../../platform/navigation/fake.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { setPush } from '../../platform/push/index.ts';
import { FakePushMessaging } from '../../platform/push/fake.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { StreamPageManager } from '../../utils/stream_page_manager.ts';
import { createAppNavigator } from '../app/app_navigator.tsx';
import { pageView, warmPages } from '../common/pages.tsx';
import {
  recordingStore,
  startStandInProcess,
  type RecordingStore,
  type StandInProcess,
} from '../test_support.ts';

const { resumed, paused } = AppLifecycleState;

let server: StandInProcess;
let messaging: FakePushMessaging;
let links: FakeDynamicLinks;
let lifecycle: FakeAppLifecycle;
let backKey: FakeBackKey;
// The analytics observer is made once per run and keeps the first client it was given.
const analytics = new RecordingAnalytics();
setAnalytics(analytics);

beforeAll(async () => {
  // Starting the process also points the REST client and the socket at its address, so it has to
  // finish before a test builds a store.
  server = await startStandInProcess();
  // On a device other than 'web' the home page adds no history entry for the browser's back. A
  // confirmed exit therefore goes through `backKey().exitApp()`, which the fake counts in `exits`.
  overrideDeviceOs('android');
  // The exit question loads on demand: have its module loaded before the tests wait on it.
  await warmPages('exitConfirmation');
});
afterAll(async () => {
  overrideDeviceOs(null);
  await server.close();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  messaging = new FakePushMessaging();
  // The fakes are installed before each render because the home page subscribes to push and
  // lifecycle, and asks for the link, in its mount effects.
  setPush(messaging);
  links = new FakeDynamicLinks();
  setDynamicLinks(links);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  backKey = new FakeBackKey();
  setBackKey(backKey);
  // Emptied in place: the observer holds this very object, so a fresh recorder would receive
  // nothing.
  analytics.events.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The home page as the app shows it, on a later start (the greeting already seen). */
async function renderShell(): Promise<RecordingStore & { navigator: Navigator }> {
  // The order matters: `recordingStore` installs an empty preference store, so the flag is written
  // after it, and before the render, whose mount effect reads it. Without the flag the greeting
  // popup would open in every test.
  const recording = recordingStore();
  await preferences().setBool('showWelcome', true);
  const navigator = createAppNavigator(recording.store);
  render(
    <StoreScope store={recording.store}>
      <NavigatorView navigator={navigator} />
    </StoreScope>,
  );
  // Lets the promises started by the mount effects, such as the link query, settle inside `act`,
  // so that tests can assert right away.
  await act(async () => {});
  return { ...recording, navigator };
}

/** The content ids of the detail pages on the stack, bottom first. */
function openedContent(navigator: Navigator): (string | null)[] {
  // Each route's builder is called only to get its element, which is not rendered. Filtering by
  // component type rather than by id keeps a detail page whose id is null.
  return navigator.stack
    .map((route) => route.builder() as ReactElement<{ id: string | null }>)
    .filter((page) => page.type === pageView('detailById'))
    .map((page) => page.props.id);
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('push messages', () => {
  it('shows a foreground message as text, and "Xem ngay" opens its content', async () => {
    // The popup's code loads on demand: here before the first message, so that its absence below means something.
    await import('./home_popup.tsx');
    const { navigator } = await renderShell();
    // A message without an id is dropped by the page's handler, even though it has a title.
    await act(() => messaging.deliverMessage({ data: { title: 'Đêm nhạc' } }));
    expect(screen.queryByText('THÔNG BÁO')).toBeNull();

    // The tags in the title must appear literally, which shows that it is rendered as text and not
    // as markup.
    await act(() => messaging.deliverMessage({ data: { id: '7', title: '<b>Đêm nhạc</b> tối nay' } }));
    expect(await screen.findByText('<b>Đêm nhạc</b> tối nay', {}, { timeout: 10_000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Xem ngay' }));
    expect(openedContent(navigator)).toEqual(['7']);
    expect(screen.queryByText('<b>Đêm nhạc</b> tối nay')).toBeNull();
  });

  it('opens the launch message once, then shows no foreground popup; a resume message always opens', async () => {
    const { navigator } = await renderShell();
    // Launch '1' sets the page's `launchHandled` flag, which then drops launch '2' and foreground
    // message '3'. The resume handler does not look at the flag, so '4' opens as well.
    await act(() => messaging.deliverLaunch({ data: { id: '1' } }));
    await act(() => messaging.deliverLaunch({ data: { id: '2' } }));
    await act(() => messaging.deliverMessage({ data: { id: '3', title: 'Mới' } }));
    await act(() => messaging.deliverResume({ data: { id: '4' } }));
    expect(openedContent(navigator)).toEqual(['1', '4']);
    expect(screen.queryByText('Mới')).toBeNull();
  });
});

describe('dynamic links', () => {
  it('opens the link of the start, and asks again 850 ms after every resume', async () => {
    // Set before the render, since the page asks for a pending link once as it mounts.
    links.open('https://vodari.vn/live?id=5');
    const { navigator } = await renderShell();
    expect(openedContent(navigator)).toEqual(['5']);
    expect(links.asks).toBe(1);

    // Faked only after the render, and only the timeouts, so animation frames and promises keep
    // running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Resumes at 0 and 400 ms set timers for 850 and 1250 ms; the second resume does not cancel
      // the first timer. At 849 ms there is still one ask, at 850 two and at 1250 three. A link
      // found at 850 would have cleared the later timer, so the third ask also depends on the
      // second finding none.
      act(() => lifecycle.send(paused, resumed));
      await act(() => vi.advanceTimersByTimeAsync(400));
      act(() => lifecycle.send(paused, resumed));
      await act(() => vi.advanceTimersByTimeAsync(449));
      expect(links.asks).toBe(1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(links.asks).toBe(2);
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(links.asks).toBe(3);

      links.open('https://vodari.vn/share');
      act(() => lifecycle.send(paused, resumed));
      await act(() => vi.advanceTimersByTimeAsync(850));
      expect(links.asks).toBe(4);
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
    // A link without "id" still opens the detail page.
    expect(openedContent(navigator)).toEqual(['5', null]);
  });
});

describe('tabs', () => {
  it('reports the first tab, then every tab that other views or generated paths switch to', async () => {
    const { navigator } = await renderShell();
    // This first report comes from the route observer's `didPush`. `selectTab` cannot send it,
    // because it returns early when the index is unchanged.
    expect(analytics.events).toContain('current TabScreen/0');
    expect(tab('Live')).toHaveAttribute('aria-selected', 'true');

    // A newly made manager still reaches the listener that the page registered through its own
    // instance.
    await act(async () => new StreamPageManager().addDataTabbar(2));
    expect(tab('Lịch phát sóng')).toHaveAttribute('aria-selected', 'true');
    // `void` drops the returned promise, so `act` does not wait for it.
    await act(async () => void navigator.pushNamed('/page_played'));
    expect(tab('Đã phát')).toHaveAttribute('aria-selected', 'true');
    // Tapping the tab that is already selected must add no event: after indexes 0, 2 and 1, the
    // list below still has three entries.
    fireEvent.click(tab('Đã phát'));
    expect(analytics.events.filter((event) => event.startsWith('current'))).toEqual([
      'current TabScreen/0',
      'current TabScreen/2',
      'current TabScreen/1',
    ]);
  });
});

describe('the back key', () => {
  it('closes the open side menu first, then asks before leaving', async () => {
    const { navigator } = await renderShell();
    // The open drawer adds a local history entry to the home route, and the back guard pops that
    // entry before it considers leaving.
    fireEvent.click(screen.getByRole('button', { name: 'Mở menu' }));
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeInTheDocument();
    await act(async () => backKey.press());
    // The drawer stays mounted while it slides out, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull());
    // One back press must do one thing only: closing the drawer must not also bring up the
    // question.
    expect(screen.queryByRole('alertdialog', { name: 'XÁC NHẬN' })).toBeNull();

    await act(async () => backKey.press());
    // The exit question's module loads on demand; a busy machine takes more than a second for it.
    fireEvent.click(await screen.findByRole('button', { name: 'KHÔNG' }, { timeout: 5000 }));
    // The dialog is a route of its own, so the stack goes from two back to one. Any answer other
    // than true leaves the app running, hence no exits.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(backKey.exits).toBe(0);
  });

  it('closes the live room and ends the app on "CÓ"', async () => {
    const { names } = await renderShell();
    await act(async () => backKey.press());
    // The exit question's module loads on demand, as in the case above.
    expect(await screen.findByRole('alertdialog', { name: 'XÁC NHẬN' }, { timeout: 5000 })).toHaveTextContent(
      'Bạn có muốn thoát khỏi ứng dụng?',
    );
    fireEvent.click(screen.getByRole('button', { name: 'CÓ' }));
    // The answer travels through the dialog route's promise before the page calls `exitApp`, so
    // the count changes only after the click has returned.
    await waitFor(() => expect(backKey.exits).toBe(1));
    // Checked after the exit: by then the action must have been reduced, and exactly once.
    expect(names(DestroySocketConnection)).toEqual(['DestroySocketConnection']);
  });
});
