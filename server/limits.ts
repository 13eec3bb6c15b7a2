import { readFileSync } from 'node:fs';

// The brakes on guessing, flooding and hoarding, and per-key attempt counting over a sliding window.

export interface Limit {
  count: number;
  windowMs: number;
}

const minute = 60_000;
const hour = 60 * minute;

export interface Limits {
  /** One-time codes sent to one number, and asked for by one client address. */
  codeStartsPerNumber: Limit;
  codeStartsPerClient: Limit;
  /** Wrong tries one code takes before it is dropped, and wrong codes tried from one client address. */
  wrongTriesPerCode: number;
  wrongCodesPerClient: Limit;
  /** Password sign-ins of a number from one client address; a right one clears them. */
  passwordTriesPerClient: Limit;
  /** Wrong passwords of a number from everywhere together: the ceiling for guessing spread over addresses. */
  wrongPasswordsPerNumber: Limit;
  passwordResetsPerNumber: Limit;
  registrationsPerClient: Limit;
  commentsPerAccount: Limit;
  questionsPerAccount: Limit;
  supportRequestsPerAccount: Limit;
  /** Wrong invite or promotion codes of one account, and from one client address. */
  wrongRedeemCodesPerAccount: Limit;
  wrongRedeemCodesPerClient: Limit;
  /** Live-room chat lines of one account, over all its sessions. */
  chatLinesPerAccount: Limit;
  /** Pictures uploaded by accounts made since the start, together (bytes); the seeded accounts' own are apart. */
  uploadedBytes: number;
  /**
   * Passwords hashed at once, tries waiting for a place in all, and sign-in, registration and reset tries
   * one client address, and one number from one address, may have under way.
   */
  passwordHashing: { running: number; waiting: number; perClient: number; perNumber: number };
  /** What the stores keep at most; past it the oldest go (comments, questions, support requests, sessions). */
  kept: {
    comments: number;
    repliesPerComment: number;
    questions: number;
    supportRequests: number;
    sessions: number;
    sessionsPerAccount: number;
    /** Accounts made by registration or the phone-number login; past it no new one is made. */
    madeAccounts: number;
  };
  /** A session unused this long has ended (ms), in the live room too. */
  sessionIdleMs: number;
  /** How long a member's address of a VIP video stays good (ms); never past the member's package. */
  memberVideoAddressMs: number;
  /** Open connections of one client address: HTTP (the room's polling and websocket included), and room members. */
  connectionsPerClient: number;
  roomConnectionsPerClient: number;
  /** Open connections in all, under the open-file limit; past it the ones that have sent the least close. */
  totalConnections: number;
  /** Answers one connection may have under way, the one being sent and those of requests sent ahead. */
  answersPerConnection: number;
}

/**
 * Four fifths of the process's open-file limit, the rest left for the files being sent, at most 50,000;
 * where the limit cannot be read, 1,000. A viewer joining the live room holds about 2 while it joins.
 */
function defaultTotalConnections(): number {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line) return Math.max(64, Math.min(50_000, Math.floor((Number(line[1]) * 4) / 5)));
  } catch {
    // Not Linux: a modest bound.
  }
  return 1000;
}

