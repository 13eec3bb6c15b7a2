import type { Comment } from '../../../model/comment.ts';
import type { Question } from '../../../model/question.ts';
import { posterName, type User } from '../../../model/user.ts';
import { log } from '../../../platform/log/index.ts';
import type { Dispatcher } from '../../../platform/store/index.ts';
import type { CoreApi } from '../../api/api.ts';
import { ReceivedInfoUserAccountAction } from '../user/actions.ts';

// What the app reads to learn the outcome of a post or a claim whose reply was lost.

// The notification list's pages looked through for the claimed one; a list longer than this is not read whole.
const pagesRead = 20;

/** The top-level comments for the parent "0", else the replies of that parent. */
function postsUnder(comments: readonly Comment[], parent: string): readonly Comment[] {
  if (parent === '0') return comments;
  return comments.find((comment) => comment.commentId === parent)?.child ?? [];
}

/**
 * The comment or reply (`parent` "0" for a comment) as the first page of `contentId` now lists it: the user's
 * text under an id that the list shown before did not hold; null when there is none.
 */
export async function storedComment(
  api: CoreApi,
  post: { contentId: string; parent: string; text: string },
  user: User,
  shown: readonly Comment[],
): Promise<Comment | null> {
  const page = await api.getListComment(post.contentId, '1');
  const known = new Set(postsUnder(shown, post.parent).map((comment) => comment.commentId));
  const stored = postsUnder(page ?? [], post.parent).find(
    (comment) =>
      comment.contentComment === post.text &&
      comment.name === posterName(user) &&
      !known.has(comment.commentId),
  );
  return stored ?? null;
}

/**
 * The question as the first page of the show lists it, when that page holds more of the user's questions of
 * this text than the list shown before; null when it does not.
 */
export async function storedQuestion(
  api: CoreApi,
  post: { contentId: string; text: string },
  user: User,
  shown: readonly Question[],
): Promise<Question | null> {
  const own = (question: Question) => question.content === post.text && question.name === posterName(user);
  const page = await api.getQuestionOfVideo(post.contentId, 1);
  return page.filter(own).length > shown.filter(own).length ? (page.find(own) ?? null) : null;
}

/**
 * After a reward claim whose reply was lost: reloads the account (the star balance) into the store, then the
 * claimed notification, and answers whether the service now holds its reward as taken. False when the
 * notification cannot be read: the claim then counts as not made, and may be tried again.
 */
export async function claimWentThrough(
  api: CoreApi,
  next: Dispatcher,
  msisdn: string,
  notificationId: string,
): Promise<boolean> {
  // Both at once: a service that answers neither keeps the claim waiting one time limit more, not two.
  const [, taken] = await Promise.all([
    reloadAccount(api, next, msisdn),
    isTaken(api, msisdn, notificationId),
  ]);
  return taken;
}

async function reloadAccount(api: CoreApi, next: Dispatcher, msisdn: string): Promise<void> {
  try {
    const user = await api.getInfoUser(msisdn);
    if (user) next(new ReceivedInfoUserAccountAction(user));
  } catch (error) {
    log('getInfoUser error ', error);
  }
}

async function isTaken(api: CoreApi, msisdn: string, notificationId: string): Promise<boolean> {
  try {
    for (let page = 1; page <= pagesRead; page += 1) {
      const list = await api.getListNoti(
        new Map([
          ['msisdn', msisdn],
          ['typeSeen', '0'],
          ['page', String(page)],
        ]),
      );
      if (!list || list.length === 0) return false;
      const claimed = list.find((notification) => String(notification.id) === notificationId);
      if (claimed) return claimed.gift?.isReward !== true;
    }
  } catch (error) {
    log('Get list content is error ', error);
  }
  return false;
}
