import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { extname } from 'node:path';
import { listPageSize } from '../src/contract/limits.ts';
import { desc, isDigits, Refusal } from './envelope.ts';
import type { AccountFields, CategoryFixture, Fixtures, PackageOffer, QuizFixture } from './fixtures.ts';
import { Attempts, defaultLimits, Expiring, Shares, type Limits } from './limits.ts';
import { MemberMedia, memberMediaPrefix, previewName } from './member_media.ts';
import { HashingGate, hashPassword, verifyPassword } from './passwords.ts';
import { dayAt, foldText } from './text.ts';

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

/** What the service adds to an account: nothing used, held or credited yet. */
const freshState = () => ({
  packageIndex: -1,
  packageExpiry: null,
  usedInvite: false,
  usedPromotions: new Set<string>(),
  answeredQuizzes: new Set<number>(),
  pushToken: '',
  watchedUntil: null,
});

type ItemKind = 'recorded' | 'live' | 'upcoming';

/** A recorded content, the live show or an upcoming show: one id space, one detail page. */
export interface Item {
  id: number;
  kind: ItemKind;
  name: string;
  desc: string;
  thumb: string;
  /** Media path of the video, "" for none yet. */
  video: string;
  category: number;
  topCategory: number;
  views: number;
  vip: boolean;
  /** Recorded from a live broadcast: listed among the played shows. */
  wasLive: boolean;
  airTime: Date;
  /** Stars that asking a question about the show costs. */
  starQuestion: number;
}

export interface Comment {
  id: number;
  contentId: number;
  parentId: number;
  text: string;
  name: string;
  msisdn: string;
  avatar: string;
  createdAt: Date;
}

export interface ViewerQuestion {
  contentId: number;
  name: string;
  msisdn: string;
  avatar: string;
  content: string;
  createdAt: Date;
}

export interface Notice {
  id: number;
  msisdn: string;
  name: string;
  content: string;
  image: string;
  createdAt: Date;
  /** "1" unseen, "2" seen. */
  status: string;
  /** "1"–"3" notices (plain, king of the month, stars), "0" and "4"+ rewards. */
  type: string;
  /** "0" top-up card, "1" goods, "-1" none. */
  typeReward: string;
  isReward: boolean;
  desc: string;
}

interface Upload {
  owner: string;
  type: string;
  bytes: Buffer;
}

interface SupportRequest {
  msisdn: string;
  description: string;
  at: Date;
}

interface PendingCode {
  phone: string;
  code: string;
  expires: number;
  /** Wrong codes tried against this one. */
  wrongTries: number;
}

interface State {
  items: Map<number, Item>;
  accounts: Map<string, Account>;
  /** The account of each invite code. */
  inviteOwners: Map<string, Account>;
  /** Token to number and last use, least recently used first, and each account's tokens, oldest first. */
  sessions: Map<string, { msisdn: string; usedAt: number }>;
  sessionsOf: Map<string, string[]>;
  comments: Map<number, Comment>;
  /** The same comments, for their bound's fair share. */
  keptComments: Shares<Comment>;
  /** Top-level comments by content, and replies by the comment they answer; each list oldest first. */
  threads: Map<number, Comment[]>;
  replies: Map<number, Comment[]>;
  questions: Shares<ViewerQuestion>;
  notices: Notice[];
  /** By name, oldest first. */
  uploads: Map<string, Upload>;
  /** The one picture of each account uploaded and not yet its avatar. */
  pendingUploads: Map<string, string>;
  uploadedBytes: number;
  supportRequests: Shares<SupportRequest>;
  giftClaims: { msisdn: string; noticeId: number; fields: Map<string, string>; at: Date }[];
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
  commentsOfAccount: Attempts;
  questionsOfAccount: Attempts;
  supportRequestsOfAccount: Attempts;
  wrongRedeemsOfAccount: Attempts;
  wrongRedeemsOfClient: Attempts;
  /** Accounts made since the fixtures, by registration or the phone-number login. */
  madeAccounts: number;
  nextAccountId: number;
  nextCommentId: number;
}

const codeLifetime = 5 * 60_000;
const accessTokenLifetime = 10 * 60_000;
const minute = 60_000;
const hasExpired = (entry: { expires: number }, now: number) => entry.expires <= now;