export const defaultLimits: Limits = {
  codeStartsPerNumber: { count: 5, windowMs: hour },
  codeStartsPerClient: { count: 10, windowMs: hour },
  wrongTriesPerCode: 3,
  wrongCodesPerClient: { count: 5, windowMs: 15 * minute },
  passwordTriesPerClient: { count: 5, windowMs: 15 * minute },
  wrongPasswordsPerNumber: { count: 20, windowMs: 15 * minute },
  passwordResetsPerNumber: { count: 3, windowMs: hour },
  registrationsPerClient: { count: 5, windowMs: hour },
  commentsPerAccount: { count: 10, windowMs: minute },
  questionsPerAccount: { count: 10, windowMs: minute },
  supportRequestsPerAccount: { count: 10, windowMs: minute },
  wrongRedeemCodesPerAccount: { count: 5, windowMs: 15 * minute },
  wrongRedeemCodesPerClient: { count: 20, windowMs: 15 * minute },
  chatLinesPerAccount: { count: 10, windowMs: 10_000 },
  uploadedBytes: 64 * 1024 * 1024,
  passwordHashing: { running: 2, waiting: 32, perClient: 8, perNumber: 2 },
  kept: {
    comments: 20_000,
    repliesPerComment: 50,
    questions: 10_000,
    supportRequests: 1000,
    sessions: 100_000,
    sessionsPerAccount: 100,
    madeAccounts: 10_000,
  },
  sessionIdleMs: 30 * 24 * hour,
  memberVideoAddressMs: 6 * hour,
  connectionsPerClient: 256,
  roomConnectionsPerClient: 64,
  totalConnections: defaultTotalConnections(),
  answersPerConnection: 4,
};

const sweepFrom = 1000;

/**
 * A map that drops what has run out. Whole sweeps run only when the map has doubled since the last
 * one, so that a flood of keys costs each insertion a constant share, not a pass over the map.
 */
export class Expiring<K, V> {
  private readonly entries = new Map<K, V>();
  private sweepAt = sweepFrom;

  constructor(private readonly expired: (value: V, now: number) => boolean) {}

