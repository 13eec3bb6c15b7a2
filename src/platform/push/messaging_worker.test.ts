/*
 * Runs the messaging worker's two handlers in plain Node, with recording objects in place of the
 * browser's windows and registration. A push must end either as posts to visible pages or as one
 * notification, and a tap either as a post to one chosen page or as a newly opened address. The
 * last group reads such addresses back, including damaged ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { launchOf, type WorkerMessage } from '../../contract/worker_messages.ts';
import { handleNotificationClick, handlePush, type AppWindow, type WorkerHost } from './messaging_worker.ts';

/** A page of the app as the worker sees it, recording what it was handed. */
function appWindow(visibilityState: DocumentVisibilityState, focused = false, focusFails = false) {
  const posted: WorkerMessage[] = [];
  const page: AppWindow & { posted: WorkerMessage[]; focus: ReturnType<typeof vi.fn> } = {
    visibilityState,
    focused,
    posted,
    focus: vi.fn(async () => {
      // vi.fn records the call before this rejects, so a refused focus still counts as an attempt.
      if (focusFails) throw new Error('not allowed to focus');
    }),
    postMessage: (message) => posted.push(message),
  };
  return page;
}

/** The worker's clients and registration: the open windows, and what was shown and opened. */
function workerHost(windows: AppWindow[] = []) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  const host: WorkerHost = {
    origin: 'https://app.example',
    windows: async () => windows,
    openWindow: async (address) => opened.push(address),
    // `void` drops the new length that push returns, because the host's showNotification resolves
    // to nothing.
    showNotification: async (title, options) => void shown.push({ title, options }),
  };
  return { host, shown, opened };
}

// As Firebase delivers it: notification, data and Firebase's own members.
const message = {
  from: '1234567890',
  priority: 'normal',
  fcmMessageId: 'f2a1',
  collapse_key: 'do_not_collapse',
  notification: {
    title: 'Tin mới',
    body: '<b>Bản tin</b> sáng',
    image: 'https://cdn.example/a.png',
    icon: 'https://cdn.example/i.png',
  },
  data: { id: '101', title: 'Bản tin sáng', count: 3 },
};
/**
 * This is what payloadOf keeps of the message above: the numeric `count`, the image and icon, and
 * Firebase's own members are gone, while the markup in the body stays as plain characters.
 */
const payload = {
  data: { id: '101', title: 'Bản tin sáng' },
  notification: { title: 'Tin mới', body: '<b>Bản tin</b> sáng' },
};

describe('a push message in the worker', () => {
  it('goes to the visible pages, and only them, with no notification', async () => {
    const visible = appWindow('visible');
    const hidden = appWindow('hidden');
    // The hidden page comes first, so picking a page by position instead of visibility would fail.
    const { host, shown } = workerHost([hidden, visible]);
    await handlePush(host, message);
    expect(visible.posted).toEqual([{ vodariPush: 'message', payload }]);
    expect(hidden.posted).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('shows a notification of its text alone when no page is visible, carrying the message', async () => {
    const hidden = appWindow('hidden');
    const { host, shown } = workerHost([hidden]);
    await handlePush(host, message);
    expect(shown).toEqual([{ title: 'Tin mới', options: { body: '<b>Bản tin</b> sáng', data: payload } }]);
    expect(hidden.posted).toEqual([]);
  });

  // Without a notification the title falls back to data.title and the body to empty text. In the
  // second case the title is an empty string, which firstText skips like a missing one, and with
  // no data title either the app name is used.
  it.each([
    [
      'the data title when the notification has none',
      { data: { id: '7', title: 'Lịch phát' } },
      'Lịch phát',
      '',
    ],
    [
      'the app name when nothing names one',
      { notification: { title: '', body: 'Xem ngay' } },
      'Vodari Live',
      'Xem ngay',
    ],
  ])('takes %s', async (_case, sent, title, body) => {
    const { host, shown } = workerHost();
    await handlePush(host, sent);
    expect(shown).toMatchObject([{ title, options: { body } }]);
  });

  // payloadOf answers null for these, so handlePush returns before it asks for the windows. The
  // visible page is there to show that nothing is posted either.
  it.each([null, 'text', 42, ['a']])('ignores %j, which is no message', async (sent) => {
    const visible = appWindow('visible');
    const { host, shown } = workerHost([visible]);
    await handlePush(host, sent);
    expect(shown).toEqual([]);
    expect(visible.posted).toEqual([]);
  });
});

describe('a tap on the notification', () => {
  // The number is the index of the page that must be chosen. In the first case both pages are
  // visible and the second has the focus, so focus has to outrank visibility; with neither, the
  // first window is taken.
  it.each([
    ['the focused page', [appWindow('visible'), appWindow('visible', true)], 1],
    ['a visible page', [appWindow('hidden'), appWindow('visible')], 1],
    ['the first page when none is visible', [appWindow('hidden'), appWindow('hidden')], 0],
  ])('brings %s to the front and hands it the message', async (_case, windows, chosen) => {
    const { host, opened } = workerHost(windows);
    await handleNotificationClick(host, payload);
    windows.forEach((page, index) => {
      expect(page.focus).toHaveBeenCalledTimes(index === chosen ? 1 : 0);
      expect(page.posted).toEqual(index === chosen ? [{ vodariPush: 'tap', payload }] : []);
    });
    expect(opened).toEqual([]);
  });

  // The focus error is caught and logged, and the post comes after the try block, so the tap is
  // not lost with the focus.
  it('still hands the message to a page that the browser would not focus', async () => {
    const page = appWindow('hidden', false, true);
    const { host } = workerHost([page]);
    await handleNotificationClick(host, payload);
    expect(page.posted).toEqual([{ vodariPush: 'tap', payload }]);
  });

  it('starts a page of the app with the message when none is open', async () => {
    const { host, opened } = workerHost();
    await handleNotificationClick(host, payload);
    expect(opened).toHaveLength(1);
    // Reading the address back with launchOf checks the round trip without tying the test to how
    // the message is encoded.
    const launch = launchOf(opened[0] ?? '');
    expect(launch?.payload).toEqual(payload);
    expect(launch?.rest.href).toBe('https://app.example/');
  });
});

describe('the address of a page started by a tap', () => {
  // The second address holds JSON cut off after `{"data`, and the third holds the array `[1]`.
  // Both still count as launches, with an empty payload, so the page starts normally and the
  // parameter is still removed.
  it.each([
    ['no message', 'https://app.example/?id=5', null],
    ['a mangled message', 'https://app.example/?push=%7B%22data&id=5', { data: {} }],
    ['a message of the wrong shape', 'https://app.example/?push=%5B1%5D&id=5', { data: {} }],
  ])('with %s', (_case, address, payload) => {
    const launch = launchOf(address);
    expect(launch?.payload ?? null).toEqual(payload);
    // The page's own `id=5` must survive while the message is removed.
    if (launch !== null) expect(launch.rest.href).toBe('https://app.example/?id=5');
  });
});
