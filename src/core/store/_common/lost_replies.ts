import type { Comment } from '../../../model/comment.ts';
import type { Question } from '../../../model/question.ts';
import type { User } from '../../../model/user.ts';
import { isLostReply } from '../../../platform/http/index.ts';
import { log } from '../../../platform/log/index.ts';
import type { Dispatcher } from '../../../platform/store/index.ts';
import { Helper } from '../../../utils/helper.ts';
import type { CoreApi } from '../../api/api.ts';
import type { ParamMap, ParamValue } from '../../api/wire.ts';
import { ReceivedInfoUserAccountAction } from '../user/actions.ts';

// What the app reads to learn the outcome of a post, a claim or an exchange whose reply was lost.

/** How long the reads that judge a lost reply may take; past it the outcome counts as not made. */
export const judgingMs = 4000;

// The notification list's pages looked through for the claimed one, and how many are asked for at once
// after the first.
const pagesRead = 20;
const pagesAtOnce = 4;

/** `work`'s answer, or `fallback` when it fails or has not come within `judgingMs`. */
async function judgedInTime<T>(work: Promise<T>, fallback: T, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      log(`${what}: no answer in time`);
      resolve(fallback);
    }, judgingMs);
  });
  const answered = work.catch((error: unknown) => {
    log(`${what} error `, error);
    return fallback;
  });
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The user's own posts as lists show them: by the phone number the service lists them under (masked, as the
 * list masks it), not by a display name that others may share. A user without a number owns none.
 */
function ownedBy(user: User): (post: { msisdn: string | null }) => boolean {
  if (Helper.isEmtry(user.msisdn)) return () => false;
  const shown = Helper.formatMsisdn(user.msisdn);
  return (post) => post.msisdn === shown;
}

/** The top-level comments for the parent "0", else the replies of that parent. */
function postsUnder(comments: readonly Comment[], parent: string): readonly Comment[] {
  if (parent === '0') return comments;
  return comments.find((comment) => comment.commentId === parent)?.child ?? [];
}

/**
 * The comment or reply (`parent` "0" for a comment) as the first page of `contentId` now lists it: the user's
 * own text under an id that `before`, the content's comments before the post was sent, did not hold; null
 * when there is none or the page cannot be read in time.
 */
export function storedComment(
  api: CoreApi,
  post: { contentId: string; parent: string; text: string },
  user: User,
  before: readonly Comment[],
): Promise<Comment | null> {
  const own = ownedBy(user);
  const known = new Set(postsUnder(before, post.parent).map((comment) => comment.commentId));
  const read = async () => {
    const page = await api.getListComment(post.contentId, '1');
    const stored = postsUnder(page ?? [], post.parent).find(
      (comment) => comment.contentComment === post.text && own(comment) && !known.has(comment.commentId),
    );
    return stored ?? null;
  };
  return judgedInTime(read(), null, 'Get list comment');
}

/**
 * The question as the show's list now holds it, when that list holds more of the user's own questions of this
 * text than `shown`, the list of `pages` pages shown before; null when it does not, or cannot be read in time.
 * A question taken pushes the list down by one, so the pages shown and the next one are read, as far as one
 * question past the list shown.
 */
export function storedQuestion(
  api: CoreApi,
  post: { contentId: string; text: string },
  user: User,
  shown: { readonly questions: readonly Question[]; readonly pages: number },
): Promise<Question | null> {
  const mine = ownedBy(user);
  const own = (question: Question) => question.content === post.text && mine(question);
  const read = async () => {
    const numbers = Array.from({ length: shown.pages + 1 }, (_, i) => i + 1);
    const pages = await Promise.all(numbers.map((page) => api.getQuestionOfVideo(post.contentId, page)));
    const listed = pages.flat().slice(0, shown.questions.length + 1);
    return listed.filter(own).length > shown.questions.filter(own).length ? (listed.find(own) ?? null) : null;
  };
  return judgedInTime(read(), null, 'error exception question');
}

/** Reloads the account into the store; the user as the service now holds it, or null. */
function reloadAccount(api: CoreApi, next: Dispatcher, msisdn: string): Promise<User | null> {
  const read = async () => {
    const user = await api.getInfoUser(msisdn);
    if (user) next(new ReceivedInfoUserAccountAction(user));
    return user;
  };
  return judgedInTime(read(), null, 'getInfoUser');
}

/** Whether the service lists the notification's reward as taken; pages are read a few at a time. */
async function isTaken(api: CoreApi, msisdn: string, notificationId: string): Promise<boolean> {
  const page = (number: number) =>
    api.getListNoti(
      new Map([
        ['msisdn', msisdn],
        ['typeSeen', '0'],
        ['page', String(number)],
      ]),
    );
  // The first page alone, where a notification just opened is most often found; then a few at a time.
  for (let first = 1, count = 1; first <= pagesRead; first += count, count = pagesAtOnce) {
    const numbers = Array.from({ length: Math.min(count, pagesRead - first + 1) }, (_, i) => first + i);
    const lists = await Promise.all(numbers.map(page));
    for (const list of lists) {
      if (!list || list.length === 0) return false;
      const claimed = list.find((notification) => String(notification.id) === notificationId);
      if (claimed) return claimed.gift?.isReward !== true;
    }
  }
  return false;
}

/**
 * The reply of a reward claim that `send` makes. When the reply is lost, the service's state answers instead:
 * the account is reloaded into the store, and the claim's `params` with "errorCode" "0" come back when the
 * service now holds the notification's reward as taken; null when it does not, or cannot tell in time (the
 * claim then counts as not made, and may be tried again). Any other failure is thrown.
 */
export async function claimReply(
  api: CoreApi,
  next: Dispatcher,
  msisdn: string,
  params: ReadonlyMap<string, ParamValue>,
  send: () => Promise<ParamMap>,
): Promise<ParamMap | null> {
  try {
    return await send();
  } catch (error) {
    if (!isLostReply(error)) throw error;
    log('Claim reply lost ', error);
  }
  const notificationId = String(params.get('notification_id') ?? '');
  // Both at once: a service that answers neither keeps the claim waiting one time limit, not two.
  const [, taken] = await Promise.all([
    reloadAccount(api, next, msisdn),
    judgedInTime(isTaken(api, msisdn, notificationId), false, 'Get list notification'),
  ]);
  return taken ? new Map([...params, ['errorCode', '0']]) : null;
}

/** The star balance the service holds now, reloaded into the store with the account; null when not read in time. */
export async function serviceBalance(api: CoreApi, next: Dispatcher, msisdn: string): Promise<number | null> {
  return (await reloadAccount(api, next, msisdn))?.numStart ?? null;
}

/**
 * What the balance tells of a card exchange whose reply was lost, from `starsBefore`, the balance the exchange
 * was sent from: lower by the card's `price`, it was made; unchanged, it was not. Moved by anything else (the
 * balance moved for another reason meanwhile), or not read in time, it cannot tell.
 */
export type ExchangeOutcome = 'made' | 'notMade' | 'unknown';

/** Reloads the account into the store and reads the outcome of the lost exchange from it, with the balance read. */
export async function exchangeOutcome(
  api: CoreApi,
  next: Dispatcher,
  msisdn: string,
  starsBefore: number | null,
  price: number | null,
): Promise<{ outcome: ExchangeOutcome; stars: number | null }> {
  const stars = await serviceBalance(api, next, msisdn);
  if (stars === null || starsBefore === null || price === null) return { outcome: 'unknown', stars };
  if (stars === starsBefore - price) return { outcome: 'made', stars };
  return { outcome: stars === starsBefore ? 'notMade' : 'unknown', stars };
}
