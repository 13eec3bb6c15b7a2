/*
 * Serves the browsing side of the content store: lists, search, a single item, and the likes,
 * comments and view counts attached to items. List handlers obtain items from call.data.contents,
 * cut out the requested page with pageOf and only then build rows, so row work is done for one
 * page alone. Handlers that act on one item resolve its id through itemFromText first. The
 * caller's favourites decide the heart flag in the rows.
 */
import type { FastifyInstance } from 'fastify';
import { textLimits } from '../src/contract/limits.ts';
import type { DataStore } from './data.ts';
import type { Item } from './data_contents.ts';
import { field, malformed, ok, pageNumber, pageOf, Refusal, wholeNumber } from './envelope.ts';
import { radio, type Call } from './radio.ts';
import { categoryRows, commentRow, contentRow, detailRow, favouriteRow } from './rows.ts';

// Categories, content lists, favourites, search, likes, comments, view counts and one content.

const typeLike = '1';
const typeDislike = '2';
const sortOldestFirst = '2';

/**
 * Without a signed-in caller the optional chain gives undefined, which becomes false.
 */
const favourite = (call: Call, item: Item) => call.caller?.favourites.includes(item.id) ?? false;

/** The category page's list (category, sub-category, sort) and the related videos (minus "id"). */
function categoryContents(call: Call): Item[] {
  // 0 stands for "not sent" and switches the matching filter off; the existence check below skips
  // it for the same reason.
  const category = wholeNumber(call.params, 'category_id', { min: 0, max: 1e9, fallback: 0 });
  const child = wholeNumber(call.params, 'child_category_id', { min: 0, max: 1e9, fallback: 0 });
  const exclude = wholeNumber(call.params, 'id', { min: 0, max: 1e9, fallback: 0 });
  for (const id of [category, child]) {
    if (id !== 0 && !call.data.contents.isCategory(id)) throw new Refusal('1', 'Danh mục không tồn tại!');
  }
  // "category_id" matches an item's top category or its own, "child_category_id" only its own, and
  // both must hold. With 3 and 7, an item of category 7 under top category 3 stays, while one of
  // category 8 under 3 goes. A child outside the chosen category gives an empty list.
  const list = call.data.contents
    .recorded()
    .filter((item) => category === 0 || item.topCategory === category || item.category === category)
    .filter((item) => child === 0 || item.category === child)
    .filter((item) => item.id !== exclude);
  // reverse() works in place, which is harmless to the store because filter has already made a new
  // array. The result is oldest first only as long as recorded() returns newest first.
  return call.params.get('type') === sortOldestFirst ? list.reverse() : list;
}

export function registerContentRoutes(app: FastifyInstance, data: DataStore): void {
  radio(app, data, 'GET', 'listCategory', (call) => ok({ listCategory: categoryRows(call) }), {
    renewsToken: true,
  });

  radio(
    app,
    data,
    'GET',
    'getListContentForCategory',
    (call) =>
      ok({
        listData: pageOf(categoryContents(call), call.params).map((item) =>
          contentRow(call, item, favourite(call, item)),
        ),
      }),
    { renewsToken: true },
  );

  radio(
    app,
    data,
    'GET',
    'listContentFavoriteByUser',
    (call) =>
      ok({
        listData: pageOf(call.data.contents.favourites(call.user()), call.params).map((item) =>
          favouriteRow(call, item),
        ),
      }),
    { renewsToken: true },
  );

  radio(
    app,
    data,
    'GET',
    'actionSearch',
    (call) => {
      // The page is cut before "typeSearch" is looked at, so both reply shapes cover the same
      // items: "0" returns just the names, anything else full rows.
      const found = pageOf(call.data.contents.search(field(call.params, 'keySearch')), call.params);
      if (call.params.get('typeSearch') === '0')
        return ok({ listData: found.map((item) => ({ result: item.name })) });
      return ok({ listData: found.map((item) => contentRow(call, item, favourite(call, item))) });
    },
    { renewsToken: true },
  );

  radio(app, data, 'POST', 'like', (call) => {
    const account = call.user();
    const item = call.data.contents.itemFromText(call.params.get('contentId'));
    const type = call.params.get('type');
    // Any other type is rejected before the store is touched. The value sets the state instead of
    // toggling it: "1" asks for favourite, "2" for not favourite.
    if (type !== typeLike && type !== typeDislike) throw malformed();
    call.data.contents.setFavourite(account, item, type === typeLike);
    return ok({}, type === typeLike ? 'Đã yêu thích!' : 'Đã bỏ yêu thích!');
  });

  radio(
    app,
    data,
    'GET',
    'listComment',
    (call) => {
      const item = call.data.contents.itemFromText(call.params.get('contentId'));
      // commentPage does the paging itself and so takes a page number instead of going through
      // pageOf. Each thread brings its replies, which commentRow nests under a top-level comment.
      const threads = call.data.contents.commentPage(item, pageNumber(call.params));
      return ok({ listComment: threads.map(({ comment, replies }) => commentRow(call, comment, replies)) });
    },
    { renewsToken: true },
  );

  radio(app, data, 'POST', 'comment', (call) => {
    const account = call.user();
    const item = call.data.contents.itemFromText(call.params.get('content_id'));
    const text = field(call.params, 'content');
    // Trimming serves only this test; the length check and the stored comment use the text as
    // sent, outer spaces included.
    if (text.trim() === '') throw new Refusal('1', 'Vui lòng nhập nội dung bình luận!');
    if (text.length > textLimits.comment) throw new Refusal('1', 'Bình luận quá dài!');
    // A missing parent becomes 0, the value commentRow treats as a top-level comment.
    const parent = wholeNumber(call.params, 'comment_parrent', { min: 0, max: 1e9, fallback: 0 });
    // The sender is the token's account; the form's "msisdn" (a display name) is not trusted.
    const comment = call.data.contents.addComment(account, item, parent, text);
    return ok({ commentId: String(comment.id) }, 'Bình luận thành công!');
  });

  radio(app, data, 'POST', 'updateViewContent', (call) => {
    const item = call.data.contents.itemFromText(call.params.get('content_id'));
    // Changes the item in place, so the count lasts only because itemFromText hands back the
    // store's own object. Each request adds one, repeats included.
    item.views += 1;
    return ok();
  });

  radio(app, data, 'GET', 'getDetailContent', (call) => {
    const item = call.data.contents.itemFromText(call.params.get('id'));
    return ok({ appContentBean: detailRow(call, item, favourite(call, item)) });
  });
}
