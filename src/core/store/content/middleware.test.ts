/*
 * Runs the content middleware and reducers together against a test server, and checks the slice's
 * state, the order in which actions are reduced and the answers given to callers. `t` is a
 * recording store: `run` dispatches and waits for a named action, `take` hands over the names
 * recorded so far, and `lastOf` finds the latest action of a class. Failures are staged with
 * `override`, which drops the connection when it is given no reply. The later groups hold requests
 * back and answer them out of order, to show that a late reply cannot disturb a newer list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { login, post as postAs } from '../../../../server/test_helpers.ts';
import { ActionType } from '../../../model/action_type.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { Search } from '../../../model/search.ts';
import { User } from '../../../model/user.ts';
import { FetchHttpClient } from '../../../platform/http/index.ts';
import { Completer } from '../../../platform/store/index.ts';
import { CoreApi } from '../../api/api.ts';
import { DBProvider } from '../../database/db_provider.ts';
import { RequestNotificationAction } from '../notification/actions.ts';
import { createStore } from '../store.ts';
import {
  AddNewHistorySearchAction,
  CateContentResetACtion,
  ContentCommentAction,
  ContentErrorAction,
  ContentFiltterAction,
  ContentLikeDislikehAction,
  ContentLoadMoreNotFoundAction,
  ContentNotFoundAction,
  ContentRefreshAction,
  ContentRequestCommentAction,
  ContentSearchAction,
  ContentSearchNotFoundAction,
  ErrorContentCommentAction,
  ErrorContentLikeDislikeAction,
  ErrorDeepLinkContent,
  FavoriteContentErrorAction,
  FavoriteContentNotFoundAction,
  FavoriteResetStatusAction,
  GetHistorySearchAction,
  LoadMoreCateContentAction,
  LoadMoreFavContentAction,
  LoadMoreFavContentNotFoundAction,
  RequestAction,
  RequestDeepLinkContent,
  RequestFavoriteAction,
  ResetStatusCommentAction,
  RestoreContentsAction,
  SearchResetStatusAction,
  UpdateViewContentAction,
  UpdateViewContentReciveAction,
} from './actions.ts';
import {
  contentStore,
  demo,
  heldServerForEachTest,
  HeldServer,
  LosingHttpClient,
  override,
  params,
  signedInStandIn,
  type HeldRequest,
  type RecordingStore,
} from '../test_support.ts';
import type { SearchHistory } from './middleware.ts';

/**
 * `noData` goes with an answer that carries no list, `failed` with a request that got no usable
 * answer. Callers waiting for a further page get the second one with "!" added.
 */
const noData = 'Không có dữ liệu!';
const failed = 'Có lỗi xảy ra. Vui lòng thử lại sau';

const standIn = signedInStandIn();
let t: RecordingStore;

/**
 * The page is a text. The default asks for the first page, and `category('2')` for a further one
 * of the same list.
 */
const category = (page = '1') => params({ msisdn: demo.phone, category_id: '1', page });
const favourites = (page = '1') => params({ msisdn: demo.phone, page });
const search = (typeSearch: string, keySearch = 'bản tin') =>
  params({ msisdn: demo.phone, typeSearch, keySearch, page: '1' });
/**
 * A function, since reductions replace the state and some tests replace `t`: a value read once
 * would go on showing the old slice.
 */
const content = () => t.store.state.contentState;

// A fresh store for each test, so that no list, status or recorded action carries over. Tests that
// need another history or HTTP client assign `t` again themselves.
beforeEach(() => {
  t = standIn.store();
});

describe('category list', () => {
  it.each([
    [
      new RequestAction(category()),
      ['RequestAction', 'CateContentChangeStatusAction', 'ContentReceivedAction'],
    ],
    [
      new ContentRefreshAction(category()),
      ['ContentRefreshAction', 'CateContentChangeStatusAction', 'ContentReceivedAction'],
    ],
    [
      new ContentFiltterAction(category()),
      ['ContentFiltterAction', 'ContentFiltterAction', 'ContentReceivedAction'],
    ],
  ])('%o loads the first page', async (action, sequence) => {
    // The filter request stands twice in its sequence: where the other two are followed by a
    // status action, the filter action itself is reduced a second time.
    expect(await t.run(action, 'ContentReceivedAction')).toEqual(sequence);
    expect(content().statusCateContent).toBe(LoadingStatus.success);
    expect(content().status).toBe(LoadingStatus.success);
    expect(content().contents.length).toBeGreaterThan(0);
  });

  it('an empty page is a list too', async () => {
    // Here "errorCode" "0" with no rows is a success, unlike the menu categories, where an empty
    // list ends as an error.
    await override(standIn.server, 'getListContentForCategory', { errorCode: '0', listData: [] });
    await t.run(new RequestAction(category()), 'ContentReceivedAction');
    expect(content().contents).toEqual([]);
    expect(content().statusCateContent).toBe(LoadingStatus.success);
  });

  it.each([
    ['a refusal', { errorCode: '1' }, ContentNotFoundAction, noData],
    ['a dropped connection', undefined, ContentErrorAction, failed],
  ])('after %s it keeps the list and tells why', async (_case, reply, errorType, message) => {
    // A list has to be there first, otherwise "keeps the list" would be proved by an empty one.
    // The check below is by identity, so even an equal copy would fail it.
    await t.run(new RequestAction(category()), 'ContentReceivedAction');
    const shown = content().contents;
    await override(standIn.server, 'getListContentForCategory', reply);
    expect((await t.run(new RequestAction(category()), errorType.name)).at(-1)).toBe(errorType.name);
    expect(content().contents).toBe(shown);
    expect(content().statusCateContent).toBe(LoadingStatus.error);
    expect(content().errorMessage).toBe(message);
  });
});

