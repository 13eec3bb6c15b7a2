import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Media } from './data_media.ts';
import { listIn, ownerOf, shareOf, type Account, type StoreContext } from './data_shared.ts';
import { desc, Refusal } from './envelope.ts';
import type { PackageOffer } from './fixtures.ts';
import { Attempts, Expiring, Shares } from './limits.ts';
import { Displaced, HashingGate, hashPassword, verifyPassword } from './passwords.ts';
import { dayAt } from './text.ts';

/** What the service adds to an account: nothing used, held or credited yet. */
const freshState = () => ({
  packageIndex: -1,
  packageExpiry: null,
  usedInvite: false,
  usedPromotions: new Set<string>(),
  answeredQuizzes: new Set<number>(),
  pushToken: '',
  watchedUntil: null,
  resetPassword: null,
  madeFrom: '',
});

interface SupportRequest {
  msisdn: string;
  description: string;
  at: Date;
  share: string;
}

interface PendingCode {
  phone: string;
  code: string;
  expires: number;
  /** Wrong codes tried against this one. */
  wrongTries: number;
}

interface State {
  accounts: Map<string, Account>;
  /** The account of each invite code. */
  inviteOwners: Map<string, Account>;
  /** Token to number and last use, least recently used first, and each account's tokens, oldest first. */
  sessions: Map<string, { msisdn: string; usedAt: number }>;
  sessionsOf: Map<string, string[]>;
  supportRequests: Shares<SupportRequest>;
  pendingCodes: Expiring<string, PendingCode>;
  /** The request id of each number's one valid code. */
  codeOfPhone: Expiring<string, { requestId: string; expires: number }>;
  accessTokens: Expiring<string, { phone: string; expires: number }>;
  codeStartsOfNumber: Attempts;
  codeStartsOfClient: Attempts;
  wrongCodesOfClient: Attempts;
  /** Keyed by number and client address. */
  passwordTries: Attempts;
  wrongPasswords: Attempts;
  passwordResets: Attempts;
  registrations: Attempts;
  supportRequestsOfAccount: Attempts;
  /** Accounts made since the fixtures, by registration or the phone-number login. */
  madeAccounts: number;
  nextAccountId: number;
}

const codeLifetime = 5 * 60_000;
const accessTokenLifetime = 10 * 60_000;
const hasExpired = (entry: { expires: number }, now: number) => entry.expires <= now;

const secret = () => randomBytes(32).toString('base64url');
const digestOf = (password: string) => createHash('sha256').update(password).digest();

// No 0/O or 1/I: an invite code is read and typed by people.
const inviteAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const randomInvite = () =>
  `VDL${Array.from({ length: 8 }, () => inviteAlphabet[randomInt(inviteAlphabet.length)]).join('')}`;

const busy = () => new Refusal('429', desc.busy, 429);
const noMoreAccounts = () =>
  new Refusal('1', 'Hệ thống tạm thời không nhận thêm tài khoản mới. Vui lòng thử lại sau!');

/** Accounts and their sessions, the password and phone-number logins, profiles and support requests. */
export class Accounts {
  private state: State;
  private readonly hashing: HashingGate;
  private readonly sessionEnded: ((token: string) => void)[] = [];

  constructor(
    private readonly context: StoreContext,
    private readonly media: Media,
  ) {
    this.hashing = new HashingGate(context.limits.passwordHashing, () => this.now());
    this.state = this.seed();
  }

  reset(): void {
    this.state = this.seed();
  }

  private seed(): State {
    const now = this.context.clock();
    const { fixtures: f, limits } = this.context;
    const accounts = new Map<string, Account>();
    for (const { password, package: held, ...fields } of f.users) {
      accounts.set(fields.msisdn, {
        ...fields,
        ...freshState(),
        favourites: [...fields.favourites],
        passwordHash: password,
        packageIndex: held?.index ?? -1,
        packageExpiry: held ? dayAt(now, held.daysLeft, '23:59') : null,
      });
    }
    return {
      accounts,
      inviteOwners: new Map([...accounts.values()].map((account) => [account.inviteCode, account])),
      sessions: new Map(),
      sessionsOf: new Map(),
      supportRequests: new Shares<SupportRequest>(limits.kept.supportRequests, ownerOf),
      pendingCodes: new Expiring<string, PendingCode>(hasExpired),
      codeOfPhone: new Expiring<string, { requestId: string; expires: number }>(hasExpired),
      accessTokens: new Expiring<string, { phone: string; expires: number }>(hasExpired),
      codeStartsOfNumber: new Attempts(limits.codeStartsPerNumber),
      codeStartsOfClient: new Attempts(limits.codeStartsPerClient),
      wrongCodesOfClient: new Attempts(limits.wrongCodesPerClient),
      passwordTries: new Attempts(limits.passwordTriesPerClient),
      wrongPasswords: new Attempts(limits.wrongPasswordsPerNumber),
      passwordResets: new Attempts(limits.passwordResetsPerNumber),
      registrations: new Attempts(limits.registrationsPerClient),
      supportRequestsOfAccount: new Attempts(limits.supportRequestsPerAccount),
      madeAccounts: 0,
      nextAccountId: Math.max(0, ...f.users.map((u) => u.id)) + 1,
    };
  }

