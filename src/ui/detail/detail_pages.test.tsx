// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  ContentRequestCommentAction,
  ErrorContentCommentAction,
  RequestCommentAction,
  RequestDeepLinkContent,
  ResetStatusCommentAction,
} from '../../core/store/content/actions.ts';
import { FetchRelatedList } from '../../core/store/homeLive/actions.ts';
import { UpdateUserCanPlayVideo } from '../../core/store/user/actions.ts';
import { ActionType } from '../../model/action_type.ts';
import { Content } from '../../model/content.ts';
import { FakeKeyboard } from '../../platform/keyboard/fake.ts';
import { setKeyboard } from '../../platform/keyboard/index.ts';
import { Navigator, NavigatorView, PageRoute } from '../../platform/navigation/index.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { FakeVideoController } from '../../platform/video/fake.ts';
import { setVideoControllerFactory } from '../../platform/video/index.ts';
import {
  recordingStore,
  startStandInProcess,
  type RecordingStore,
  type StandInProcess,
} from '../test_support.ts';
import { DetailContentDeepLink } from './detail_content_deep_link.tsx';
import { DetailContentPage } from './detail_content_page.tsx';

// 101 and 103 are news items of the stand-in, each with comments of its own.
const news101 = new Content({ contentId: 101, appManagerId: 1, name: 'Bản tin sáng', isVip: true });
const news103 = new Content({ contentId: 103, appManagerId: 1, name: 'Thời sự 19h' });
/**
 * A comment text under item 101. The tests wait for it on screen as the sign that the comments
 * have arrived and been drawn.
 */
const firstOf101 = 'Tuyệt vời!';
/**
 * Passed to the waits that depend on an answer from the server process, since Testing Library
 * otherwise gives up after one second.
 */
const slow = { timeout: 5000 };

/**
 * One process serves all tests here; it is started once and closed after the last one, while
 * stores and pages are made anew by each show call.
 */
let server: StandInProcess;
let keyboard: FakeKeyboard;

beforeAll(async () => {
  server = await startStandInProcess();
});
afterAll(async () => {
  await server.close();
});
// Each test gets a keyboard of its own, so an inset raised in one test is not still up in the
// next. The fake video controller must be set before a page renders.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setVideoControllerFactory((url) => new FakeVideoController(url));
  keyboard = new FakeKeyboard();
  setKeyboard(keyboard);
});
afterEach(() => {
  setVideoControllerFactory(null);
  vi.restoreAllMocks();
});

/**
 * The sizes are redefined as configurable properties so that a later call can replace them again.
 * The resize event goes out inside act, so components listening for it have rendered anew when
 * this returns.
 */
function phoneWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

/**
 * The page is the home route of a real Navigator because the detail code asks for its navigator
 * and route to learn whether another page covers it. The recorder and the navigator are both
 * returned, so a test can read reduced actions and push or pop pages.
 */
function show(page: React.ReactNode): RecordingStore & { navigator: Navigator } {
  const recording = recordingStore();
  const navigator = new Navigator({ home: () => page });
  render(
    <StoreScope store={recording.store}>
      <NavigatorView navigator={navigator} />
    </StoreScope>,
  );
  return { ...recording, navigator };
}

/**
 * Only these kinds are compared for order; other actions reduced in between are left out and
 * cannot upset the expected list.
 */
const firstDispatches = [
  UpdateUserCanPlayVideo,
  ResetStatusCommentAction,
  RequestDeepLinkContent,
  ContentRequestCommentAction,
  FetchRelatedList,
];

