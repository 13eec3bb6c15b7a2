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
  /**
   * The password a reset sent, kept beside the current one until it is used (then it replaces it), with
   * the session that asked for it.
   */
  resetPassword: ResetPassword | null;
  /** The client address that made the account by registration or the phone-number login; "" for a seeded one. */
  madeFrom: string;
}

export interface ResetPassword {
  hash: string;
  /** SHA-256 of the password: random, so a fast digest is enough to tell it at a sign-in. */
  digest: Buffer;
  keptToken: string;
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

/**
 * Whose share of a bounded store an account's entries count against: the accounts one address made
 * count together, so that accounts made for a flood share one account's room.
 */
export const shareOf = (account: Account) =>
  account.madeFrom === '' ? account.msisdn : `made from ${account.madeFrom}`;

export const ownerOf = (entry: { share: string }) => entry.share;
