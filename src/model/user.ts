import { Helper } from '../utils/helper.ts';
import type { Gift } from './gift.ts';
import { sameRecord } from './json.ts';
import type { NotificationModel } from './notification.ts';

export interface UserFields {
  id?: string | null;
  username?: string | null;
  avatar?: string | null;
  numStart?: number | null;
  rank?: number | null;
  status?: number | null;
  telco?: string | null;
  msisdn?: string | null;
  isVip?: boolean | null;
  numNotification?: number | null;
  mapError?: Map<string, string | null> | null;
  email?: string | null;
  city?: string | null;
  birthDay?: string | null;
  sex?: string | null;
  password?: string | null;
  avatarRealPath?: string | null;
  avataTmp?: string | null;
  gift?: Gift | null;
  notification?: NotificationModel | null;
  isReview?: boolean | null;
  token?: string | null;
  messengerPoint?: string | null;
}

/** The signed-in user, a winner of the month or a top user. */
export class User {
  id: string | null;
  username: string | null;
  avatar: string | null;
  /** The user's lucky stars. */
  numStart: number | null;
  rank: number | null;
  status: number | null;
  telco: string | null;
  msisdn: string | null;
  isVip: boolean | null;
  numNotification: number | null;
  /** "errorCode" and "desc" of a failed login, or the result of the last account operation. */
  mapError: Map<string, string | null> | null;
  email: string | null;
  city: string | null;
  birthDay: string | null;
  sex: string | null;
  avatarRealPath: string | null;
  avataTmp: string | null;
  gift: Gift | null;
  notification: NotificationModel | null;
  isReview: boolean | null;
  /** The "desc" of the login reply, shown after a login. */
  messengerPoint: string | null;
  // Secrets live in private slots, so neither printing nor inspecting the object shows them.
  #password: string | null;
  #token: string | null;

  constructor(args: UserFields = {}) {
    this.id = args.id ?? null;
    this.username = args.username ?? null;
    this.avatar = args.avatar ?? null;
    this.numStart = args.numStart ?? null;
    this.rank = args.rank ?? null;
    this.status = args.status ?? null;
    this.telco = args.telco ?? null;
    this.msisdn = args.msisdn ?? null;
    // Only an argument left out takes the default; an explicit null stays none.
    this.isVip = args.isVip === undefined ? false : args.isVip;
    this.numNotification = args.numNotification ?? null;
    this.mapError = args.mapError ?? null;
    this.email = args.email ?? null;
    this.city = args.city ?? null;
    this.birthDay = args.birthDay ?? null;
    this.sex = args.sex ?? null;
    this.#password = args.password ?? null;
    this.avatarRealPath = args.avatarRealPath ?? null;
    this.avataTmp = args.avataTmp ?? null;
    this.gift = args.gift ?? null;
    this.notification = args.notification ?? null;
    this.isReview = args.isReview === undefined ? false : args.isReview;
    this.#token = args.token ?? null;
    this.messengerPoint = args.messengerPoint ?? null;
  }

  /** The password of a password login: held in memory only. */
  get password(): string | null {
    return this.#password;
  }

  set password(value: string | null) {
    this.#password = value;
  }

  get token(): string | null {
    return this.#token;
  }

  set token(value: string | null) {
    this.#token = value;
  }

  /** `mapError` is equal only as the same map object. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof User)) return false;
    return (
      this.id === other.id &&
      this.username === other.username &&
      this.avatar === other.avatar &&
      this.numStart === other.numStart &&
      this.rank === other.rank &&
      this.status === other.status &&
      this.telco === other.telco &&
      this.msisdn === other.msisdn &&
      this.isVip === other.isVip &&
      this.numNotification === other.numNotification &&
      this.mapError === other.mapError &&
      this.email === other.email &&
      this.city === other.city &&
      this.birthDay === other.birthDay &&
      this.sex === other.sex &&
      this.#password === other.#password &&
      this.avatarRealPath === other.avatarRealPath &&
      this.avataTmp === other.avataTmp &&
      sameRecord(this.gift, other.gift) &&
      sameRecord(this.notification, other.notification) &&
      this.isReview === other.isReview &&
      this.#token === other.#token &&
      this.messengerPoint === other.messengerPoint
    );
  }

  /** The printable fields: everything but the password and the token. */
  toJSON(): object {
    return {
      ...this,
      mapError: this.mapError === null ? null : Object.fromEntries(this.mapError),
    };
  }

  toString(): string {
    return `User ${JSON.stringify(this)}`;
  }
}

/** The name a user's comments and questions are listed under: the user's name, else the masked phone number. */
export function posterName(user: User): string {
  return Helper.isEmtry(user.username) ? Helper.formatMsisdn(user.msisdn) : user.username;
}

/** Top users of the Live tab: nothing fills it, the view shows the month's winners instead. */
export const topUsers: User[] = [];
