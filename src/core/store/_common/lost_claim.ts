import { log } from '../../../platform/log/index.ts';
import type { Dispatcher } from '../../../platform/store/index.ts';
import type { CoreApi } from '../../api/api.ts';
import { ReceivedInfoUserAccountAction } from '../user/actions.ts';

// The notification list's pages looked through for the claimed one; a list longer than this is not read whole.
const pagesRead = 20;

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
  try {
    const user = await api.getInfoUser(msisdn);
    if (user) next(new ReceivedInfoUserAccountAction(user));
  } catch (error) {
    log('getInfoUser error ', error);
  }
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
