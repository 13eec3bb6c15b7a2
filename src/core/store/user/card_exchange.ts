import type { User } from '../../../model/user.ts';
import { isLostReply } from '../../../platform/http/index.ts';
import { log } from '../../../platform/log/index.ts';
import type { Dispatcher, StateStore } from '../../../platform/store/index.ts';
import { parseDecimalInt } from '../../../utils/util_num.ts';
import type { CoreApi } from '../../api/api.ts';
import type { ResultMap } from '../../api/wire.ts';
import { exchangeOutcome, serviceBalance } from '../_common/lost_replies.ts';
import type { AppState } from '../app.ts';
import {
  exchangeUnknownCode,
  UserRecivedCardErrorAction,
  UserRecivedCardRecivedAction,
  type UserRecivedCardAction,
} from './actions.ts';
import { changedUser } from './state.ts';

// The card exchange, loaded with the first exchange: it is not part of the first load.

/** What a card exchange whose reply was lost, and which the star balance shows as made, is told as. */
const cardExchangedText = 'Đổi thẻ thành công!';
/** What it is told as when the balance cannot tell: the card's text message can. */
const cardExchangeUnknownText = 'Chưa rõ kết quả đổi thẻ. Vui lòng kiểm tra tin nhắn trước khi đổi lại!';

/** An accepted card receipt sets the signed-in user's star balance to the reply's "value". */
function starsAfterCard(store: StateStore<AppState>, reply: ResultMap | null): User {
  const user = store.state.userState.user;
  if (reply?.get('errorCode') !== '0') return user;
  const stars = parseDecimalInt(reply.get('value') ?? '');
  return stars === null ? user : changedUser(user, { numStart: stars });
}

/**
 * One card exchange and its answer. The balance it is judged from is the service's, read at the tap, since the
 * store's copy holds neither the credits just made nor what another session did (the store's copy when it cannot
 * be read in time). A lost reply is judged by the balance, reloaded: lower than at the tap by the card's price,
 * the exchange was made; unchanged, it failed (null) and may be asked again; anything else cannot tell, and the
 * answer says the outcome is not known rather than invite a second payment.
 */
export async function exchangeCard(
  api: CoreApi,
  next: Dispatcher,
  store: StateStore<AppState>,
  action: UserRecivedCardAction,
): Promise<ResultMap | null> {
  const atTap = store.state.userState.user;
  const starsBefore = (await serviceBalance(api, next, atTap.msisdn ?? '')) ?? atTap.numStart;
  try {
    const reply = await api.recivedCard(action.params);
    next(new UserRecivedCardRecivedAction(starsAfterCard(store, reply)));
    return reply;
  } catch (error) {
    log('recivedCard error ', error);
    if (!isLostReply(error)) {
      next(new UserRecivedCardErrorAction());
      return null;
    }
    const msisdn = store.state.userState.user.msisdn ?? '';
    const { outcome, stars } = await exchangeOutcome(api, next, msisdn, starsBefore, action.price);
    if (outcome === 'notMade') {
      next(new UserRecivedCardErrorAction());
      return null;
    }
    next(new UserRecivedCardRecivedAction(store.state.userState.user));
    return new Map([
      ['errorCode', outcome === 'made' ? '0' : exchangeUnknownCode],
      ['desc', outcome === 'made' ? cardExchangedText : cardExchangeUnknownText],
      ['value', stars === null ? null : String(stars)],
    ]);
  }
}
