/*
 * Builds users from three differently shaped replies, and card values from a fourth. The readers
 * differ in which keys they use, which fields must be present and what a refusal gives, so a
 * change to one should not be copied to another unchecked. Only the account information carries a
 * notice list, which is applied to the user after it is built. Fields of the wrong type surface as
 * ParseError, which callers have to handle.
 */
import { Gift } from '../../model/gift.ts';
import {
  asMap,
  field,
  isSuccessCode,
  ParseError,
  readBool,
  readDecimalInt,
  readInt,
  readList,
  readListOrEmpty,
  readText,
  readTextForm,
  readTextFormOr,
} from '../../model/json.ts';
import { NotificationModel } from '../../model/notification.ts';
import { User } from '../../model/user.ts';
import { parseDecimalInt, UtilNum } from '../../utils/util_num.ts';

/**
 * Walks the rows in order and overwrites the user's notification or gift, so the last row of each
 * kind wins. The user is changed in place; a kind with no row keeps what the caller set
 * beforehand.
 */
function readNotices(user: User, rows: readonly unknown[]): void {
  for (const element of rows) {
    const row = asMap(element, 'listNotification row');
    const type = readText(row, 'type');
    const kind = UtilNum.getInt(type, -1);
    // The fallback -1 and real negative types both end here, so a type such as 'x' leaves the user
    // untouched.
    if (kind < 0) continue;
    // Types 0 and 4 upwards are gifts, and 1 to 3 are notices: '5' sets the gift, '2' the
    // notification.
    if (kind === 0 || kind >= 4) {
      user.gift = new Gift({
        notificationId: readText(row, 'notification_id'),
        desc: readText(row, 'desc'),
        type: '-1',
        isReward: field(row, 'isReward') === 'true',
        typeReward: readText(row, 'type_reward'),
      });
    } else {
      // The type is kept as the text received, and an id that is no integer becomes -1 instead of
      // failing the row.
      user.notification = new NotificationModel({
        id: UtilNum.getInt(readText(row, 'notification_id'), -1),
        content: readText(row, 'desc'),
        type,
      });
    }
  }
}

export class ParserUser {
  /**
   * The login reply. Never none: a reply without an account gives a user holding only `mapError`.
   * `request` is the login's own map ("msisdn", "password", "province").
   */
  static parse(reply: unknown, request: unknown): User {
    const account = field(reply, 'account');
    // Login is judged by the presence of the account, not by errorCode: a reply with an account
    // and no code still gives a full user.
    if (account === null) {
      return new User({
        mapError: new Map([
          ['errorCode', readText(reply, 'errorCode')],
          ['desc', readText(reply, 'desc') ?? 'Lỗi vui lòng thử lại sau!'],
        ]),
      });
    }
    // Fields come from three places: the profile from the account, token and greeting from the
    // reply around it, and number, password and city from what was sent. The account's own number
    // is not read here.
    return new User({
      id: readTextForm(account, 'acount_id'),
      username: readText(account, 'name'),
      avatar: readText(account, 'avata'),
      numStart: readInt(account, 'num_star'),
      rank: readInt(account, 'rank'),
      status: readInt(account, 'status'),
      telco: readTextForm(account, 'telco'),
      isVip: readBool(account, 'vip'),
      numNotification: readInt(account, 'numNotification'),
      isReview: readBool(account, 'review'),
      token: readText(reply, 'token'),
      messengerPoint: readText(reply, 'desc'),
      msisdn: readTextForm(request, 'msisdn'),
      password: readText(request, 'password'),
      city: readText(request, 'province'),
    });
  }

  /** The account-information reply, or none when the service refused. */
  static parseInfo(reply: unknown): User | null {
    const account = field(reply, 'account');
    // Unlike login, this also demands a success code, so an account sent with errorCode '1' is
    // ignored.
    if (!isSuccessCode(reply) || account === null) return null;
    // The empty notification and the no-gift value are starting values that the notice list may
    // replace, so a user from here has both set even when the list is absent.
    const user = new User({
      avatar: readText(account, 'avata'),
      isVip: readBool(account, 'vip'),
      id: readTextForm(account, 'acount_id'),
      city: readText(account, 'province'),
      msisdn: readText(account, 'msisdn'),
      email: readText(account, 'email'),
      username: readText(account, 'name'),
      numStart: readInt(account, 'num_start'),
      birthDay: readText(account, 'birthDay'),
      rank: readInt(account, 'rank'),
      sex: readText(account, 'sex'),
      numNotification: readInt(account, 'numNotification'),
      isReview: readBool(account, 'review'),
      telco: readTextFormOr(account, 'telco', ''),
      token: readText(reply, 'token'),
      notification: new NotificationModel(),
      gift: Gift.noGift(),
    });
    const notices = readList(account, 'listNotification');
    // Null means the list is absent, which is fine; a list of the wrong shape has already thrown
    // in readList.
    if (notices !== null) readNotices(user, notices);
    return user;
  }

  /** The winners of the month; a "listData" that is no list gives none. */
  static parseWinner(reply: unknown): User[] {
    // There is no success test: a refused reply gives an empty result only because it has no list.
    // One bad row fails all the winners.
    return readListOrEmpty(reply, 'listData').map((row) => {
      const rank = readText(row, 'rank');
      // Checked apart from the parsing below, so that a missing rank is an error while an
      // unparsable one, such as 'hạng', becomes 5.
      if (rank === null) throw new ParseError('"rank": missing');
      return new User({
        avatar: readText(row, 'avata'),
        numStart: readDecimalInt(row, 'num_start'),
        rank: parseDecimalInt(rank) ?? 5,
        username: readText(row, 'name'),
        msisdn: readText(row, 'msisdn'),
        id: readText(row, 'accountId'),
        city: readText(row, 'city'),
        birthDay: readText(row, 'birth_day'),
        email: readText(row, 'email'),
        sex: readText(row, 'sex'),
      });
    });
  }

  /** The top-up card values offered for stars: "value" split at every comma. */
  static parseListCard(reply: unknown): Map<string, string>[] {
    if (!isSuccessCode(reply)) return [];
    const value = field(reply, 'value');
    // Missing and empty values mean no cards and return before the text read, which throws on a
    // value that is no text.
    if (value === null || value === '') return [];
    const text = readText(reply, 'value') ?? '';
    // Splitting a text without a comma would give one card holding the whole text; this returns
    // none instead, so '10000' gives [] and '10000,20000' gives two cards.
    if (!text.includes(',')) return [];
    // Empty pieces are kept: '10000,20000,' gives three cards, the last with an empty title and
    // value.
    return text.split(',').map(
      (card) =>
        new Map([
          ['title', card],
          ['value', card],
        ]),
    );
  }
}