describe('further pages', () => {
  // One entry per paged list, so the same tests run for both. The two differ in endpoint, actions,
  // status field and printed line; a `noListLine` of `null` means that nothing is printed. The
  // cast on `notFound` lets two classes with different constructors share a type that has a
  // `message`.
  const kinds = [
    {
      name: 'category',
      first: () => new RequestAction(category()),
      firstDone: 'ContentReceivedAction',
      // The completer comes from the test, because the test waits on it to learn the answer the
      // caller gets.
      more: (completer: Completer<string>) => new LoadMoreCateContentAction(category('2'), completer),
      path: 'getListContentForCategory',
      loading: 'ChangeLoadMoreStatusAction',
      received: 'ContentLoadMoreRecivedAction',
      notFound: ContentLoadMoreNotFoundAction as abstract new (...args: never[]) => { message: string },
      // Read when called, so that the check sees the status after the reply and not the one from
      // when the table was built.
      status: () => content().statusLoadMore,
      noListLine: 'Loi khong co du lieu o page 2' as string | null,
      failureLine: 'Get list content load more is error ',
    },
    {
      name: 'favourites',
      first: () => new RequestFavoriteAction(favourites()),
      firstDone: 'FavoriteReceivedAction',
      more: (completer: Completer<string>) => new LoadMoreFavContentAction(favourites('2'), completer),
      path: 'listContentFavoriteByUser',
      loading: 'ChangeLoadMoreFavStatusAction',
      received: 'LoadMoreFavContentReceivedAction',
      notFound: LoadMoreFavContentNotFoundAction as abstract new (...args: never[]) => { message: string },
      status: () => content().statusLoadMoreFav,
      noListLine: null,
      failureLine: 'Get list fav is error ',
    },
  ];

  it.each(kinds)('$name: a page is appended before the caller resumes', async (kind) => {
    await t.run(kind.first(), kind.firstDone);
    const before = content().contents;
    const completer = new Completer<string>();
    t.store.dispatch(kind.more(completer));
    // The second `kind.more(completer)` is built just to read its class name and is not
    // dispatched. Both names are there as soon as `dispatch` returns, before any reply.
    expect(t.take()).toEqual([kind.more(completer).constructor.name, kind.loading]);
    expect(await completer.promise).toBe('Lấy dữ liệu thành công!');
    // The state holds the page when the caller resumes: a new list, the old items kept as they were.
    expect(t.take()).toEqual([kind.received]);
    expect(content().contents).not.toBe(before);
    expect(content().contents.slice(0, before.length)).toEqual(before);
    // `toEqual` above would accept copies; identity shows that the old records themselves are
    // carried into the new list.
    expect(content().contents[0]).toBe(before[0]);
    expect(kind.status()).toBe(LoadingStatus.success);
  });

  // Two kinds times two replies make four cases. On a refusal the slice and the caller get the
  // same text; on a dropped connection the caller's text ends in "!" and the slice's does not.
  it.each(
    kinds.flatMap((kind) => [
      {
        ...kind,
        reply: { errorCode: '1' } as unknown,
        message: noData,
        answer: noData,
        line: kind.noListLine,
      },
      { ...kind, reply: undefined, message: failed, answer: `${failed}!`, line: kind.failureLine },
    ]),
  )('$name: no page gives "$message" to the slice and "$answer" to the caller', async (kind) => {
    await override(standIn.server, kind.path, kind.reply);
    // The spy records the calls and still lets them print. The local name hides the global one,
    // which is why the global is reached through `globalThis`.
    const console = vi.spyOn(globalThis.console, 'log');
    try {
      const completer = new Completer<string>();
      t.store.dispatch(kind.more(completer));
      expect(await completer.promise).toBe(kind.answer);
      expect(t.lastOf(kind.notFound).message).toBe(kind.message);
      expect(kind.status()).toBe(LoadingStatus.error);
      // Only the first argument of a call is looked at, and lines with another beginning are left
      // out, so unrelated logging cannot break the count.
      const printed = console.mock.calls
        .map(([line]) => String(line))
        .filter((line) => /^(Loi khong|Get list .* error)/.test(line));
      // Each kind prints its own line; a favourites page without a list prints none.
      expect(printed).toEqual(kind.line === null ? [] : [expect.stringContaining(kind.line)]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy in place for the tests
      // after it.
      console.mockRestore();
    }
  });
});

describe('favourites', () => {
  it('loads the first page, every item a favourite', async () => {
    expect(await t.run(new RequestFavoriteAction(favourites()), 'FavoriteReceivedAction')).toEqual([
      'RequestFavoriteAction',
      'FavoriteChangeLoadingStatusAction',
      'FavoriteReceivedAction',
    ]);
    // Favourites land in the same `contents` field as the category list and the search results;
    // the separate status and the action type tell which kind was loaded.
    expect(content().statusFavorite).toBe(LoadingStatus.success);
    expect(content().actionType).toBe(ActionType.FavoritesSuccess);
    expect(content().contents.every((item) => item.isFavorite === true)).toBe(true);
  });

  it.each([
    [{ errorCode: '1' }, FavoriteContentNotFoundAction, noData],
    [undefined, FavoriteContentErrorAction, failed],
  ])('a failed first page (%o) is an error with its text', async (reply, errorType, message) => {
    await override(standIn.server, 'listContentFavoriteByUser', reply);
    await t.run(new RequestFavoriteAction(favourites()), errorType.name);
    expect(content().statusFavorite).toBe(LoadingStatus.error);
    expect(content().actionType).toBe(ActionType.FavoritesError);
    expect(content().errorMessage).toBe(message);
  });
});

describe('search', () => {
  it('a full search empties the list at once, then shows the results', async () => {
    // Fills the list first, so that the emptying below can be seen.
    await t.run(new RequestAction(category()), 'ContentReceivedAction');
    t.store.dispatch(new ContentSearchAction(search('1'), '1'));
    // Read straight after `dispatch`: the old list goes before any reply can arrive, so the
    // results cannot be shown mixed with it.
    expect(content().contents).toEqual([]);
    expect(content().statusActionSearch).toBe(LoadingStatus.loading);
    expect(content().actionType).toBe(ActionType.ActionSearch);
    await vi.waitFor(() => expect(content().statusActionSearch).toBe(LoadingStatus.success));
    expect(t.take()).toEqual([
      'ContentSearchAction',
      'SearchingTypeStatusAction',
      'ContentSearchReceivedAction',
    ]);
    expect(content().actionType).toBe(ActionType.ActionSearchSuccess);
    // The full search and the suggestions keep separate statuses, and this one has to stay where
    // it was.
    expect(content().statusKeySearch).toBe(LoadingStatus.idle);
    expect(content().contents.length).toBeGreaterThan(0);
    // Full results carry a content id; suggestions, in the next test, have a name and a `null` id.
    expect(content().contents[0].contentId).not.toBeNull();
  });

  // In the second case the parameters still say "0" while the action's own `type` is "7". The
  // action's `type` picks the path, and anything but "1" means suggestions.
  it.each(['0', '7'])('type %s asks for suggestions: names only', async (type) => {
    t.store.dispatch(new ContentSearchAction(search('0'), type));
    expect(content().statusKeySearch).toBe(LoadingStatus.loading);
    expect(content().actionType).toBe(ActionType.KeySearch);
    await vi.waitFor(() => expect(content().statusKeySearch).toBe(LoadingStatus.success));
    expect(content().actionType).toBe(ActionType.KeySearchSuccess);
    expect(content().contents.length).toBeGreaterThan(0);
    expect(content().contents.every((item) => item.name !== null && item.contentId === null)).toBe(true);
  });

  it('no result list is an error with an empty list', async () => {
    await override(standIn.server, 'actionSearch', { errorCode: '1' });
    await t.run(new ContentSearchAction(search('1'), '1'), 'ContentSearchNotFoundAction');
    expect(t.lastOf(ContentSearchNotFoundAction).message).toBe(noData);
    expect(content().actionType).toBe(ActionType.ActionSearchError);
    expect(content().statusActionSearch).toBe(LoadingStatus.error);
  });

  it('a failed full search says so; a failed suggestion search hands nothing on', async () => {
    await override(standIn.server, 'actionSearch');
    // The override stays in force for the second half too, so the suggestion request below loses
    // its connection as well.
    await t.run(new ContentSearchAction(search('1'), '1'), 'ContentSearchNotFoundAction');
    expect(t.lastOf(ContentSearchNotFoundAction).message).toBe(failed);

    t.store.dispatch(new ContentSearchAction(search('0'), '0'));
    // A lost suggestion request is followed by no action, so a fixed pause takes the place of
    // waiting for one. With no result handed on, the status stays at loading.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(t.take()).toEqual(['ContentSearchAction', 'SearchingTypeStatusAction']);
    expect(content().statusKeySearch).toBe(LoadingStatus.loading);
  });
});

describe('resets', () => {
  it.each([
    new CateContentResetACtion(),
    new FavoriteResetStatusAction(),
    new SearchResetStatusAction(),
    new ResetStatusCommentAction(),
  ])('%o reaches the reducers twice', (action) => {
    // Drops whatever was recorded before, so the names below come from this one dispatch. They are
    // read without an await, which shows that both passes happen inside `dispatch`.
    t.take();
    t.store.dispatch(action);
    expect(t.take()).toEqual([action.constructor.name, action.constructor.name]);
  });
});

describe('search history', () => {
  const texts = () => content().searchs.map((entry) => entry.textSearch);

  it('reads the stored history newest first, and nothing from an empty one', async () => {
    const history = new DBProvider();
    // The test keeps hold of the history it gives to the store, so it can write rows behind the
    // slice's back and compare both sides.
    t = standIn.store({ history });
    t.store.dispatch(new GetHistorySearchAction());
    // An empty history hands no result on, so the test waits a fixed time and then finds just the
    // request.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(t.take()).toEqual(['GetHistorySearchAction']);

    // Each write is awaited, which fixes the order: 'B' is the newer row and has to come first.
    for (const text of ['A', 'B']) await history.addNewSearch(new Search({ textSearch: text }));
    await t.run(new GetHistorySearchAction(), 'RecvieHistorySearchAction');
    expect(texts()).toEqual(['B', 'A']);
    expect(content().historySearchStatus).toBe(LoadingStatus.success);
  });

  it('compares the trimmed text exactly and stores it as it came', async () => {
    const history = new DBProvider();
    t = standIn.store({ history });
    // Stores a text, or checks that it is refused, by counting rows before and after. When ' x|y '
    // comes a second time the head of the list already shows it, so the row count is what proves
    // the second write.
    const add = async (text: string, stored: boolean) => {
      const before = (await history.getListHistory()).length;
      t.store.dispatch(new AddNewHistorySearchAction(text));
      if (stored) await vi.waitFor(() => expect(content().searchs[0]?.textSearch).toBe(text));
      else await new Promise((resolve) => setTimeout(resolve, 100));
      expect((await history.getListHistory()).length).toBe(before + (stored ? 1 : 0));
    };
    // 'abc' goes in. '  abc ' trims to 'abc', which is there, so it is refused. 'Abc' differs in
    // case and counts as new.
    await add('abc', true);
    await add('  abc ', false);
    await add('Abc', true);
    // Stored untrimmed earlier, so the trimmed new text never equals it.
    await add(' x|y ', true);
    await add(' x|y ', true);
    // Trimmed, this text equals none of the rows, so it is kept with its spaces. The six calls
    // leave five rows.
    await add('   ', true);
    expect(texts()).toEqual(['   ', ' x|y ', ' x|y ', 'Abc', 'abc']);
    // The record in the state carries the id that the database gave its row.
    expect(content().searchs[0].id).toBeGreaterThan(0);
  });

  it('a write that fails is handed on as an error; the history held and later writes stay', async () => {
    const history = new DBProvider();
    let full = false;
    // `full` is looked at on each write, so the test can make the history fail and recover while
    // the store keeps running. Reads go to the real history throughout.
    const failing: SearchHistory = {
      getListHistory: () => history.getListHistory(),
      addNewSearch: (search) =>
        full ? Promise.reject(new Error('QuotaExceededError')) : history.addNewSearch(search),
    };
    t = standIn.store({ history: failing });
    await t.run(new AddNewHistorySearchAction('trước'), 'AddNewHistorySearchSuccessAction');
    full = true;
    // The text that could not be written must not show in the list either, or the slice would hold
    // an entry that the database lacks.
    await t.run(new AddNewHistorySearchAction('đầy'), 'AddNewHistorySearchErrorAction');
    expect(content().historySearchStatus).toBe(LoadingStatus.error);
    expect(texts()).toEqual(['trước']);
    full = false;
    await t.run(new AddNewHistorySearchAction('sau'), 'AddNewHistorySearchSuccessAction');
    expect(content().historySearchStatus).toBe(LoadingStatus.success);
    expect(texts()).toEqual(['sau', 'trước']);
  });

  it('hands nothing on when the database gives no row id', async () => {
    // A row id of 0 means that no row was made: neither a success nor an error is handed on, and
    // the list stays empty.
    const noRow: SearchHistory = { getListHistory: async () => [], addNewSearch: async () => 0 };
    t = standIn.store({ history: noRow });
    t.store.dispatch(new AddNewHistorySearchAction('abc'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.take()).toEqual(['AddNewHistorySearchAction']);
    expect(content().searchs).toEqual([]);
  });
});

describe('likes', () => {
  // `type` "1" likes and "2" unlikes. `index` is a text that names the position in the list on
  // screen, and `extra` adds fields such as "isRemove".
  const like = (type: string, index: string, extra: Record<string, string> = {}) =>
    new ContentLikeDislikehAction(
      params({ contentId: '101', type, ...extra }),
      index,
      new Completer<string>(),
    );

  it('a like marks the item in a new list and a new record; the others keep their identity', async () => {
    await t.run(new RequestAction(category()), 'ContentReceivedAction');
    const before = content().contents;
    const action = like('1', '0');
    expect(await t.run(action, 'SuccessContentLikeDislikehAction')).toEqual([
      'ContentLikeDislikehAction',
      'ChangeStatusContentLikeDislikeAction',
      'SuccessContentLikeDislikehAction',
    ]);
    expect(content().contents).not.toBe(before);
    // A new record at position 0 and the untouched one in the old list: code that still holds
    // `before` must not see its items change. Item 1 is the same object in both lists.
    expect(content().contents[0]).not.toBe(before[0]);
    expect(content().contents[0].isFavorite).toBe(true);
    expect(before[0].isFavorite).toBe(false);
    expect(content().contents[1]).toBe(before[1]);
    expect(content().errorMessage).toBe('Đã yêu thích!');
    expect(content().actionType).toBe(ActionType.LikeContent);
    // The outcome of a like is told through the slice. The completer stays open here and after a
    // failure, so nothing may wait on its promise.
    expect(action.completer.isCompleted).toBe(false);
  });

  it('an unlike from the favourites takes the item out of the list', async () => {
    // Liked from the detail page, which names no position in the list.
    await t.run(like('1', ''), 'SuccessContentLikeDislikehAction');
    // Loaded after the like, because the favourites have to contain item 101 before it can be
    // taken out.
    await t.run(new RequestFavoriteAction(favourites()), 'FavoriteReceivedAction');
    const before = content().contents;
    // The position is looked up, since it depends on what else the account has liked. The record
    // holds the id as the number 101, while the request carries the text '101'.
    const index = String(before.findIndex((item) => item.contentId === 101));
    // With "isRemove" "1" the item leaves the list: one record fewer and no 101 among the rest.
    await t.run(like('2', index, { isRemove: '1' }), 'SuccessContentLikeDislikehAction');
    expect(content().contents).toHaveLength(before.length - 1);
    expect(content().contents.some((item) => item.contentId === 101)).toBe(false);
    expect(content().errorMessage).toBe('Đã bỏ yêu thích!');
    expect(content().loadStatusLikeDisklike).toBe(LoadingStatus.success);
  });

  it.each([
    ['a refusal', { errorCode: '1' }],
    ['a dropped connection', undefined],
  ])('after %s the item keeps its like state', async (_case, reply) => {
    await t.run(new RequestAction(category()), 'ContentReceivedAction');
    const before = content().contents;
    await override(standIn.server, 'like', reply);
    const action = like('1', '0');
    await t.run(action, 'ErrorContentLikeDislikeAction');
    expect(t.lastOf(ErrorContentLikeDislikeAction)).toMatchObject({
      message: 'Lỗi xảy ra, vui lòng thử lại sau!',
      index: '0',
    });
    // The same list object as before the request: the like is not marked ahead of the reply, so a
    // failure has nothing to undo.
    expect(content().contents).toBe(before);
    expect(content().contents[0].isFavorite).toBe(false);
    expect(content().loadStatusLikeDisklike).toBe(LoadingStatus.error);
    expect(content().actionType).toBe(ActionType.LikeDislikeContentError);
    expect(action.completer.isCompleted).toBe(false);
  });
});

describe('comments', () => {
  it('always asks for the first page', async () => {
    // A server of its own, so that the test can read the request as it was sent and answer it by
    // hand.
    const held = await HeldServer.start();
    // `baseUrl` is static and so shared by all the tests here; the `finally` below has to set it
    // back, even when an expectation fails.
    CoreApi.baseUrl = held.url;
    try {
      t.store.dispatch(new ContentRequestCommentAction('101', '3'));
      const request = await held.next();
      expect(request.path).toBe('/radio/listComment');
      // Page '3' was asked for and '1' is sent. Spreading the query also checks the order of its
      // fields.
      expect([...request.query]).toEqual([
        ['contentId', '101'],
        ['page', '1'],
      ]);
      request.answer({ errorCode: '0', listComment: [] });
      await vi.waitFor(() => expect(content().statusLoadComment).toBe(LoadingStatus.success));
      expect(t.take()).toEqual([
        'ContentRequestCommentAction',
        'ChangeLoadingStatusAction',
        'ContentRecvieCommentAction',
      ]);
      expect(content().comments).toEqual([]);
    } finally {
      CoreApi.baseUrl = standIn.server.url;
      await held.close();
    }
  });

  it('loads the comments with their replies', async () => {
    await t.run(new ContentRequestCommentAction('101', '1'), 'ContentRecvieCommentAction');
    expect(content().comments.length).toBeGreaterThan(0);
    expect(content().statusLoadComment).toBe(LoadingStatus.success);
  });

  // A refusal settles the comment status at success and a lost reply at error. Both set a message
  // and leave no comments.
  it.each([
    [{ errorCode: '1' }, 'ContentRequestNotFoundCommentAction', noData, LoadingStatus.success],
    [undefined, 'ContentRequestErrorCommentAction', failed, LoadingStatus.error],
  ])(
    'a reply %o settles the comment status and leaves no earlier list',
    async (reply, last, message, status) => {
      // Loads real comments first, so that there is an earlier list which the failed request has
      // to clear.
      await t.run(new ContentRequestCommentAction('101', '1'), 'ContentRecvieCommentAction');
      await override(standIn.server, 'listComment', reply);
      await t.run(new ContentRequestCommentAction('101', '1'), last);
      expect(content().errorMessage).toBe(message);
      expect(content().statusLoadComment).toBe(status);
      expect(content().comments).toEqual([]);
    },
  );

  // By default a top-level comment on item 101. `extra` is spread last, so a test can turn it into
  // a reply by giving another parent, or change the text.
  const post = (extra: Record<string, string>) => {
    const completer = new Completer<string>();
    const fields = { content_id: '101', content: 'Hay quá', comment_parrent: '0', msisdn: 'Lan', ...extra };
    return { completer, action: new ContentCommentAction(params(fields), completer) };
  };

  it('a posted comment goes first in a new list', async () => {
    await t.run(new ContentRequestCommentAction('101', '1'), 'ContentRecvieCommentAction');
    const before = content().comments;
    const { completer, action } = post({});
    t.store.dispatch(action);
    // Already loading when `dispatch` returns: a post with none before it starts at once.
    expect(content().addCommentStatus).toBe(LoadingStatus.loading);
    expect(await completer.promise).toBe('Bình luận thành công');
    // The last three names suffice; anything recorded by the comment load before them is cut off.
    expect(t.take().slice(-3)).toEqual([
      'ContentCommentAction',
      'RequestCommentAction',
      'AddCommentSuscessAction',
    ]);
    expect(content().comments).toHaveLength(before.length + 1);
    expect(content().comments[0]).toMatchObject({ contentComment: 'Hay quá', parentId: '0', msisdn: 'Lan' });
    expect(content().comments[0].commentId).not.toBe('');
    // The former first comment is now second, as the same object.
    expect(content().comments[1]).toBe(before[0]);
    expect(content().addCommentStatus).toBe(LoadingStatus.success);
  });

  it('a reply goes first among its parent’s replies, in a new parent record', async () => {
    await t.run(new ContentRequestCommentAction('101', '1'), 'ContentRecvieCommentAction');
    const before = content().comments;
    const parent = before[0];
    // A reply carries the id of its parent and, as a text, the position of that parent in the
    // list.
    const { completer, action } = post({
      comment_parrent: parent.commentId ?? '',
      index: '0',
      content: 'Đồng ý',
    });
    t.store.dispatch(action);
    expect(await completer.promise).toBe('Bình luận thành công');
    const after = content().comments;
    expect(after).not.toBe(before);
    expect(after[0]).not.toBe(parent);
    expect(after[0].child[0].contentComment).toBe('Đồng ý');
    expect(after[0].child.slice(1)).toEqual(parent.child);
    // The old parent record must not gain the reply: the new one gets a list of replies of its
    // own, with 'Đồng ý' at its head.
    expect(parent.child.some((reply) => reply.contentComment === 'Đồng ý')).toBe(false);
    // `addError` holds the success text as well, here with a "!" that the caller's answer does not
    // have.
    expect(content().addError).toBe('Bình luận thành công!');
  });

  it('a reply goes to the comment of its parent id, whatever its index names', async () => {
    await t.run(new ContentRequestCommentAction('101', '1'), 'ContentRecvieCommentAction');
    const before = content().comments;
    // A fixed answer makes the service accept both posts below, including the one whose parent
    // does not exist.
    await override(standIn.server, 'comment', { errorCode: '0', commentId: '77' });

    const gone = post({ comment_parrent: '999999', index: '0' });
    t.store.dispatch(gone.action);
    expect(await gone.completer.promise).toBe('Bình luận thành công');
    // No comment in the list has the id 999999, so the list stays the same object, although
    // "index" names a comment that is there. The post itself still counts as stored.
    expect(content().comments).toBe(before);
    expect(content().addCommentStatus).toBe(LoadingStatus.success);

    // The id belongs to the second comment while "index" says '0'. The id wins: comment 0 is
    // untouched and '77' heads the replies of comment 1.
    const reply = post({ comment_parrent: before[1].commentId ?? '', index: '0' });
    t.store.dispatch(reply.action);
    expect(await reply.completer.promise).toBe('Bình luận thành công');
    expect(content().comments[0]).toBe(before[0]);
    expect(content().comments[1].child.map((c) => c.commentId)).toEqual([
      '77',
      ...before[1].child.map((c) => c.commentId),
    ]);
  });

  it.each([
    ['a refusal', { errorCode: '401', desc: 'Phiên đăng nhập đã hết hạn' }],
    ['a dropped connection', undefined],
  ])('after %s the post fails with its texts', async (_case, reply) => {
    await override(standIn.server, 'comment', reply);
    const { completer, action } = post({});
    t.store.dispatch(action);
    // The caller and the slice get two different fixed texts, and the service's own "desc" is in
    // neither of them.
    expect(await completer.promise).toBe('Lỗi. Vui lòng thử lại sau');
    expect(t.lastOf(ErrorContentCommentAction)).toMatchObject({
      message: 'Thực hiện không thành công',
      contentId: '101',
    });
    expect(content().addCommentStatus).toBe(LoadingStatus.error);
    expect(content().addError).toBe('Thực hiện không thành công');
  });

  describe('when the reply is lost', () => {
    let http: LosingHttpClient;
    // As the login gives them: the service lists the account's posts under its own name.
    const lan = new User({ id: '1', username: 'Nguyễn Thị Lan', msisdn: demo.phone, avatar: '' });
    // Counts the posts of this text that the service really holds under a parent, or at the top
    // level for '0'. It asks through `standIn.api`, so the requests counted by `http` do not
    // change.
    const standing = async (parent: string, text: string) => {
      const page = (await standIn.api.getListComment('101', '1')) ?? [];
      const posts = parent === '0' ? page : (page.find((c) => c.commentId === parent)?.child ?? []);
      return posts.filter((c) => c.contentComment === text).length;
    };
    // Runs after the outer `beforeEach` and replaces its store by one that uses the losing client.
    // Loading the comments here gives the slice a list from before the post and accounts for one
    // 'listComment' request in the counts below.
    beforeEach(async () => {
      http = new LosingHttpClient();
      t = contentStore(CoreApi.fact(standIn.api.token, http), { user: lan });
      await t.run(new ContentRequestCommentAction('101', '1'), 'ContentRecvieCommentAction');
    });

    // The parent is given as a function because the table is built before any comment is loaded;
    // the id of the first comment is known only once the test runs.
    it.each([
      ['comment', () => '0'],
      ['reply', () => content().comments[0].commentId ?? ''],
    ])('a %s that the service stored is a success, listed once', async (_kind, parentOf) => {
      const parent = parentOf();
      // The service handles the request and stores the post, but its reply does not reach the
      // store.
      http.losing.add('comment');
      const { completer, action } = post({ comment_parrent: parent, content: 'Mất trả lời', index: '0' });
      t.store.dispatch(action);
      expect(await completer.promise).toBe('Bình luận thành công');
      // One request from the setup and one made after the loss, to look for the post at the
      // service.
      expect(http.count('listComment')).toBe(2);
      expect(content().addCommentStatus).toBe(LoadingStatus.success);
      const listed = parent === '0' ? content().comments : content().comments[0].child;
      // The post has to appear once, though it could come in both from the fetched list and from
      // the success action.
      expect(listed.filter((c) => c.contentComment === 'Mất trả lời')).toHaveLength(1);
      expect(await standing(parent, 'Mất trả lời')).toBe(1);
    });

    it('an older comment of the same text does not count as the lost one', async () => {
      // This first post is really stored, so the service holds a comment of the same text and
      // author when the next one is lost.
      t.store.dispatch(post({ content: 'Hai lần' }).action);
      await vi.waitFor(() => expect(content().addCommentStatus).toBe(LoadingStatus.success));
      // Without a reply the connection drops and the second post is not stored. The one match at
      // the service was there before, so the answer must be a failure.
      await override(standIn.server, 'comment');
      const { completer, action } = post({ content: 'Hai lần' });
      t.store.dispatch(action);
      expect(await completer.promise).toBe('Lỗi. Vui lòng thử lại sau');
      expect(content().addCommentStatus).toBe(LoadingStatus.error);
    });

    it('a namesake’s post of the same text, stored meanwhile, does not count as the lost one', async () => {
      // A second account takes the same display name and posts the same text after the comments
      // were loaded. It is new, and both name and text match, so those together must not be enough
      // to claim it as the lost post.
      const minh = await login(standIn.server, '0987654321', 'minh12345');
      const profile = { name: lan.username, sex: '2', email: '', province: '', birth_day: '' };
      const renamed = await postAs(standIn.server, 'updateProfile', profile, minh);
      // If the renaming failed the names would differ, and the test would pass without checking
      // anything.
      expect(renamed.errorCode).toBe('0');
      expect(
        await postAs(
          standIn.server,
          'comment',
          { content_id: '101', content: 'Cùng tên', comment_parrent: '0' },
          minh,
        ),
      ).toMatchObject({ errorCode: '0' });
      await override(standIn.server, 'comment');
      const { completer, action } = post({ content: 'Cùng tên' });
      t.store.dispatch(action);
      expect(await completer.promise).toBe('Lỗi. Vui lòng thử lại sau');
    });

    it('an older post of the same text does not count, though the list was replaced while the post was out', async () => {
      t.store.dispatch(post({ content: 'Hai lần' }).action);
      await vi.waitFor(() => expect(content().addCommentStatus).toBe(LoadingStatus.success));
      const release = new Completer<void>();
      // Keeps the post out until `release` completes, which leaves time to replace the comment
      // list in between.
      http.holding.set('comment', release.promise);
      await override(standIn.server, 'comment');
      const { completer, action } = post({ content: 'Hai lần' });
      t.store.dispatch(action);
      // The slice now holds the comments of item 102, so the list on screen after the loss no
      // longer shows which posts item 101 had before.
      await t.run(new ContentRequestCommentAction('102', '1'), 'ContentRecvieCommentAction');
      release.complete();
      expect(await completer.promise).toBe('Lỗi. Vui lòng thử lại sau');
    });

    it('a reply that cannot be read is a failure, not a lost reply to look for', async () => {
      // The code is the number 0 in place of the text '0'. A reply did arrive, so this is a plain
      // failure: the count of 'listComment' stays at the one from the setup.
      await override(standIn.server, 'comment', { errorCode: 0 });
      const { completer, action } = post({ content: 'Không đọc được' });
      t.store.dispatch(action);
      expect(await completer.promise).toBe('Lỗi. Vui lòng thử lại sau');
      expect(http.count('listComment')).toBe(1);
    });

    it('a post that comes while the same one is out is that post; another text waits its turn', async () => {
      const release = new Completer<void>();
      http.holding.set('comment', release.promise);
      const first = post({ content: 'Một lần thôi' });
      const again = post({ content: 'Một lần thôi' });
      const other = post({ content: 'Câu khác' });
      // All three are dispatched before the first is answered, so the second finds its twin still
      // out and the third has to queue.
      for (const { action } of [first, again, other]) t.store.dispatch(action);
      release.complete();
      expect(await first.completer.promise).toBe('Bình luận thành công');
      expect(await again.completer.promise).toBe('Bình luận thành công');
      expect(await other.completer.promise).toBe('Bình luận thành công');
      // Three posts make two requests: the repeated text shares the first one, and the other text
      // has its own. Both callers of the shared post are answered.
      expect(http.count('comment')).toBe(2);
      expect(await standing('0', 'Một lần thôi')).toBe(1);
      // The other text was stored later, so it stands above the first one, and the shared post is
      // listed once.
      expect(
        content()
          .comments.map((c) => c.contentComment)
          .slice(0, 2),
      ).toEqual(['Câu khác', 'Một lần thôi']);
    });
  });

  it('is sent with nobody signed in, carrying the empty user', async () => {
    t = contentStore(CoreApi.fact('', new FetchHttpClient()));
    // The service's answer is set, so that the post succeeds without a sign-in.
    await override(standIn.server, 'comment', { errorCode: '0', commentId: '77' });
    const { completer, action } = post({});
    t.store.dispatch(action);
    expect(await completer.promise).toBe('Bình luận thành công');
    const posted = t.reduced.find((a) => a.constructor.name === 'AddCommentSuscessAction') as { user: User };
    // The action carries the very user object that the state holds, not a copy of it.
    expect(posted.user).toBe(t.store.state.userState.user);
    expect(content().comments[0].commentId).toBe('77');
  });
});

describe('view counts', () => {
  it('counts a view in a new record of the item at the index', async () => {
    await t.run(new RequestAction(category()), 'ContentReceivedAction');
    const before = content().contents;
    // The count may be `null` in a record; such an item is taken as having 0 views, so one view
    // makes it 1.
    const views = before[1].viewCount ?? 0;
    expect(
      await t.run(
        new UpdateViewContentAction(params({ content_id: String(before[1].contentId), index: '1' })),
        'UpdateViewContentReciveAction',
      ),
    ).toEqual([
      'UpdateViewContentAction',
      'UpdateViewContentChangeStatusAction',
      'UpdateViewContentReciveAction',
    ]);
    expect(content().contents[1].viewCount).toBe(views + 1);
    // The old record keeps its count: the raised one belongs to a new record, and the item beside
    // it is the same object as before.
    expect(before[1].viewCount).toBe(views);
    expect(content().contents[0]).toBe(before[0]);
    expect(content().statusUpdateViewContent).toBe(LoadingStatus.success);
  });

  it('a failure hands on only "errorCode" "-1" and changes no count', async () => {
    await t.run(new RequestAction(category()), 'ContentReceivedAction');
    const before = content().contents;
    await override(standIn.server, 'updateViewContent');
    await t.run(
      new UpdateViewContentAction(params({ content_id: '101', index: '0' })),
      'UpdateViewContentReciveAction',
    );
    // The result holds this one pair and no "index", so it names no item whose count could be
    // raised.
    expect([...t.lastOf(UpdateViewContentReciveAction).result]).toEqual([['errorCode', '-1']]);
    expect(content().contents).toBe(before);
    expect(content().statusUpdateViewContent).toBe(LoadingStatus.error);
    // The action type is the same as after a counted view, so a reader has to go by the status to
    // tell the two apart.
    expect(content().actionType).toBe(ActionType.UpdateViewContentSuccess);
  });
});

describe('content by id', () => {
  it('stores the content fetched by id', async () => {
    expect(await t.run(new RequestDeepLinkContent('101'), 'ReceviedDeepLinkContent')).toEqual([
      'RequestDeepLinkContent',
      'ReceviedDeepLinkContent',
    ]);
    expect(content().detailStatus).toBe(LoadingStatus.success);
    // The id is asked for as a text and stands in the record as a number.
    expect(content().deepLinkContent.contentId).toBe(101);
  });

  it.each([
    [{ errorCode: '0' }, 'Không tìm thấy nội dung'],
    [undefined, null],
  ])('a reply %o is an error', async (reply, message) => {
    await override(standIn.server, 'getDetailContent', reply);
    await t.run(new RequestDeepLinkContent('101'), 'ErrorDeepLinkContent');
    const error = t.lastOf(ErrorDeepLinkContent);
    // An answer without a content has a fixed text. For a dropped connection the test asks just
    // that some text is there.
    if (message !== null) expect(error.message).toBe(message);
    else expect(error.message).not.toBe('');
    expect(content().detailStatus).toBe(LoadingStatus.error);
  });
});

describe('replies that belong to an older query', () => {
  // This server keeps each request until the test answers it: `held.next()` gives the next one to
  // arrive, so the test sets the order of the replies.
  const held = heldServerForEachTest(standIn);

  const row = (id: number) => ({ content_id: id, name: `Video ${id}`, status: '1', view_count: 1 });
  // The favourites carry their ids as texts.
  const favouritePage = (...ids: number[]) => ({
    errorCode: '0',
    listData: ids.map((id) => ({ content_id: String(id), name: `Video ${id}`, status: '1', num_view: '1' })),
  });
  const page = (...ids: number[]) => ({ errorCode: '0', listData: ids.map(row) });
  // The favourites rows send text ids, yet the checks compare numbers for both kinds of list: the
  // ids are turned into numbers on the way in.
  const ids = () => content().contents.map((item) => item.contentId);

  it('a further page that arrives after the filter changed is dropped', async () => {
    t.store.dispatch(new RequestAction(category()));
    (await held.next()).answer(page(1, 2));
    await vi.waitFor(() => expect(ids()).toEqual([1, 2]));

    const completer = new Completer<string>();
    t.store.dispatch(new LoadMoreCateContentAction(category('2'), completer));
    const further = await held.next();
    t.store.dispatch(new ContentFiltterAction(params({ category_id: '1', type: '2', page: '1' })));
    (await held.next()).answer(page(9, 8));
    await vi.waitFor(() => expect(ids()).toEqual([9, 8]));

    // Page 2 of the old query comes last. Appended, it would make 9, 8, 3, 4, a mix of two
    // filters; it is dropped, the caller hears that there is no data, and the paging status
    // returns to idle.
    further.answer(page(3, 4));
    expect(await completer.promise).toBe(noData);
    expect(ids()).toEqual([9, 8]);
    expect(content().statusLoadMore).toBe(LoadingStatus.idle);
  });

  // A further page of each kind, and the request that refreshes its list.
  const pagedLists = [
    {
      name: 'category',
      first: () => new RequestAction(category()),
      refresh: () => new ContentRefreshAction(category()),
      more: (completer: Completer<string>) => new LoadMoreCateContentAction(category('2'), completer),
      list: page,
      status: () => content().statusLoadMore,
      settled: 'ChangeLoadMoreStatusAction',
    },
    {
      name: 'favourites',
      first: () => new RequestFavoriteAction(favourites()),
      // For the favourites, asking for the first page again serves as the refresh.
      refresh: () => new RequestFavoriteAction(favourites()),
      more: (completer: Completer<string>) => new LoadMoreFavContentAction(favourites('2'), completer),
      list: favouritePage,
      status: () => content().statusLoadMoreFav,
      settled: 'ChangeLoadMoreFavStatusAction',
    },
  ];

  /** Shows the list of 1 and 2, then holds a further page of it. */
  async function holdFurtherPage(kind: (typeof pagedLists)[number], completer: Completer<string>) {
    // The first page has to be answered before the further one is asked for, so that `held.next()`
    // yields the two requests in a known order. The returned request is still open, for the test
    // to answer late.
    t.store.dispatch(kind.first());
    (await held.next()).answer(kind.list(1, 2));
    await vi.waitFor(() => expect(ids()).toEqual([1, 2]));
    t.store.dispatch(kind.more(completer));
    return held.next();
  }

  it.each(
    pagedLists.flatMap((kind) => [
      {
        ...kind,
        reply: 'a page',
        late: (older: HeldRequest) => older.answer(kind.list(3, 4)),
        answer: noData,
      },
      { ...kind, reply: 'a failure', late: (older: HeldRequest) => older.fail(), answer: `${failed}!` },
    ]),
  )('$name: $reply asked for before a refresh is dropped and its status settles', async (kind) => {
    const completer = new Completer<string>();
    const further = await holdFurtherPage(kind, completer);
    t.store.dispatch(kind.refresh());
    const refreshed = await held.next();
    // Clears the names recorded so far, so the check below sees just what the late reply causes.
    t.take();

    kind.late(further);
    expect(await completer.promise).toBe(kind.answer);
    // One status action and no received or not-found action: the page is dropped, but its loading
    // status must end, or the list would look busy for good.
    expect(t.take()).toEqual([kind.settled]);
    expect(kind.status()).toBe(LoadingStatus.idle);
    refreshed.answer(kind.list(9, 8));
    await vi.waitFor(() => expect(ids()).toEqual([9, 8]));
    expect(kind.status()).toBe(LoadingStatus.idle);
  });

  it.each(pagedLists)(
    '$name: an older page that fails leaves the refreshed list’s page loading',
    async (kind) => {
      const older = new Completer<string>();
      const further = await holdFurtherPage(kind, older);
      t.store.dispatch(kind.refresh());
      (await held.next()).answer(kind.list(9, 8));
      await vi.waitFor(() => expect(ids()).toEqual([9, 8]));
      const newer = new Completer<string>();
      t.store.dispatch(kind.more(newer));
      // Now two further pages are out: one of the old list and one of the refreshed list.
      const pending = await held.next();
      t.take();

      further.fail();
      await older.promise;
      // Nothing is reduced. Setting the status to idle for the older page would hide that the
      // newer one is still loading.
      expect(t.take()).toEqual([]);
      expect(kind.status()).toBe(LoadingStatus.loading);
      pending.answer(kind.list(7));
      expect(await newer.promise).toBe('Lấy dữ liệu thành công!');
      // The page of the refreshed list is appended as usual: 9, 8 and then 7.
      expect(ids()).toEqual([9, 8, 7]);
      expect(kind.status()).toBe(LoadingStatus.success);
    },
  );

  it('a category page dropped while a favourites page loads settles its own status', async () => {
    const older = new Completer<string>();
    // Entry 0 is the category list; its further page stays out while the favourites take over the
    // list.
    const further = await holdFurtherPage(pagedLists[0], older);
    t.store.dispatch(new RequestFavoriteAction(favourites()));
    (await held.next()).answer(favouritePage(9, 8));
    await vi.waitFor(() => expect(ids()).toEqual([9, 8]));
    const newer = new Completer<string>();
    t.store.dispatch(new LoadMoreFavContentAction(favourites('2'), newer));
    const pending = await held.next();

    further.answer(page(3, 4));
    await older.promise;
    // Each kind has its own paging status. No newer category page is out, so the dropped one
    // settles to idle, and the favourites page goes on loading beside it.
    expect(content().statusLoadMore).toBe(LoadingStatus.idle);
    expect(content().statusLoadMoreFav).toBe(LoadingStatus.loading);
    pending.answer(favouritePage(7));
    await newer.promise;
    expect(ids()).toEqual([9, 8, 7]);
    expect(content().statusLoadMoreFav).toBe(LoadingStatus.success);
  });

  const categoryStatus = () => content().statusCateContent;
  const firstPages = [
    {
      name: 'RequestAction',
      request: () => new RequestAction(category()),
      list: page,
      status: categoryStatus,
    },
    {
      name: 'ContentRefreshAction',
      request: () => new ContentRefreshAction(category()),
      list: page,
      status: categoryStatus,
    },
    {
      name: 'ContentFiltterAction',
      request: () => new ContentFiltterAction(category()),
      list: page,
      status: categoryStatus,
    },
    {
      name: 'RequestFavoriteAction',
      request: () => new RequestFavoriteAction(favourites()),
      list: favouritePage,
      status: () => content().statusFavorite,
    },
  ];

  // Four requests times two late replies make eight cases. The malformed one has the number 7
  // where a list belongs.
  it.each(
    firstPages.flatMap((kind) => [
      { ...kind, reply: 'a list', late: kind.list(1, 2) },
      { ...kind, reply: 'a malformed reply', late: { errorCode: '0', listData: 7 } },
    ]),
  )('$name: $reply to an older first page never replaces the newer list', async (kind) => {
    t.store.dispatch(kind.request());
    const older = await held.next();
    // The same request again, so nothing but their order tells the two replies apart.
    t.store.dispatch(kind.request());
    (await held.next()).answer(kind.list(9, 8));
    await vi.waitFor(() => expect(ids()).toEqual([9, 8]));

    const before = t.reduced.length;
    older.answer(kind.late);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // No action at all may follow the late reply, not even a status: the newer request has already
    // settled it.
    expect(t.reduced).toHaveLength(before);
    expect(ids()).toEqual([9, 8]);
    expect(kind.status()).toBe(LoadingStatus.success);
  });

  // Each kind's first page, overtaken by a list of another kind.
  const overtaken = [
    {
      name: 'the category page',
      request: () => new RequestAction(category()),
      other: () => new RequestFavoriteAction(favourites()),
      status: categoryStatus,
    },
    {
      name: 'the favourites',
      request: () => new RequestFavoriteAction(favourites()),
      // Not a request for a list: a reset is enough to overtake a first page that is still out,
      // and so is the restored list in the next entry.
      other: () => new SearchResetStatusAction(),
      status: () => content().statusFavorite,
    },
    {
      name: 'a full search',
      request: () => new ContentSearchAction(search('1'), '1'),
      other: () => new RestoreContentsAction([], 0),
      status: () => content().statusActionSearch,
    },
    {
      name: 'the suggestions',
      request: () => new ContentSearchAction(search('0'), '0'),
      other: () => new RequestAction(category()),
      status: () => content().statusKeySearch,
    },
  ];

  // Four kinds times two replies make eight cases; '<html>' is not JSON and counts as a lost
  // reply.
  it.each(
    overtaken.flatMap((kind) => [
      { ...kind, reply: 'a list', late: (older: HeldRequest) => older.answer(page(1, 2)) },
      { ...kind, reply: 'a lost reply', late: (older: HeldRequest) => older.answer('<html>') },
    ]),
  )('$name: $reply overtaken by another kind of list leaves loading', async (kind) => {
    t.store.dispatch(kind.request());
    const older = await held.next();
    expect(kind.status()).toBe(LoadingStatus.loading);
    t.store.dispatch(kind.other());
    // Read after the other kind took over. The late reply must leave this very list object in
    // place.
    const newer = t.store.state.contentState.contents;
    kind.late(older);
    // The overtaken kind has no newer request that could settle its status, so it ends at error
    // and does not stay at loading.
    await vi.waitFor(() => expect(kind.status()).toBe(LoadingStatus.error));
    expect(content().contents).toBe(newer);
  });

  it('a first page overtaken by a newer one of its kind leaves the status to that one', async () => {
    t.store.dispatch(new RequestFavoriteAction(favourites()));
    const older = await held.next();
    // The reset overtakes the first request, and then a newer one of the same kind goes out. The
    // status now belongs to that one: the late reply with 1 must not end the loading, and 9 does.
    t.store.dispatch(new SearchResetStatusAction());
    t.store.dispatch(new RequestFavoriteAction(favourites()));
    const newer = await held.next();
    older.answer(favouritePage(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(content().statusFavorite).toBe(LoadingStatus.loading);
    newer.answer(favouritePage(9));
    await vi.waitFor(() => expect(content().statusFavorite).toBe(LoadingStatus.success));
    expect(ids()).toEqual([9]);
  });

  const commentPage = (...ids: number[]) => ({
    errorCode: '0',
    listComment: ids.map((id) => ({ comment_id: String(id), content_comment: `C${id}`, name: 'Lan' })),
  });
  const commentIds = () => content().comments.map((comment) => comment.commentId);

  it.each([
    ['a list', (older: HeldRequest) => older.answer(commentPage(1, 2))],
    ['a lost reply', (older: HeldRequest) => older.answer('<html>')],
  ])('%s for an older comment request is dropped', async (_reply, late) => {
    t.store.dispatch(new ContentRequestCommentAction('101', '1'));
    const older = await held.next();
    // Asks for the comments of another item while the first request is still open; the newer list
    // of '7' has to survive the late reply.
    t.store.dispatch(new ContentRequestCommentAction('103', '1'));
    (await held.next()).answer(commentPage(7));
    await vi.waitFor(() => expect(commentIds()).toEqual(['7']));
    const before = t.reduced.length;
    late(older);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(t.reduced).toHaveLength(before);
    expect(commentIds()).toEqual(['7']);
    expect(content().statusLoadComment).toBe(LoadingStatus.success);
  });

  it.each([
    ['a comment', '0'],
    ['a reply', '7'],
  ])('%s posted under an item whose list was replaced is put into no list', async (_kind, parent) => {
    t.store.dispatch(new ContentRequestCommentAction('101', '1'));
    (await held.next()).answer(commentPage(7));
    await vi.waitFor(() => expect(commentIds()).toEqual(['7']));
    const completer = new Completer<string>();
    const fields = { content_id: '101', content: 'Hay', comment_parrent: parent, msisdn: 'Lan', index: '0' };
    // The post goes out while the comments of item 101 are still shown.
    t.store.dispatch(new ContentCommentAction(params(fields), completer));
    const posted = await held.next();
    // Another item's list, whose first comment happens to carry the same id.
    t.store.dispatch(new ContentRequestCommentAction('103', '1'));
    (await held.next()).answer(commentPage(7, 8));
    await vi.waitFor(() => expect(commentIds()).toEqual(['7', '8']));
    const shown = content().comments;
    posted.answer({ errorCode: '0', comment_id: '99' });
    expect(await completer.promise).toBe('Bình luận thành công');
    // In the reply case both the parent id '7' and index '0' fit the first comment of item 103, so
    // matching the parent alone would put the reply under the wrong item.
    expect(content().comments).toBe(shown);
    expect(content().addCommentStatus).toBe(LoadingStatus.success);
  });

  it('the older of two overlapping by-id fetches never replaces the newer item', async () => {
    t.store.dispatch(new RequestDeepLinkContent('101'));
    const older = await held.next();
    t.store.dispatch(new RequestDeepLinkContent('103'));
    const detail = (id: number) => ({
      errorCode: '0',
      appContentBean: { content_id: id, name: `Video ${id}` },
    });
    (await held.next()).answer(detail(103));
    await vi.waitFor(() => expect(content().detailStatus).toBe(LoadingStatus.success));
    // The newer item is already stored when this older answer arrives, and it has to stay.
    older.answer(detail(101));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(content().deepLinkContent.contentId).toBe(103);
  });

  it('a late suggestions reply never replaces the full results', async () => {
    t.store.dispatch(new ContentSearchAction(search('0', 'bản'), '0'));
    const suggestions = await held.next();
    t.store.dispatch(new ContentSearchAction(search('1', 'bản tin'), '1'));
    (await held.next()).answer(page(5, 6));
    await vi.waitFor(() => expect(content().statusActionSearch).toBe(LoadingStatus.success));

    // Suggestions and full results share one list, so this reply would replace 5 and 6 by a bare
    // name if it were let through.
    suggestions.answer({ errorCode: '0', listData: [{ result: 'bản đồ' }] });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ids()).toEqual([5, 6]);
    expect(content().actionType).toBe(ActionType.ActionSearchSuccess);
    // One received action in all: the late suggestions are dropped before they reach the reducers.
    expect(
      t.reduced.filter((action) => action.constructor.name === 'ContentSearchReceivedAction'),
    ).toHaveLength(1);
  });
  it.each([
    [
      'like',
      () =>
        new ContentLikeDislikehAction(params({ contentId: '1', type: '1' }), '0', new Completer<string>()),
      { errorCode: '0' },
    ],
    [
      'view count',
      () => new UpdateViewContentAction(params({ content_id: '1', index: '0' })),
      { errorCode: '0' },
    ],
  ])('a %s answered after another list came in leaves that list alone', async (_name, action, reply) => {
    t.store.dispatch(new RequestAction(category()));
    (await held.next()).answer(page(1, 2));
    await vi.waitFor(() => expect(ids()).toEqual([1, 2]));
    const own = content().contents;
    // The list id is kept together with the list, because restoring needs both.
    const ownId = content().listId;

    t.store.dispatch(action());
    const pending = await held.next();
    t.store.dispatch(new ContentSearchAction(search('1'), '1'));
    (await held.next()).answer(page(5, 6));
    await vi.waitFor(() => expect(ids()).toEqual([5, 6]));
    const results = content().contents;
    expect(content().listId).not.toBe(ownId);

    // The request named index '0', which is item 1 in its own list but item 5 in the one now
    // shown. The marks and counts of the results must stay as they were.
    pending.answer(reply);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(content().contents.map((item) => [item.isFavorite, item.viewCount])).toEqual(
      results.map((item) => [item.isFavorite, item.viewCount]),
    );

    // The page's own list returns with its old id, as the same object, so the late reply did not
    // change it either.
    t.store.dispatch(new RestoreContentsAction(own, ownId));
    expect(content().contents).toBe(own);
    expect(content().listId).toBe(ownId);
  });
});

describe('in the app’s store', () => {
  it('the content and notification slices load through the whole middleware chain', async () => {
    // Built by `createStore`, so the actions pass through the store the app itself uses rather
    // than the recording one of the tests above.
    const store = createStore(new FetchHttpClient(), standIn.api.token);
    store.dispatch(new RequestAction(category()));
    store.dispatch(new RequestNotificationAction(params({ msisdn: demo.phone, typeSeen: '0', page: '1' })));
    // The two requests may be answered in either order, so both statuses are polled together until
    // each is a success.
    await vi.waitFor(() => {
      expect(store.state.contentState.statusCateContent).toBe(LoadingStatus.success);
      expect(store.state.notificationState.status).toBe(LoadingStatus.success);
    });
    expect(store.state.contentState.contents.length).toBeGreaterThan(0);
    expect(store.state.notificationState.notifications.length).toBeGreaterThan(0);
  });
});