describe('the detail pages', () => {
  it.each([
    [
      'of an item in hand',
      () => <DetailContentPage content={news101} />,
      [
        'UpdateUserCanPlayVideo',
        'ResetStatusCommentAction',
        'RequestDeepLinkContent',
        'ContentRequestCommentAction',
        'FetchRelatedList',
      ],
    ],
    [
      'by id',
      () => <DetailContentDeepLink id="101" />,
      [
        'ResetStatusCommentAction',
        'RequestDeepLinkContent',
        'ContentRequestCommentAction',
        'FetchRelatedList',
      ],
    ],
  ])(
    '%s dispatch their first actions in order, then the related strip its own',
    async (_name, page, order) => {
      const { names, reduced } = show(page());
      await screen.findByText(firstOf101, {}, slow);
      // The strip's request may come after the comments are drawn, so the order is read only once
      // it has been recorded, exactly one time.
      await waitFor(() => expect(names(FetchRelatedList)).toHaveLength(1));
      // The middleware hands the reset on once more; what counts is the order of the requests.
      const runs = names(...firstDispatches).filter((name, i, all) => name !== all[i - 1]);
      // Only neighbouring repeats were collapsed: reset, reset, deep link becomes reset, deep
      // link. A kind that returned later in the run would still show up twice and fail here.
      expect(runs).toEqual(order);
      const asked = reduced.filter(
        (action) => action instanceof RequestDeepLinkContent || action instanceof ContentRequestCommentAction,
      );
      // The deep link action holds its item under id and the comment request under contentId. Both
      // must be the string '101', also when the page was given a Content with the number 101.
      expect(asked.map((action) => ('id' in action ? action.id : action.contentId))).toEqual(['101', '101']);
      const related = reduced.filter((action) => action instanceof FetchRelatedList);
      // Both ways of opening the page must lead to the same parameters, all of them strings.
      expect(related.map((action) => Object.fromEntries(action.params))).toEqual([
        { id: '101', category_id: '1', page: '1' },
      ]);
    },
  );

  it('the sort menu only relabels its button', async () => {
    const { reduced } = show(<DetailContentPage content={news101} />);
    await screen.findByText(firstOf101, {}, slow);
    // The number of reduced actions serves as the baseline: if it is unchanged after the menu
    // choice, the choice dispatched nothing that reached the reducer.
    const before = reduced.length;
    // Counts the elements whose text contains the reply label; an equal count before and after
    // shows that no comment was added or dropped.
    const order = () => screen.getAllByText(/TRẢ LỜI/).length;
    const rows = order();
    // The button is found by its current choice, so finding it under the new label further down is
    // the proof of the relabelling.
    fireEvent.click(screen.getByRole('button', { name: 'Mới nhất' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Nhận xét hàng đầu' }));
    expect(await screen.findByRole('button', { name: 'Nhận xét hàng đầu' })).toBeInTheDocument();
    expect(reduced.length).toBe(before);
    expect(order()).toBe(rows);
  });

  it.each([
    [
      'of an item in hand covers the whole page while a comment is posted',
      () => <DetailContentPage content={news101} />,
      'busy-layer',
    ],
    [
      'by id shows only its centre box, the page staying usable',
      () => <DetailContentDeepLink id="101" />,
      'busy-box',
    ],
  ])('%s', async (_name, page, part) => {
    const { store } = show(page());
    await screen.findByText(firstOf101, {}, slow);
    const busy = () => document.querySelector(`[data-part="${part}"]`) as HTMLElement | null;
    // The box counts as shown when its aria-hidden is 'false', the layer as soon as it is in the
    // document. A box that is absent gives undefined and so counts as not shown.
    const shown = () =>
      part === 'busy-box' ? busy()?.getAttribute('aria-hidden') === 'false' : busy() !== null;
    expect(shown()).toBe(false);
    // The action is dispatched straight to the store, which puts the page in its posting state
    // without filling in the comment form.
    await act(async () => store.dispatch(new RequestCommentAction(ActionType.PostComment)));
    expect(shown()).toBe(true);
    // The box's parent must let clicks through, or it would block the page beneath while the
    // comment is being posted.
    if (part === 'busy-box') expect(busy()?.parentElement).toHaveStyle({ pointerEvents: 'none' });
    // A failed post has to end the busy state too, otherwise the page would stay marked as busy.
    await act(async () => store.dispatch(new ErrorContentCommentAction('x', '101')));
    expect(shown()).toBe(false);
  });

  it('lowers the video by 70 px while the keyboard is up', async () => {
    // A phone held upright: jsdom's own window is wider than high, which the page lays out as a turned screen.
    phoneWindow(390, 844);
    // Registered before the page is shown, so jsdom's usual 1024 by 768 comes back even when an
    // assertion below fails.
    onTestFinished(() => phoneWindow(1024, 768));
    show(<DetailContentPage content={news101} />);
    const video = document.querySelector('[data-part="detail-video"]') as HTMLElement;
    const height = () => parseFloat(getComputedStyle(video).height);
    const open = height();
    // At 16:9 a width of 390 gives 390 * 0.5625 = 219.375. With the keyboard up the expected
    // height is 149.375; the drop is 70 although the inset is 300.
    expect(open).toBeCloseTo(window.innerWidth * 0.5625);
    act(() => keyboard.setInset(300));
    expect(height()).toBeCloseTo(open - 70);
  });

  it('a page that comes back from under another asks again for its own comments and keeps its item', async () => {
    const { navigator, reduced, store } = show(<DetailContentDeepLink id="101" />);
    await screen.findByText(firstOf101, {}, slow);
    const title = screen.getByRole('heading', { level: 1 }).textContent;
    // The two items share some comment texts, not their number of comments.
    const home = () => within(document.querySelector('[data-part="detail-list"]') as HTMLElement);
    // Counted within the first detail list in the document, which belongs to the lower page, so
    // rows of the page above are not mixed in.
    const rows = () => home().getAllByText('TRẢ LỜI').length;
    const own = rows();

    act(() => void navigator.push(new PageRoute({ builder: () => <DetailContentPage content={news103} /> })));
    // Both of the second item's answers are awaited before the position in the action list is
    // noted. The item's id is a number in the store, while a comment's contentId is a string.
    await waitFor(() => expect(store.state.contentState.deepLinkContent.contentId).toBe(103), slow);
    await waitFor(() => expect(store.state.contentState.comments[0]?.contentId).toBe('103'), slow);
    // Marks the end of the actions so far; the slice taken after the pop then holds only what the
    // returning page caused.
    const asked = reduced.length;
    // Guards the test itself: with equal comment counts, the row checks after the pop could not
    // tell one item's comments from the other's.
    expect(store.state.contentState.comments.length).not.toBe(own);

    // No wait follows the pop, so the next check sees the page while the first item's comments are
    // still being asked for.
    act(() => navigator.pop());
    // The page below never draws the other item's comments, not even before its own come again.
    expect(rows()).toBe(own);
    await waitFor(() => expect(store.state.contentState.comments[0]?.contentId).toBe('101'), slow);
    const again = reduced.slice(asked);
    expect(
      again.filter((action) => action instanceof ContentRequestCommentAction).map((a) => a.contentId),
    ).toEqual(['101']);
    expect(
      again.filter((action) => action instanceof FetchRelatedList).map((a) => a.params.get('id')),
    ).toEqual(['101']);
    expect(home().getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(rows()).toBe(own);
  });
});
