import type { DataStore } from './data.ts';
import type { Account } from './data_shared.ts';
import type { Comment, Item, ViewerQuestion } from './data_contents.ts';
import type { Notice } from './data_rewards.ts';
import { mediaUrl, type Reply } from './envelope.ts';
import type { PopupFixture, WinnerFixture } from './fixtures.ts';
import { airTimeText, dateText, maskedEmail, maskedPhone } from './text.ts';

// The rows of the replies, each with exactly the JSON types the client's parsers demand.

// A Map, not an object: a form value such as "__proto__" or "toString" must not find a label.
export const sexLabels: ReadonlyMap<string, string> = new Map([
  ['0', 'N/A'],
  ['1', 'Nữ'],
  ['2', 'Nam'],
  ['3', 'Giới tính khác'],
]);

/** Each reply needs the request's origin (for media addresses), the store and the caller. */
export interface RowContext {
  origin: string;
  data: DataStore;
  caller: Account | null;
}

/** Other users' numbers go out masked; the caller's own as it is. */
const shownPhone = (ctx: RowContext, msisdn: string) =>
  ctx.caller?.msisdn === msisdn ? msisdn : maskedPhone(msisdn);

/** A VIP item's video goes to a member alone (a signed address); everyone else gets "". */
const videoUrl = (ctx: RowContext, item: Item) =>
  mediaUrl(ctx.origin, ctx.data.media.videoPath(item, ctx.caller));

const typeVideo = { live: 1, recorded: 2, upcoming: 3 } as const;

/**
 * A row of "listData" on radio/getListContentForCategory, which the client reads both as a content
 * row (the category page) and as a show row (related videos), so it carries the keys of both.
 */
export function contentRow(ctx: RowContext, item: Item, favourite: boolean): Reply {
  return {
    ...showRow(ctx, item, favourite),
    desc: item.desc,
    created_date: airTimeText(item.airTime),
    played_date: dateText(item.airTime),
    status: '1',
    view_count: item.views,
    is_favorite: favourite ? '1' : '0',
    app_manager_id: item.topCategory,
  };
}

/** A show row of the schedule, the played list, the suggestions and the related videos. */
export function showRow(ctx: RowContext, item: Item, favourite: boolean): Reply {
  return {
    content_id: item.id,
    name: item.name,
    num_view: item.views,
    img_thumb: mediaUrl(ctx.origin, item.thumb),
    video_path: videoUrl(ctx, item),
    type_video: typeVideo[item.kind],
    publish_date: airTimeText(item.airTime),
    star_question: item.starQuestion,
    favorte: favourite,
    offLine: item.kind !== 'live',
    icon_category: mediaUrl(ctx.origin, ctx.data.contents.categoryIcon(item.topCategory)),
    is_vip: item.vip,
    app_manager_id: String(item.topCategory),
  };
}

/** The current live show, with its quiz question (the right answer stays on the server). */
export function liveRow(ctx: RowContext, item: Item, account: Account | null): Reply {
  const quiz = ctx.data.contents.quiz;
  return {
    content_id: String(item.id),
    name: item.name,
    num_view: item.views,
    img_thumb: mediaUrl(ctx.origin, item.thumb),
    video_path: videoUrl(ctx, item),
    type_video: typeVideo.live,
    questionContent: {
      id_question_detail: quiz.id,
      content: quiz.content,
      arrayAnsw: quiz.answers,
      star_question: quiz.starQuestion,
      star_answer: quiz.starAnswer,
      star_plus: quiz.starPlus,
    },
    answer: account?.answeredQuizzes.has(quiz.id) ?? false,
    favorte: account?.favourites.includes(item.id) ?? false,
    offLine: false,
    icon_category: mediaUrl(ctx.origin, ctx.data.contents.categoryIcon(item.topCategory)),
    is_vip: item.vip,
    app_manager_id: String(item.topCategory),
  };
}

/** A favourites row: here "content_id" and "num_view" are digit strings. */
export function favouriteRow(ctx: RowContext, item: Item): Reply {
  return {
    content_id: String(item.id),
    name: item.name,
    desc: item.desc,
    img_thumb: mediaUrl(ctx.origin, item.thumb),
    played_date: dateText(item.airTime),
    status: '1',
    num_view: String(item.views),
    video_path: videoUrl(ctx, item),
    icon_category: mediaUrl(ctx.origin, ctx.data.contents.categoryIcon(item.topCategory)),
    app_manager_id: String(item.topCategory),
  };
}

/** "appContentBean" of radio/getDetailContent: "favorte" is the string "true" or "false". */
export function detailRow(ctx: RowContext, item: Item, favourite: boolean): Reply {
  return {
    content_id: item.id,
    name: item.name,
    img_thumb: mediaUrl(ctx.origin, item.thumb),
    video_path: videoUrl(ctx, item),
    status: '1',
    played_date: dateText(item.airTime),
    favorte: favourite ? 'true' : 'false',
    icon_category: mediaUrl(ctx.origin, ctx.data.contents.categoryIcon(item.topCategory)),
    app_manager_id: item.topCategory,
    is_vip: item.vip,
  };
}

export function categoryRows(ctx: RowContext): Reply[] {
  return ctx.data.contents.categories.map((top) => {
    const icon = mediaUrl(ctx.origin, top.icon);
    return {
      id: top.id,
      parent_id: 0,
      title: top.title,
      icon,
      listChildCategory: top.children.map((child) => ({
        id: child.id,
        parent_id: top.id,
        title: child.title,
        icon,
      })),
    };
  });
}