  /** The live room's view of a signed-in user; the avatar is a path under /media/ ("" for none). */
  userForToken(token: string): { msisdn: string; name: string; avatar: string } | null {
    const account = this.accountForToken(token);
    return account ? { msisdn: account.msisdn, name: account.name, avatar: account.avatar } : null;
  }

  /** The account of a session, which this use keeps alive; a session unused for the idle time has ended. */
  accountForToken(token: string): Account | null {
    const { sessions } = this.state;
    const session = token === '' ? undefined : sessions.get(token);
    if (session === undefined) return null;
    const now = this.now();
    if (now - session.usedAt > this.context.limits.sessionIdleMs) {
      this.endSession(token);
      return null;
    }
    // Moved to the end, so that the least recently used stand first.
    sessions.delete(token);
    sessions.set(token, { msisdn: session.msisdn, usedAt: now });
    return this.state.accounts.get(session.msisdn) ?? null;
  }

  account(msisdn: string): Account | null {
    return this.state.accounts.get(msisdn) ?? null;
  }

  private now(): number {
    return this.context.clock().getTime();
  }

  /**
   * A new session; past the bounds the account's oldest, then the service's least recently used, end.
   * Sessions unused for the idle time end here too, so that they do not wait for a bound.
   */
  private openSession(account: Account): string {
    const { sessions, sessionsOf } = this.state;
    const now = this.now();
    for (const [token, { usedAt }] of sessions) {
      if (now - usedAt <= this.context.limits.sessionIdleMs) break;
      this.endSession(token);
    }
    const token = secret();
    sessions.set(token, { msisdn: account.msisdn, usedAt: now });
    const own = listIn(sessionsOf, account.msisdn);
    own.push(token);
    if (own.length > this.context.limits.kept.sessionsPerAccount) this.endSession(own[0]!);
    const oldest = sessions.keys().next().value;
    if (sessions.size > this.context.limits.kept.sessions && oldest !== undefined) this.endSession(oldest);
    account.watchedUntil ??= now;
    return token;
  }

  /** Tells `listener` of every session that ends from now on (the live room's members hold tokens too). */
  onSessionEnd(listener: (token: string) => void): void {
    this.sessionEnded.push(listener);
  }

  private endSession(token: string): void {
    const msisdn = this.state.sessions.get(token)?.msisdn;
    if (msisdn === undefined) return;
    this.state.sessions.delete(token);
    const own = this.state.sessionsOf.get(msisdn) ?? [];
    own.splice(own.indexOf(token), 1);
    if (own.length === 0) this.state.sessionsOf.delete(msisdn);
    for (const listener of this.sessionEnded) listener(token);
  }

  /** A slow password hash, run when the gate lets the client in; the busy refusal (429) when it does not. */
  private hashed<T>(
    client: string,
    msisdn: string,
    task: () => Promise<T>,
    onRefused: () => void = () => {},
  ): Promise<T> {
    const refused = () => {
      onRefused();
      return busy();
    };
    const run = this.hashing.tryRun(client, msisdn, task);
    if (!run) throw refused();
    return run.catch((error: unknown) => {
      throw error instanceof Displaced ? refused() : error;
    });
  }

