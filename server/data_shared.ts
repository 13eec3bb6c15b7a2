import type { AccountFields, Fixtures } from './fixtures.ts';
import type { Limits } from './limits.ts';

export interface Account extends AccountFields {
  /** null for an account made by the phone-number login, which has no password. */
  passwordHash: string | null;
  /** Position of the held VIP package among the offers, -1 for none. */
  packageIndex: number;
  packageExpiry: Date | null;
  usedInvite: boolean;
  usedPromotions: Set<string>;
  answeredQuizzes: Set<number>;
  pushToken: string;
  /** Up to when watching time has been credited (ms); set at the first sign-in, null before. */
  watchedUntil: number | null;
}

/** What every part of the store is made from: the fixtures it seeds from, its clock and its limits. */
export interface StoreContext {
  fixtures: Fixtures;
  clock: () => Date;
  limits: Limits;
}

export function listIn<K, V>(lists: Map<K, V[]>, key: K): V[] {
  let list = lists.get(key);
  if (!list) lists.set(key, (list = []));
  return list;
}

/** Whose an entry of a bounded store is, for its fair share. */
export const ownerOf = (entry: { msisdn: string }) => entry.msisdn;