  get(key: K, now: number): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined || !this.expired(value, now)) return value;
    this.entries.delete(key);
    return undefined;
  }

  set(key: K, value: V, now: number): void {
    this.entries.set(key, value);
    if (this.entries.size < this.sweepAt) return;
    for (const [other, held] of this.entries) {
      if (this.expired(held, now)) this.entries.delete(other);
    }
    this.sweepAt = Math.max(sweepFrom, 2 * this.entries.size);
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

export class Attempts {
  private readonly byKey: Expiring<string, number[]>;

  constructor(private readonly limit: Limit) {
    this.byKey = new Expiring((times, now) => times.every((at) => at <= now - limit.windowMs));
  }

  /** Counts one attempt for the key at `now`, or answers false when the key has none left. */
  take(key: string, now: number): boolean {
    const recent = this.recent(key, now);
    if (recent.length >= this.limit.count) return false;
    recent.push(now);
    this.byKey.set(key, recent, now);
    return true;
  }

  /** How many attempts the key has within the window. */
  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  /** Whether the key has used up its attempts within the window. */
  spent(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit.count;
  }

  /** Takes back the key's latest attempt: it turned out to be no guess. */
  giveBack(key: string, now: number): void {
    this.recent(key, now).pop();
  }

  clear(key: string): void {
    this.byKey.delete(key);
  }

  /** The key's attempts within the window; the array is the one kept. */
  private recent(key: string, now: number): number[] {
    const times = this.byKey.get(key, now) ?? [];
    const from = times.findIndex((at) => at > now - this.limit.windowMs);
    times.splice(0, from < 0 ? times.length : from);
    return times;
  }
}

/** How many of something each key holds at once (open connections, tries under way), up to a cap. */
export class Holdings {
  private readonly held = new Map<string, number>();

  constructor(private readonly cap: number) {}

  hasRoom(key: string): boolean {
    return (this.held.get(key) ?? 0) < this.cap;
  }

  /** Takes one for the key, or answers false when it holds the cap already. */
  take(key: string): boolean {
    if (!this.hasRoom(key)) return false;
    this.held.set(key, (this.held.get(key) ?? 0) + 1);
    return true;
  }

  release(key: string): void {
    const left = (this.held.get(key) ?? 1) - 1;
    if (left === 0) this.held.delete(key);
    else this.held.set(key, left);
  }
}

/**
 * A bounded store whose entries each have an owner, kept oldest first. Past the bound the owner holding the
 * most gives up its oldest, so that one account's flood pushes out its own entries before anyone else's.
 */
export class Shares<T> {
  private readonly all = new Set<T>();
  /** Each owner's entries, oldest first. */
  private readonly byOwner = new Map<string, T[]>();
  /** Owners by how many entries they hold, the first to reach a count first. */
  private readonly holding = new Map<number, Set<string>>();
  private most = 0;

  constructor(
    private readonly cap: number,
    private readonly ownerOf: (entry: T) => string,
  ) {}

  /** Keeps the entry; answers the entries that went to make room, already out of the store. */
  add(entry: T): T[] {
    const owner = this.ownerOf(entry);
    const own = this.byOwner.get(owner) ?? [];
    this.byOwner.set(owner, own);
    this.move(owner, own.length, own.length + 1);
    own.push(entry);
    this.all.add(entry);
    const gone: T[] = [];
    while (this.all.size > this.cap) {
      while (!this.holding.get(this.most)?.size) this.most -= 1;
      // Of the owners that hold the most, the one adding gives up its own first.
      const largest = own.length === this.most ? owner : this.holding.get(this.most)!.values().next().value!;
      const oldest = this.byOwner.get(largest)![0]!;
      this.delete(oldest);
      gone.push(oldest);
    }
    return gone;
  }

  delete(entry: T): void {
    if (!this.all.delete(entry)) return;
    const owner = this.ownerOf(entry);
    const own = this.byOwner.get(owner)!;
    this.move(owner, own.length, own.length - 1);
    own.splice(own.indexOf(entry), 1);
    if (own.length === 0) this.byOwner.delete(owner);
  }

  values(): IterableIterator<T> {
    return this.all.values();
  }

  get size(): number {
    return this.all.size;
  }

  private move(owner: string, from: number, to: number): void {
    const was = this.holding.get(from);
    was?.delete(owner);
    if (was?.size === 0) this.holding.delete(from);
    if (to === 0) return;
    const now = this.holding.get(to) ?? new Set<string>();
    this.holding.set(to, now.add(owner));
    this.most = Math.max(this.most, to);
  }
}

/**
 * The per-address limits a deployment may set from its environment (a whole number each), beside the
 * bound on open connections in all. Behind carrier NAT many phones share one address: raise these.
 */
export const addressSettings: Record<string, (limits: Limits, value: number) => Partial<Limits>> = {
  STANDIN_CONNECTIONS_PER_ADDRESS: (_limits, value) => ({ connectionsPerClient: value }),
  STANDIN_ROOM_CONNECTIONS_PER_ADDRESS: (_limits, value) => ({ roomConnectionsPerClient: value }),
  STANDIN_SIGN_INS_UNDER_WAY_PER_ADDRESS: (limits, value) => ({
    passwordHashing: { ...limits.passwordHashing, perClient: value },
  }),
  STANDIN_CODES_PER_ADDRESS: (limits, value) => ({
    codeStartsPerClient: { ...limits.codeStartsPerClient, count: value },
  }),
  STANDIN_WRONG_CODES_PER_ADDRESS: (limits, value) => ({
    wrongCodesPerClient: { ...limits.wrongCodesPerClient, count: value },
  }),
  STANDIN_REGISTRATIONS_PER_ADDRESS: (limits, value) => ({
    registrationsPerClient: { ...limits.registrationsPerClient, count: value },
  }),
  STANDIN_WRONG_REDEEM_CODES_PER_ADDRESS: (limits, value) => ({
    wrongRedeemCodesPerClient: { ...limits.wrongRedeemCodesPerClient, count: value },
  }),
  STANDIN_CONNECTIONS: (_limits, value) => ({ totalConnections: value }),
};

/** The limits with the environment's settings applied; a setting that is no whole number from 1 up throws. */
export function limitsFrom(environment: Record<string, string | undefined>, limits = defaultLimits): Limits {
  let set = limits;
  for (const [name, apply] of Object.entries(addressSettings)) {
    const text = environment[name];
    if (text === undefined || text === '') continue;
    if (!/^\d{1,9}$/.test(text) || Number(text) < 1)
      throw new Error(`${name} must be a whole number from 1, not "${text}"`);
    set = { ...set, ...apply(set, Number(text)) };
  }
  return set;
}