  /**
   * A new session token, or null for a wrong number or password. A number gets a few tries in a row
   * from one client address, and a larger number of wrong ones from all addresses together; past that
   * ceiling an address with no try of the number in the window is still heard, so that strangers'
   * guesses do not lock the owner out of an address the guesses did not come from, and a guess spread
   * over many addresses costs an address for each try. Tries are counted before the slow check, so
   * that tries sent at once count too. The password of a reset works beside the current one; used, it
   * replaces it and ends the account's other sessions.
   */
  async login(msisdn: string, password: string, client: string): Promise<string | null> {
    const now = this.now();
    const { passwordTries: tries, wrongPasswords } = this.state;
    const fromHere = `${msisdn} ${client}`;
    const locked = () =>
      new Refusal('1', 'Bạn đã đăng nhập sai quá nhiều lần. Vui lòng thử lại sau 15 phút!');
    const triedHere = tries.count(fromHere, now) > 0;
    if (!tries.take(fromHere, now)) throw locked();
    const counted = wrongPasswords.take(msisdn, now);
    if (!counted && triedHere) throw locked();
    const account = this.account(msisdn);
    const giveBack = () => {
      tries.giveBack(fromHere, now);
      if (counted) wrongPasswords.giveBack(msisdn, now);
    };
    // Refused by the gate, the try was no guess.
    const matched = await this.hashed(
      client,
      msisdn,
      async () => {
        if (await verifyPassword(password, account?.passwordHash ?? null)) return 'current';
        const reset = account?.resetPassword;
        return reset && timingSafeEqual(digestOf(password), reset.digest) ? reset : null;
      },
      giveBack,
    );
    if (!account || matched === null) return null;
    if (matched !== 'current') {
      if (account.resetPassword !== matched) return null;
      account.passwordHash = matched.hash;
      account.resetPassword = null;
      for (const token of [...(this.state.sessionsOf.get(msisdn) ?? [])]) {
        if (token !== matched.keptToken) this.endSession(token);
      }
    }
    tries.clear(fromHere);
    if (counted) wrongPasswords.giveBack(msisdn, this.now());
    return this.openSession(account);
  }

  /** A new account; a client address gets a few registrations an hour, refused or not. */
  async register(
    fields: { msisdn: string; password: string; name: string; email: string },
    client: string,
  ): Promise<void> {
    if (!this.state.registrations.take(client, this.now())) {
      throw new Refusal('1', 'Bạn đã đăng ký quá nhiều lần. Vui lòng thử lại sau!');
    }
    if (this.account(fields.msisdn)) throw new Refusal('1', 'Số điện thoại đã được đăng ký!');
    if (this.noRoomForAccounts()) throw noMoreAccounts();
    const passwordHash = await this.hashed(client, fields.msisdn, () => hashPassword(fields.password));
    // Checked again: another registration of the number may have finished while hashing.
    if (this.account(fields.msisdn)) throw new Refusal('1', 'Số điện thoại đã được đăng ký!');
    const account = this.newAccount(fields.msisdn, fields.name, client);
    account.passwordHash = passwordHash;
    account.email = fields.email;
  }

  private noRoomForAccounts(): boolean {
    return this.state.madeAccounts >= this.context.limits.kept.madeAccounts;
  }

  /** An invite code no account holds; the seeded ones are the fixtures'. */
  private freshInviteCode(): string {
    let code = randomInvite();
    while (this.state.inviteOwners.has(code)) code = randomInvite();
    return code;
  }

  private newAccount(msisdn: string, name: string, madeFrom: string): Account {
    if (this.noRoomForAccounts()) throw noMoreAccounts();
    const id = this.state.nextAccountId++;
    const account: Account = {
      id,
      msisdn,
      name,
      passwordHash: null,
      avatar: '',
      stars: 0,
      rank: 0,
      status: 1,
      telco: '',
      review: false,
      email: '',
      province: '',
      birthDay: '',
      sex: '0',
      inviteCode: this.freshInviteCode(),
      favourites: [],
      ...freshState(),
      madeFrom,
    };
    this.state.accounts.set(msisdn, account);
    this.state.inviteOwners.set(account.inviteCode, account);
    this.state.madeAccounts += 1;
    return account;
  }

  /**
   * Sends the account a new random password, which works beside the current one until it is used (a
   * later reset replaces it); used, it ends the account's sessions but `keptToken`, so that a reset
   * asked for by a stranger voids nothing. Returns the password for the SMS that carries it, or null for
   * a number without an account. Known and unknown numbers take the same time and the same limit, so
   * neither tells which it is.
   */
  async resetPassword(msisdn: string, keptToken: string, client: string): Promise<string | null> {
    const now = this.now();
    if (!this.state.passwordResets.take(msisdn, now)) {
      throw new Refusal('1', 'Bạn đã yêu cầu cấp lại mật khẩu quá nhiều lần. Vui lòng thử lại sau!');
    }
    const password = randomBytes(6).toString('base64url');
    const hash = await this.hashed(
      client,
      msisdn,
      () => hashPassword(password),
      () => this.state.passwordResets.giveBack(msisdn, now),
    );
    const account = this.account(msisdn);
    if (!account) return null;
    account.resetPassword = { hash, digest: digestOf(password), keptToken };
    return password;
  }

  // Phone-number login: a one-time code for a phone, then a short-lived access token for it. A
  // number has one code at a time and gets a few codes an hour; a code takes a few wrong tries and a
  // client address a few wrong codes, so that a stranger's guesses spend only the code they tried and
  // the stranger's own address, never the owner's next code.