/** Puts the comment in its place in a list kept oldest first; new comments go last, at no cost. */
function insertInOrder(list: Comment[], comment: Comment): void {
  const later = (other: Comment) =>
    other.createdAt.getTime() > comment.createdAt.getTime() ||
    (other.createdAt.getTime() === comment.createdAt.getTime() && other.id > comment.id);
  let at = list.length;
  while (at > 0 && later(list[at - 1]!)) at -= 1;
  list.splice(at, 0, comment);
}

function listIn<K, V>(lists: Map<K, V[]>, key: K): V[] {
  let list = lists.get(key);
  if (!list) lists.set(key, (list = []));
  return list;
}

const secret = () => randomBytes(32).toString('base64url');

// No 0/O or 1/I: an invite code is read and typed by people.
const inviteAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const randomInvite = () =>
  `VDL${Array.from({ length: 8 }, () => inviteAlphabet[randomInt(inviteAlphabet.length)]).join('')}`;

const busy = () => new Refusal('429', desc.busy, 429);
const noMoreAccounts = () =>
  new Refusal('1', 'Hệ thống tạm thời không nhận thêm tài khoản mới. Vui lòng thử lại sau!');

/** Whose an entry of a bounded store is, for its fair share. */
const ownerOf = (entry: { msisdn: string }) => entry.msisdn;

/**
 * The stand-in service's whole state, seeded from the fixtures and kept in memory. Operations that
 * the service refuses throw a `Refusal` with the envelope's code and Vietnamese message.
 */
export class DataStore {
  readonly categories: CategoryFixture[];
  readonly quiz: QuizFixture;
  private state: State;
  private readonly hashing: HashingGate;
  private readonly seededNumbers: ReadonlySet<string>;
  private readonly sessionEnded: ((token: string) => void)[] = [];
  private readonly memberMedia: MemberMedia;

  constructor(
    private readonly fixtures: Fixtures,
    private readonly clock: () => Date = () => new Date(),
    readonly limits: Limits = defaultLimits,
  ) {
    this.categories = fixtures.categories;
    this.quiz = fixtures.shows.live.question;
    this.hashing = new HashingGate(limits.passwordHashing);
    this.memberMedia = new MemberMedia(limits.memberVideoAddressMs);
    this.seededNumbers = new Set(fixtures.users.map((u) => u.msisdn));
    this.state = this.seed();
  }

  /** Back to the fixtures: every change, session and pending code is dropped. */
  reset(): void {
    this.state = this.seed();
  }

