import type { User } from '../../model/user.ts';

/**
 * Whether a page's player starts by itself: not for nobody, and not for a VIP item unless the user is
 * known to be VIP (an unset flag is not VIP there); a non-VIP item plays for every logged-in user.
 */
export function autoPlayFor(user: User | null, itemIsVip: boolean | null): boolean {
  if (user?.id == null) return false;
  return itemIsVip !== true || user.isVip === true;
}

export type PlayGate = 'login' | 'vip' | 'play';

/** What a tap on the play button does, for play and pause alike. */
export function playGate(user: User | null, itemIsVip: boolean | null): PlayGate {
  if (user?.id == null) return 'login';
  if (itemIsVip === true && user.isVip !== true) return 'vip';
  return 'play';
}