  startPhoneLogin(phone: string, client: string, fixedCode?: string): { requestId: string; code: string } {
    const now = this.now();
    const { pendingCodes, codeOfPhone } = this.state;
    if (!this.state.codeStartsOfClient.take(client, now) || !this.state.codeStartsOfNumber.take(phone, now)) {
      throw new Refusal('1', 'Bạn đã lấy mã quá nhiều lần. Vui lòng thử lại sau!', 400);
    }
    const replaced = codeOfPhone.get(phone, now);
    if (replaced !== undefined) pendingCodes.delete(replaced.requestId);
    const requestId = randomBytes(16).toString('hex');
    const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expires = now + codeLifetime;
    pendingCodes.set(requestId, { phone, code, expires, wrongTries: 0 }, now);
    // Kept as long as the code, so that numbers whose codes run out unused do not pile up.
    codeOfPhone.set(phone, { requestId, expires }, now);
    return { requestId, code };
  }

  /** Forgets a used, cancelled or run-out code. */
  private dropCode(requestId: string, phone: string): void {
    this.state.pendingCodes.delete(requestId);
    if (this.state.codeOfPhone.get(phone, this.now())?.requestId === requestId)
      this.state.codeOfPhone.delete(phone);
  }

  verifyPhoneLogin(requestId: string, code: string, client: string): string {
    const now = this.now();
    const wrongCodes = this.state.wrongCodesOfClient;
    if (wrongCodes.spent(client, now)) {
      throw new Refusal('1', 'Bạn đã nhập sai quá nhiều lần. Vui lòng thử lại sau 15 phút!', 400);
    }
    const pending = this.state.pendingCodes.get(requestId, now);
    if (!pending) throw new Refusal('1', 'Mã xác nhận đã hết hạn. Vui lòng lấy mã mới!', 400);
    const given = Buffer.from(code);
    const expected = Buffer.from(pending.code);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      wrongCodes.take(client, now);
      pending.wrongTries += 1;
      if (pending.wrongTries < this.context.limits.wrongTriesPerCode)
        throw new Refusal('1', 'Mã xác nhận không đúng!', 400);
      this.dropCode(requestId, pending.phone);
      throw new Refusal('1', 'Bạn đã nhập sai quá nhiều lần. Vui lòng lấy mã mới!', 400);
    }
    this.dropCode(requestId, pending.phone);
    const accessToken = secret();
    this.state.accessTokens.set(
      accessToken,
      { phone: pending.phone, expires: now + accessTokenLifetime },
      now,
    );
    return accessToken;
  }

  /** Trades a phone-login access token (once) for a session; a new number gets a new account. */
  loginWithAccessToken(accessToken: string, client: string): { account: Account; token: string } | null {
    const grant = this.state.accessTokens.get(accessToken, this.now());
    // Kept when no account can be made for it, so that it works once there is room again.
    if (grant && !this.account(grant.phone) && this.noRoomForAccounts()) throw noMoreAccounts();
    this.state.accessTokens.delete(accessToken);
    if (!grant) return null;
    const account = this.account(grant.phone) ?? this.newAccount(grant.phone, '', client);
    return { account, token: this.openSession(account) };
  }

  updateProfile(
    account: Account,
    profile: {
      name: string;
      sex: string;
      birthDay: string;
      email: string;
      province: string;
      avatar: string | null;
    },
  ): void {
    if (profile.avatar !== null && !this.media.isOwnUpload(account, profile.avatar)) {
      throw new Refusal('1', 'Ảnh đại diện không hợp lệ. Vui lòng tải ảnh lên lại!');
    }
    account.name = profile.name;
    account.sex = profile.sex;
    account.birthDay = profile.birthDay;
    account.email = profile.email;
    account.province = profile.province;
    if (profile.avatar !== null) this.media.makeAvatar(account, profile.avatar);
  }

  /** Nobody reads the requests here: past the bound the oldest go. */
  addSupportRequest(account: Account, description: string): void {
    if (!this.state.supportRequestsOfAccount.take(account.msisdn, this.now())) {
      throw new Refusal('1', 'Bạn gửi yêu cầu quá nhanh. Vui lòng thử lại sau ít phút!');
    }
    this.state.supportRequests.add({
      msisdn: account.msisdn,
      description,
      at: this.context.clock(),
      share: shareOf(account),
    });
  }

  /** The held VIP offer, or null when none is held or it has run out. */
  heldPackage(account: Account): PackageOffer | null {
    const offer = this.context.fixtures.packages.offers[account.packageIndex];
    const running = account.packageExpiry !== null && account.packageExpiry > this.context.clock();
    return offer && running ? offer : null;
  }

  get packages(): { sortCode: string; offers: PackageOffer[] } {
    return this.context.fixtures.packages;
  }

  /** The account holding an invite code, or null. */
  inviteOwner(code: string): Account | null {
    return this.state.inviteOwners.get(code) ?? null;
  }
}