export function commentRow(ctx: RowContext, comment: Comment, replies: Comment[] = []): Reply {
  const row: Reply = {
    comment_id: comment.id,
    content_id: comment.contentId,
    content_comment: comment.text,
    parent_id: comment.parentId,
    created_date: airTimeText(comment.createdAt),
    updated_date: airTimeText(comment.createdAt),
    status: 1,
    msisdn: shownPhone(ctx, comment.msisdn),
    name: comment.name,
    avata: mediaUrl(ctx.origin, comment.avatar),
  };
  return comment.parentId === 0 ? { ...row, listChildComment: replies.map((r) => commentRow(ctx, r)) } : row;
}

export function questionRow(ctx: RowContext, question: ViewerQuestion): Reply {
  return {
    name: question.name,
    msisdn: shownPhone(ctx, question.msisdn),
    content: question.content,
    created_date: dateText(question.createdAt),
    avata: mediaUrl(ctx.origin, question.avatar),
  };
}

export function popupRow(ctx: RowContext, popup: PopupFixture): Reply {
  return {
    id: popup.id,
    content_id: String(popup.contentId),
    popup_name: popup.name,
    image_file_src: mediaUrl(ctx.origin, popup.image),
    position: popup.position,
    screen_name: popup.screen,
  };
}

export function notificationRow(ctx: RowContext, notice: Notice): Reply {
  return {
    id: String(notice.id),
    name: notice.name,
    content: notice.content,
    img_path: mediaUrl(ctx.origin, notice.image),
    created_date: airTimeText(notice.createdAt),
    status: notice.status,
    notification_id: String(notice.id),
    desc: notice.desc,
    type: notice.type,
    isReward: String(notice.isReward),
    type_reward: notice.typeReward,
  };
}

/**
 * A winner of the month: "num_start" and "rank" are digit strings. The list is public: other
 * winners' numbers and e-mails go out masked and their birthdays not at all.
 */
export function winnerRow(ctx: RowContext, winner: WinnerFixture, position: number): Reply {
  const own = ctx.caller?.msisdn === winner.msisdn;
  return {
    avata: mediaUrl(ctx.origin, winner.avatar),
    num_start: String(winner.stars),
    rank: String(position),
    name: winner.name,
    msisdn: shownPhone(ctx, winner.msisdn),
    accountId: winner.accountId,
    city: winner.city,
    birth_day: own ? winner.birthDay : '',
    email: own ? winner.email : maskedEmail(winner.email),
    sex: winner.sex,
  };
}

/** "account" of the login replies: the stars are "num_star" here. */
export function loginAccount(ctx: RowContext, account: Account): Reply {
  return {
    acount_id: account.id,
    msisdn: account.msisdn,
    name: account.name,
    avata: mediaUrl(ctx.origin, account.avatar),
    num_star: account.stars,
    rank: account.rank,
    status: account.status,
    telco: account.telco,
    vip: ctx.data.accounts.heldPackage(account) !== null,
    numNotification: unseenCount(ctx, account),
    review: account.review,
  };
}

/**
 * "account" of radio/getInfoUser: the stars are "num_start" here, and "listNotification" carries
 * the pending notice and reward, oldest first, since the client keeps the last row of each kind.
 */
export function infoAccount(ctx: RowContext, account: Account): Reply {
  const pending = ctx.data.rewards
    .noticesOf(account)
    .filter((n) => (isRewardType(n.type) ? n.isReward : n.status === '1'))
    .reverse();
  return {
    avata: mediaUrl(ctx.origin, account.avatar),
    vip: ctx.data.accounts.heldPackage(account) !== null,
    acount_id: account.id,
    province: account.province,
    msisdn: account.msisdn,
    email: account.email,
    name: account.name,
    num_start: account.stars,
    birthDay: account.birthDay,
    rank: account.rank,
    sex: sexLabels.get(account.sex) ?? 'N/A',
    numNotification: unseenCount(ctx, account),
    review: account.review,
    telco: account.telco,
    listNotification: pending.map((n) => ({
      notification_id: String(n.id),
      type: n.type,
      desc: n.desc,
      isReward: String(n.isReward),
      type_reward: n.typeReward,
    })),
  };
}

const isRewardType = (type: string) => type === '0' || Number(type) >= 4;

function unseenCount(ctx: RowContext, account: Account): number {
  return ctx.data.rewards.noticesOf(account).filter((n) => n.status === '1').length;
}

/** "userPackage": the held package (or an empty one) with every offer; "packageCode" is a number. */
export function packageReply(ctx: RowContext, account: Account): Reply {
  const { sortCode, offers } = ctx.data.accounts.packages;
  const held = ctx.data.accounts.heldPackage(account);
  const offerRows = offers.map((offer, index) => ({
    packageId: String(offer.id),
    name: offer.name,
    status: '1',
    exprireAt: '',
    indexPackage: String(index),
    amount: offer.amount,
    syntax_register: offer.register,
    syntax_cancel: offer.cancel,
    sortCode,
    packageCode: offer.kind,
  }));
  return {
    packageId: held ? String(held.kind) : '',
    name: held?.name ?? '',
    status: held ? '1' : '0',
    exprireAt: held && account.packageExpiry ? dateText(account.packageExpiry) : '',
    indexPackage: held ? String(account.packageIndex) : '-1',
    amount: held?.amount ?? '',
    syntax_register: held?.register ?? '',
    syntax_cancel: held?.cancel ?? '',
    sortCode,
    packageCode: held ? held.kind : '',
    packages: offerRows,
  };
}