  private seed(): State {
    const now = this.clock();
    const f = this.fixtures;
    const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);
    const items = new Map<number, Item>();
    for (const c of f.contents) {
      items.set(c.id, {
        id: c.id,
        kind: 'recorded',
        name: c.name,
        desc: c.desc,
        thumb: c.thumb,
        video: c.video,
        category: c.category,
        topCategory: this.topCategoryOf(c.category),
        views: c.views,
        vip: c.vip,
        wasLive: c.wasLive,
        airTime: dayAt(now, -c.daysAgo, c.time),
        starQuestion: 0,
      });
    }
    const live = f.shows.live;
    items.set(live.id, {
      id: live.id,
      kind: 'live',
      name: live.name,
      desc: live.desc,
      thumb: live.thumb,
      video: 'live/stream.m3u8',
      category: live.category,
      topCategory: this.topCategoryOf(live.category),
      views: live.views,
      vip: false,
      wasLive: false,
      airTime: dayAt(now, 0, '19:00'),
      starQuestion: live.question.starQuestion,
    });
    for (const s of f.shows.schedule) {
      items.set(s.id, {
        id: s.id,
        kind: 'upcoming',
        name: s.name,
        desc: s.desc,
        thumb: s.thumb,
        video: '',
        category: s.category,
        topCategory: this.topCategoryOf(s.category),
        views: 0,
        vip: false,
        wasLive: false,
        airTime: dayAt(now, s.daysAhead, s.time),
        starQuestion: s.starQuestion,
      });
    }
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
    const limits = this.limits;
    const state: State = {
      items,
      accounts,
      inviteOwners: new Map([...accounts.values()].map((account) => [account.inviteCode, account])),
      sessions: new Map(),
      sessionsOf: new Map(),
      comments: new Map(),
      keptComments: new Shares<Comment>(limits.kept.comments, ownerOf),
      threads: new Map(),
      replies: new Map(),
      questions: new Shares<ViewerQuestion>(limits.kept.questions, ownerOf),
      notices: f.notifications.map((n) => ({ ...n, createdAt: daysAgo(n.daysAgo) })),
      uploads: new Map(),
      pendingUploads: new Map(),
      uploadedBytes: 0,
      supportRequests: new Shares<SupportRequest>(limits.kept.supportRequests, ownerOf),
      giftClaims: [],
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
      commentsOfAccount: new Attempts(limits.commentsPerAccount),
      questionsOfAccount: new Attempts(limits.questionsPerAccount),
      supportRequestsOfAccount: new Attempts(limits.supportRequestsPerAccount),
      wrongRedeemsOfAccount: new Attempts(limits.wrongRedeemCodesPerAccount),
      wrongRedeemsOfClient: new Attempts(limits.wrongRedeemCodesPerClient),
      madeAccounts: 0,
      nextAccountId: Math.max(0, ...f.users.map((u) => u.id)) + 1,
      nextCommentId: Math.max(0, ...f.comments.map((c) => c.id)) + 1,
    };
    for (const q of f.questions) state.questions.add({ ...q, createdAt: daysAgo(q.daysAgo) });
    for (const c of f.comments) {
      this.keepComment(state, {
        id: c.id,
        contentId: c.contentId,
        parentId: c.parentId,
        text: c.text,
        name: c.name,
        msisdn: c.msisdn,
        avatar: c.avatar,
        createdAt: daysAgo(c.daysAgo),
      });
    }
    return state;
  }

  // Accounts and sessions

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
    if (now - session.usedAt > this.limits.sessionIdleMs) {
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
    return this.clock().getTime();
  }

  /**
   * A new session; past the bounds the account's oldest, then the service's least recently used, end.
   * Sessions unused for the idle time end here too, so that they do not wait for a bound.
   */
  private openSession(account: Account): string {
    const { sessions, sessionsOf } = this.state;
    const now = this.now();
    for (const [token, { usedAt }] of sessions) {
      if (now - usedAt <= this.limits.sessionIdleMs) break;
      this.endSession(token);
    }
    const token = secret();
    sessions.set(token, { msisdn: account.msisdn, usedAt: now });
    const own = listIn(sessionsOf, account.msisdn);
    own.push(token);
    if (own.length > this.limits.kept.sessionsPerAccount) this.endSession(own[0]!);
    const oldest = sessions.keys().next().value;
    if (sessions.size > this.limits.kept.sessions && oldest !== undefined) this.endSession(oldest);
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
    const run = this.hashing.tryRun(client, msisdn, task);
    if (run) return run;
    onRefused();
    throw busy();
  }

  /**
   * A new session token, or null for a wrong number or password. A number gets a few tries in a row
   * from one client address, and a larger number of wrong ones from all addresses together, so that
   * one client's guesses do not lock the owner out elsewhere. Tries are counted before the slow
   * check, so that tries sent at once count too.
   */
  async login(msisdn: string, password: string, client: string): Promise<string | null> {
    const now = this.now();
    const tries = this.state.passwordTries;
    const fromHere = `${msisdn} ${client}`;
    if (!tries.take(fromHere, now) || !this.state.wrongPasswords.take(msisdn, now)) {
      throw new Refusal('1', 'Bạn đã đăng nhập sai quá nhiều lần. Vui lòng thử lại sau 15 phút!');
    }
    const account = this.account(msisdn);
    // Refused by the gate, the try was no guess.
    const valid = await this.hashed(
      client,
      msisdn,
      () => verifyPassword(password, account?.passwordHash ?? null),
      () => {
        tries.giveBack(fromHere, now);
        this.state.wrongPasswords.giveBack(msisdn, now);
      },
    );
    if (!account || !valid) return null;
    tries.clear(fromHere);
    this.state.wrongPasswords.giveBack(msisdn, this.now());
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
    const account = this.newAccount(fields.msisdn, fields.name);
    account.passwordHash = passwordHash;
    account.email = fields.email;
  }

  private noRoomForAccounts(): boolean {
    return this.state.madeAccounts >= this.limits.kept.madeAccounts;
  }

  /** An invite code no account holds; the seeded ones are the fixtures'. */
  private freshInviteCode(): string {
    let code = randomInvite();
    while (this.state.inviteOwners.has(code)) code = randomInvite();
    return code;
  }

  private newAccount(msisdn: string, name: string): Account {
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
    };
    this.state.accounts.set(msisdn, account);
    this.state.inviteOwners.set(account.inviteCode, account);
    this.state.madeAccounts += 1;
    return account;
  }

  /**
   * Gives the account a new random password and ends its sessions but `keptToken`; returns the
   * password for the SMS that carries it, or null for a number without an account. Known and
   * unknown numbers take the same time and the same limit, so neither tells which it is.
   */
  async resetPassword(msisdn: string, keptToken: string, client: string): Promise<string | null> {
    const now = this.now();
    if (!this.state.passwordResets.take(msisdn, now)) {
      throw new Refusal('1', 'Bạn đã yêu cầu cấp lại mật khẩu quá nhiều lần. Vui lòng thử lại sau!');
    }
    const password = randomBytes(6).toString('base64url');
    const passwordHash = await this.hashed(
      client,
      msisdn,
      () => hashPassword(password),
      () => this.state.passwordResets.giveBack(msisdn, now),
    );
    const account = this.account(msisdn);
    if (!account) return null;
    account.passwordHash = passwordHash;
    for (const token of [...(this.state.sessionsOf.get(msisdn) ?? [])]) {
      if (token !== keptToken) this.endSession(token);
    }
    return password;
  }

  /**
   * Credits watching time, one star a minute: at most the minutes asked and at most the whole
   * minutes since the last credit, counted from the first sign-in. Returns the stars credited.
   */
  creditWatching(account: Account, minutes: number): number {
    const now = this.now();
    const since = account.watchedUntil ?? now;
    const credited = Math.max(0, Math.min(minutes, Math.floor((now - since) / minute)));
    // Less than a minute of slack is kept, so that a timer running a little early loses nothing.
    account.watchedUntil = Math.max(since + credited * minute, now - minute);
    account.stars += credited;
    return credited;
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
      if (pending.wrongTries < this.limits.wrongTriesPerCode)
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
  loginWithAccessToken(accessToken: string): { account: Account; token: string } | null {
    const grant = this.state.accessTokens.get(accessToken, this.now());
    // Kept when no account can be made for it, so that it works once there is room again.
    if (grant && !this.account(grant.phone) && this.noRoomForAccounts()) throw noMoreAccounts();
    this.state.accessTokens.delete(accessToken);
    if (!grant) return null;
    const account = this.account(grant.phone) ?? this.newAccount(grant.phone, '');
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
    const avatar = profile.avatar === null ? null : uploadName(profile.avatar);
    if (avatar !== null && this.state.uploads.get(avatar)?.owner !== account.msisdn) {
      throw new Refusal('1', 'Ảnh đại diện không hợp lệ. Vui lòng tải ảnh lên lại!');
    }
    account.name = profile.name;
    account.sex = profile.sex;
    account.birthDay = profile.birthDay;
    account.email = profile.email;
    account.province = profile.province;
    if (avatar === null || uploadPath(avatar) === account.avatar) return;
    // The pending picture becomes the avatar; the one it replaces is no longer shown anywhere.
    this.dropUpload(uploadName(account.avatar));
    this.state.pendingUploads.delete(account.msisdn);
    account.avatar = uploadPath(avatar);
  }

  /**
   * Keeps an uploaded picture and returns its media path. An account keeps only its avatar and the
   * picture it uploaded last. The seeded accounts always have room for theirs; when the pictures of
   * the accounts made since would together outgrow their bound, the oldest of those that are nobody's
   * avatar go first.
   */
  addUpload(account: Account, type: string, bytes: Buffer): string {
    const { uploads, pendingUploads } = this.state;
    this.dropUpload(pendingUploads.get(account.msisdn) ?? '');
    const pooled = this.pooledUpload(account.msisdn);
    const fits = () => !pooled || this.state.uploadedBytes + bytes.length <= this.limits.uploadedBytes;
    for (const [name, upload] of uploads) {
      if (fits()) break;
      if (this.pooledUpload(upload.owner) && this.account(upload.owner)?.avatar !== uploadPath(name)) {
        this.dropUpload(name);
      }
    }
    if (!fits()) throw new Refusal('1', 'Máy chủ đang bận. Vui lòng thử lại sau!', 503);
    const name = `${randomBytes(12).toString('hex')}.${type.split('/')[1]}`;
    uploads.set(name, { owner: account.msisdn, type, bytes });
    pendingUploads.set(account.msisdn, name);
    if (pooled) this.state.uploadedBytes += bytes.length;
    return uploadPath(name);
  }

  /** Whether the owner's pictures count against the shared bound: those of accounts made since the start do. */
  private pooledUpload(owner: string): boolean {
    return !this.seededNumbers.has(owner);
  }

  private dropUpload(name: string): void {
    const upload = this.state.uploads.get(name);
    if (!upload) return;
    this.state.uploads.delete(name);
    if (this.pooledUpload(upload.owner)) this.state.uploadedBytes -= upload.bytes.length;
    if (this.state.pendingUploads.get(upload.owner) === name) this.state.pendingUploads.delete(upload.owner);
  }

  upload(name: string): Upload | null {
    return this.state.uploads.get(name) ?? null;
  }

  /** Nobody reads the requests here: past the bound the oldest go. */
  addSupportRequest(account: Account, description: string): void {
    if (!this.state.supportRequestsOfAccount.take(account.msisdn, this.now())) {
      throw new Refusal('1', 'Bạn gửi yêu cầu quá nhanh. Vui lòng thử lại sau ít phút!');
    }
    this.state.supportRequests.add({ msisdn: account.msisdn, description, at: this.clock() });
  }

  /** The held VIP offer, or null when none is held or it has run out. */
  heldPackage(account: Account): PackageOffer | null {
    const offer = this.fixtures.packages.offers[account.packageIndex];
    const running = account.packageExpiry !== null && account.packageExpiry > this.clock();
    return offer && running ? offer : null;
  }

  get packages(): { sortCode: string; offers: PackageOffer[] } {
    return this.fixtures.packages;
  }

  // Contents

  private topCategoryOf(category: number): number {
    const top = this.categories.find(
      (c) => c.id === category || c.children.some((child) => child.id === category),
    );
    return top?.id ?? 0;
  }

  categoryIcon(topCategory: number): string {
    return this.categories.find((c) => c.id === topCategory)?.icon ?? '';
  }

  /** Whether the id names a category or a sub-category. */
  isCategory(id: number): boolean {
    return this.topCategoryOf(id) !== 0;
  }

  item(id: number): Item | null {
    return this.state.items.get(id) ?? null;
  }

  /** An item the request names by a digit string, or the "not found" refusal. */
  itemFromText(text: string | undefined): Item {
    const item = text !== undefined && isDigits(text) ? this.item(Number(text)) : null;
    if (!item) throw new Refusal('1', 'Nội dung không tồn tại!');
    return item;
  }

  /** The media path of the item's video as the caller may have it: a VIP item's is a member's alone, signed. */
  videoPath(item: Item, caller: Account | null): string {
    if (!item.vip || item.video === '') return item.video;
    const endsAt = caller && this.heldPackage(caller) ? caller.packageExpiry : null;
    if (!endsAt) return `${memberMediaPrefix}${previewName}`;
    return this.memberMedia.path(item.id, extname(item.video), this.now(), endsAt.getTime());
  }

  /** The video of the VIP item that a member's address names ("<id><extension>" and its signature), or null. */
  memberVideo(name: string, until: unknown, signature: unknown): string | null {
    if (!this.memberMedia.allows(name, until, signature, this.now())) return null;
    const match = /^(\d{1,9})(\.\w+)$/.exec(name);
    const item = match ? this.item(Number(match[1])) : null;
    return item?.vip && extname(item.video) === match?.[2] ? item.video : null;
  }

  liveShow(): Item {
    return this.item(this.fixtures.shows.live.id) as Item;
  }

  /** Recorded contents, newest first. */
  recorded(): Item[] {
    return [...this.state.items.values()]
      .filter((item) => item.kind === 'recorded')
      .sort((a, b) => b.airTime.getTime() - a.airTime.getTime());
  }

  played(): Item[] {
    return this.recorded().filter((item) => item.wasLive);
  }

  /** Upcoming shows, soonest first. */
  upcoming(): Item[] {
    return [...this.state.items.values()]
      .filter((item) => item.kind === 'upcoming')
      .sort((a, b) => a.airTime.getTime() - b.airTime.getTime());
  }

  /** Recorded contents and the live show whose title holds the text, marks and case aside. */
  search(text: string): Item[] {
    const key = foldText(text.trim());
    return [this.liveShow(), ...this.recorded()].filter((item) => foldText(item.name).includes(key));
  }

  setFavourite(account: Account, item: Item, liked: boolean): void {
    account.favourites = account.favourites.filter((id) => id !== item.id);
    if (liked) account.favourites.unshift(item.id);
  }

  favourites(account: Account): Item[] {
    return account.favourites.map((id) => this.item(id)).filter((item): item is Item => item !== null);
  }

  // Comments and viewer questions

  /**
   * One page (from 1) of an item's top-level comments, newest first, each with its replies (newest
   * first). The lists are kept in order, so a page costs what it holds.
   */
  commentPage(item: Item, page: number): { comment: Comment; replies: Comment[] }[] {
    const threads = this.state.threads.get(item.id) ?? [];
    const end = threads.length - (page - 1) * listPageSize;
    return threads
      .slice(Math.max(0, end - listPageSize), Math.max(0, end))
      .reverse()
      .map((comment) => ({ comment, replies: [...(this.state.replies.get(comment.id) ?? [])].reverse() }));
  }

  /**
   * Keeps a comment; past the service's bound the oldest comment of the account holding the most goes, a
   * top-level one with its replies.
   */
  private keepComment(state: State, comment: Comment): void {
    state.comments.set(comment.id, comment);
    insertInOrder(this.listOf(state, comment), comment);
    for (const gone of state.keptComments.add(comment)) this.dropComment(state, gone);
  }

  private listOf(state: State, comment: Comment): Comment[] {
    return comment.parentId === 0
      ? listIn(state.threads, comment.contentId)
      : listIn(state.replies, comment.parentId);
  }

  private dropComment(state: State, comment: Comment): void {
    state.comments.delete(comment.id);
    state.keptComments.delete(comment);
    const list = this.listOf(state, comment);
    list.splice(list.indexOf(comment), 1);
    for (const reply of state.replies.get(comment.id) ?? []) {
      state.comments.delete(reply.id);
      state.keptComments.delete(reply);
    }
    state.replies.delete(comment.id);
  }

  /**
   * A comment or a reply to a top-level comment of the same item; an account comments a few times a
   * minute, and a comment takes a bounded number of replies, so that no page of comments outgrows a
   * few hundred kilobytes.
   */
  addComment(account: Account, item: Item, parentId: number, text: string): Comment {
    const parent = this.state.comments.get(parentId);
    if (parentId !== 0 && (!parent || parent.contentId !== item.id || parent.parentId !== 0)) {
      throw new Refusal('1', 'Bình luận không tồn tại!');
    }
    if ((this.state.replies.get(parentId)?.length ?? 0) >= this.limits.kept.repliesPerComment) {
      throw new Refusal('1', 'Bình luận này đã nhận đủ số trả lời!');
    }
    if (!this.state.commentsOfAccount.take(account.msisdn, this.now())) {
      throw new Refusal('1', 'Bạn bình luận quá nhanh. Vui lòng thử lại sau ít phút!');
    }
    const comment: Comment = {
      id: this.state.nextCommentId++,
      contentId: item.id,
      parentId,
      text,
      name: account.name,
      msisdn: account.msisdn,
      avatar: account.avatar,
      createdAt: this.clock(),
    };
    this.keepComment(this.state, comment);
    return comment;
  }

  questionsOf(item: Item): ViewerQuestion[] {
    return [...this.state.questions.values()]
      .filter((q) => q.contentId === item.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /**
   * A viewer question costs the show's question price in stars, charged here; an account asks a few
   * times a minute, and past the service's bound the oldest questions go. The client tells a refusal
   * of a question only by the code "401".
   */
  addQuestion(account: Account, item: Item, content: string): void {
    if (account.stars < item.starQuestion) {
      throw new Refusal('401', 'Bạn không đủ sao may mắn để đặt câu hỏi!');
    }
    if (!this.state.questionsOfAccount.take(account.msisdn, this.now())) {
      throw new Refusal('401', 'Bạn gửi câu hỏi quá nhanh. Vui lòng thử lại sau ít phút!');
    }
    account.stars -= item.starQuestion;
    this.state.questions.add({
      contentId: item.id,
      name: account.name,
      msisdn: account.msisdn,
      avatar: account.avatar,
      content,
      createdAt: this.clock(),
    });
  }

  /** One answer per account and quiz; a right one earns the quiz's stars. */
  answerQuiz(account: Account, answer: number): { correct: boolean; stars: number } {
    if (account.answeredQuizzes.has(this.quiz.id)) {
      throw new Refusal('2', 'Bạn đã trả lời câu hỏi này rồi!');
    }
    account.answeredQuizzes.add(this.quiz.id);
    const correct = answer === this.quiz.correct;
    const stars = correct ? this.quiz.starPlus : 0;
    account.stars += stars;
    return { correct, stars };
  }

  // Notifications and rewards

  /** The account's notifications, newest first. */
  noticesOf(account: Account): Notice[] {
    return this.state.notices
      .filter((n) => n.msisdn === account.msisdn)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }

  notice(account: Account, idText: string | undefined): Notice {
    const notice = this.noticesOf(account).find((n) => String(n.id) === idText);
    if (!notice) throw new Refusal('1', 'Không tìm thấy thông báo!');
    return notice;
  }

  /** Marks a reward notification claimed; refuses one of another kind or one claimed before. */
  claim(notice: Notice, typeReward: string): void {
    if (notice.typeReward !== typeReward) throw new Refusal('1', 'Thông báo này không có quà tặng!');
    if (!notice.isReward) throw new Refusal('2', 'Bạn đã nhận quà này rồi!');
    notice.isReward = false;
    notice.status = '2';
  }

  recordGiftClaim(account: Account, notice: Notice, fields: Map<string, string>): void {
    this.state.giftClaims.push({ msisdn: account.msisdn, noticeId: notice.id, fields, at: this.clock() });
  }

  /**
   * Redeems an invite code ("1") or a promotion code ("2"); returns the stars credited. An account,
   * and a client address, get a few wrong codes, so that codes cannot be found by guessing.
   */
  redeemCode(account: Account, code: string, kind: string, client: string): number {
    const now = this.now();
    const { wrongRedeemsOfAccount: ofAccount, wrongRedeemsOfClient: ofClient } = this.state;
    if (ofAccount.spent(account.msisdn, now) || ofClient.spent(client, now)) {
      throw new Refusal('1', 'Bạn đã nhập sai mã quá nhiều lần. Vui lòng thử lại sau 15 phút!');
    }
    const wrong = (message: string) => {
      ofAccount.take(account.msisdn, now);
      ofClient.take(client, now);
      return new Refusal('1', message);
    };
    const upper = code.trim().toUpperCase();
    if (kind === '1') {
      const owner = this.state.inviteOwners.get(upper);
      if (!owner) throw wrong('Mã giới thiệu không đúng!');
      if (owner === account) throw new Refusal('1', 'Bạn không thể nhập mã giới thiệu của chính mình!');
      if (account.usedInvite) throw new Refusal('2', 'Bạn đã nhập mã giới thiệu trước đây!');
      account.usedInvite = true;
      account.stars += this.fixtures.rewards.inviteStars;
      return this.fixtures.rewards.inviteStars;
    }
    if (kind !== '2') throw new Refusal('1', 'Loại mã không hợp lệ!');
    const promotion = this.fixtures.rewards.promotions.find((p) => p.code === upper);
    if (!promotion) throw wrong('Mã khuyến mại không đúng!');
    if (account.usedPromotions.has(upper)) throw new Refusal('2', 'Mã đã được sử dụng!');
    account.usedPromotions.add(upper);
    account.stars += promotion.stars;
    return promotion.stars;
  }

  get rewards() {
    return this.fixtures.rewards;
  }

  get popups() {
    return this.fixtures.popups;
  }

  get winners() {
    return this.fixtures.winners;
  }

  /** Stars a top-up card of that value costs: one star per đồng. */
  cardPrice(account: Account, amount: number): number {
    if (!this.fixtures.rewards.cards.includes(amount)) throw new Refusal('1', 'Mệnh giá thẻ không hợp lệ!');
    if (account.stars < amount) throw new Refusal('1', 'Bạn không đủ sao may mắn để đổi thẻ này!');
    return amount;
  }
}

const uploadPrefix = 'avatars/u/';
const uploadPath = (name: string) => `${uploadPrefix}${name}`;
const uploadName = (path: string) => (path.startsWith(uploadPrefix) ? path.slice(uploadPrefix.length) : '');
