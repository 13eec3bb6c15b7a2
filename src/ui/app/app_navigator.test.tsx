/*
 * Pushes route names on the app's navigator over a recording store and reads the outcome from the
 * top of its stack. Names in the route table keep their name on the route, generated paths give an
 * unnamed page whose inputs come from the path and the store, and names that fit neither leave the
 * home route alone on the stack. A refused path leaves its trace in the log, so console.log is
 * replaced before each test and its lines are part of what is checked.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CategoryReceivedAction } from '../../core/store/category/actions.ts';
import { ReceivedInfoUserAction } from '../../core/store/user/actions.ts';
import { Category } from '../../model/category.ts';
import { User } from '../../model/user.ts';
import type { Navigator } from '../../platform/navigation/index.ts';
import { StreamPageManager } from '../../utils/stream_page_manager.ts';
import { pageView } from '../common/pages.tsx';
import { TabbarInsideAppBar } from '../tabbar/tabbar_inside_app_bar.tsx';
import { recordingStore } from '../test_support.ts';
import { createAppNavigator } from './app_navigator.tsx';
import { registerAppPages } from './pages.tsx';

// The route table's pages, as the app registers them at start.
registerAppPages();

/**
 * The position counts as well as the id: '3' sits at index 1, the categoryIndex expected for
 * '/category/3'.
 */
const categories = [
  new Category({ id: '1', title: 'Tin tức' }),
  new Category({ id: '3', title: 'Thể thao' }),
  new Category({ id: '5', title: 'Thiếu nhi' }),
];

let print: MockInstance<typeof console.log>;
beforeEach(() => {
  print = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The categories can be left out to stand for a list that has not loaded; the user is dispatched
 * either way, as category pages take its msisdn.
 */
function appNavigator({ loaded = true } = {}): Navigator {
  const { store } = recordingStore();
  if (loaded) store.dispatch(new CategoryReceivedAction(categories));
  store.dispatch(new ReceivedInfoUserAction(new User({ id: '1001', msisdn: '84912345678' })));
  return createAppNavigator(store);
}

/** What the top route shows: its page element, whose type and inputs tell the page apart. */
function topPage(navigator: Navigator): ReactElement<Record<string, unknown>> {
  // The builder makes the element and nothing renders it, so type and props can be compared
  // without a DOM.
  return navigator.currentRoute!.builder() as ReactElement<Record<string, unknown>>;
}

/**
 * Joins a call's arguments with nothing between them, so a prefix and its value compare as one
 * line.
 */
const printed = () => print.mock.calls.map((parts) => parts.join(''));

describe('route names', () => {
  it.each([
    ['/login', pageView('loginPage')],
    ['/user_info', pageView('userInfo')],
    ['/page_journey', pageView('journey')],
    ['/page_share', pageView('codeSale')],
    ['/page_winer', pageView('winner')],
    ['/home', TabbarInsideAppBar],
    ['/', TabbarInsideAppBar],
  ])('opens %s from the table, under its name', (name, page) => {
    const navigator = appNavigator();
    void navigator.pushNamed(name);
    // The home route the navigator starts with, and the page just pushed.
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.currentRoute!.settings.name).toBe(name);
    expect(topPage(navigator).type).toBe(page);
  });

  // Split on '/', '/page_player/12/more/parts' gives '', 'page_player', '12' and two parts that
  // are dropped, so both player paths end in the same id.
  it.each([
    [
      '/category/3',
      pageView('category'),
      { categoryId: '3', msisdn: '84912345678', categoryName: 'Thể thao', categoryIndex: 1 },
    ],
    ['/page_player/12', pageView('detailById'), { id: '12' }],
    ['/page_player/12/more/parts', pageView('detailById'), { id: '12' }],
  ])('opens the generated path %s as an unnamed page', (name, page, props) => {
    const navigator = appNavigator();
    void navigator.pushNamed(name);
    expect(navigator.currentRoute!.settings.name).toBeUndefined();
    expect(topPage(navigator).type).toBe(page);
    expect(topPage(navigator).props).toEqual(props);
    expect(printed()).toContain(`Route name ${name}`);
  });

  // '/category' splits without a third part and '/page_player/' with an empty one, so both fail
  // the id check. 'page_player/12' has a first part that is not empty, and '' has no page part to
  // switch on.
  it.each([
    ['a category the list does not hold', '/category/9', true],
    ['a category before the list has loaded', '/category/3', false],
    ['a category path without its id', '/category', true],
    ['a content path without its id', '/page_player/', true],
    ['a path without its leading slash', 'page_player/12', true],
    ['an unknown page', '/page_unknown/12', true],
    ['an empty name', '', true],
  ])('opens nothing for %s', (_, name, loaded) => {
    const navigator = appNavigator({ loaded });
    void navigator.pushNamed(name);
    expect(navigator.stack).toHaveLength(1);
    expect(printed().at(-1)).toBe('Unknow page route');
  });

  it('prints every category it looked through before giving up', () => {
    void appNavigator().pushNamed('/category/9');
    const lines = printed();
    // Cut from the route's own line, so that lines printed while the navigator was made do not
    // count.
    expect(lines.slice(lines.indexOf('Route name /category/9'))).toEqual([
      'Route name /category/9',
      '1 - Tin tức',
      '3 - Thể thao',
      '5 - Thiếu nhi',
      'Unknow page route',
    ]);
  });

  it('asks the home page for the played tab on "/page_played" and opens no page', async () => {
    const tabs: number[] = [];
    // This instance hears what generateRoute adds through an instance of its own, so the two must
    // share one stream.
    const listening = new StreamPageManager().listenerTabbar.listen((index) => tabs.push(index));
    const navigator = appNavigator();
    void navigator.pushNamed('/page_played');
    // Gives the stream a microtask to deliver the index before the listener is cancelled.
    await Promise.resolve();
    listening.cancel();
    expect(tabs).toEqual([1]);
    expect(navigator.stack).toHaveLength(1);
    expect(printed().at(-1)).toBe('Unknow page route');
  });
});
