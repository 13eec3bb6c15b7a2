/*
 * Checks when warmPagesAhead preloads its pages, with fake timers and replacements for the picture
 * and idle signals. A stub page under each warmed name shares one preload spy, so the spy's call
 * count is the number of pages warmed. The reply held in a small store picks the path: no picture,
 * a picture, or no answer yet.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/store/app.ts';
import { Live } from '../../model/live.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { StateStore } from '../../platform/store/index.ts';
import { registerPages, type PageTable } from '../common/pages.tsx';
import { warmAfterMs, warmedAhead, warmPagesAhead } from './page_warming.ts';

/**
 * vi.mock is lifted above the imports, so the list its factory fills has to be lifted with it.
 */
const settled = vi.hoisted(() => ({ callbacks: [] as (() => void)[] }));
vi.mock('../player/first_picture.ts', () => ({
  whenHomePictureSettled: (callback: () => void) => {
    settled.callbacks.push(callback);
    return () => {};
  },
}));
// Idle is reported at once, which leaves the timer, the reply and the picture to decide the
// moment.
vi.mock('../components/built_later.tsx', () => ({
  whenIdle: (callback: () => void) => {
    callback();
    return () => {};
  },
}));

type LiveReply = Pick<AppState['homeLiveState'], 'live' | 'loadingStatus'>;

const preload = vi.fn(() => Promise.resolve());

function storeAt(reply: LiveReply) {
  const store = new StateStore<{ homeLiveState: LiveReply }>({
    initialState: { homeLiveState: reply },
    // The dispatched object becomes the whole state, so a test sets a reply by dispatching it.
    reducer: (_state, action) => action as { homeLiveState: LiveReply },
  });
  return store;
}

const asApp = (store: ReturnType<typeof storeAt>) => store as unknown as StateStore<AppState>;
const loading: LiveReply = { live: null, loadingStatus: LoadingStatus.loading };
const showing: LiveReply = { live: new Live({ contentId: '7' }), loadingStatus: LoadingStatus.success };
/**
 * A successful reply whose show has no contentId: `live` is not null, yet no picture plays.
 */
const noShow: LiveReply = { live: new Live({}), loadingStatus: LoadingStatus.success };
const failed: LiveReply = { live: null, loadingStatus: LoadingStatus.error };

beforeEach(() => {
  vi.useFakeTimers();
  settled.callbacks = [];
  preload.mockClear();
  const page = Object.assign(() => null, { preload });
  registerPages(Object.fromEntries(warmedAhead.map((name) => [name, page])) as unknown as PageTable);
});
afterEach(() => vi.useRealTimers());

it.each([
  ['no show', noShow],
  ['a failed request', failed],
])('with %s the pages are fetched once the shell has waited, for no picture', (_, reply) => {
  warmPagesAhead(asApp(storeAt(reply)));
  // At 999 ms nothing may have started; one millisecond more reaches warmAfterMs.
  vi.advanceTimersByTime(warmAfterMs - 1);
  expect(preload).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(preload).toHaveBeenCalledTimes(warmedAhead.length);
  expect(settled.callbacks).toHaveLength(0);
});

it('with a show playing the pages wait for its picture to settle', () => {
  warmPagesAhead(asApp(storeAt(showing)));
  // Even 10,000 ms must not stand in for the picture's signal, which the test gives by hand below.
  vi.advanceTimersByTime(warmAfterMs * 10);
  expect(preload).not.toHaveBeenCalled();
  settled.callbacks.forEach((callback) => callback());
  expect(preload).toHaveBeenCalledTimes(warmedAhead.length);
});

it('waits for the show’s reply to tell whether a picture plays', async () => {
  const store = storeAt(loading);
  warmPagesAhead(asApp(store));
  vi.advanceTimersByTime(warmAfterMs);
  // The timer has fired with the reply still loading, so warming now hangs on a change in the
  // store.
  expect(preload).not.toHaveBeenCalled();
  store.dispatch({ homeLiveState: noShow });
  // Runs microtasks along with the timers, so a subscriber told after dispatch returns is covered
  // too.
  await vi.runAllTimersAsync();
  expect(preload).toHaveBeenCalledTimes(warmedAhead.length);
});
