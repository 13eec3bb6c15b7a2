import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { Expiring, Holdings } from './limits.ts';

// Passwords are kept only as "scrypt:<salt hex>:<hash hex>" (scrypt's default cost, 64-byte key).
const keyLength = 64;

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, keyLength);
  return `scrypt:${salt.toString('hex')}:${hash.toString('hex')}`;
}

// Checked against for unknown accounts too, so that a wrong number costs as much time as a wrong password.
const decoy = `scrypt:${'00'.repeat(16)}:${'00'.repeat(keyLength)}`;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [kind, saltHex, hashHex] = (stored ?? decoy).split(':');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return stored !== null && timingSafeEqual(actual, expected);
}

/** The outcome of a try that waited for the gate and gave its place to another address's. */
export class Displaced extends Error {
  constructor() {
    super('displaced from the hashing queue');
  }
}

interface Waiting {
  start: () => void;
  displace: (reason: Displaced) => void;
}

/** One client address's tries under way. */
interface ClientTries {
  client: string;
  underWay: number;
  waiting: Waiting[];
}

/** How many tries an address made lately: each counts one, halved every 30 s. */
interface Tally {
  tries: number;
  at: number;
}

const halfLifeMs = 30_000;
const faded = (tally: Tally, now: number) => tally.tries * 0.5 ** ((now - tally.at) / halfLifeMs);

/**
 * Runs password hashes a few at a time, so that a flood of sign-ins cannot take every thread of the
 * process. A client address may have a few tries under way (running or waiting), and one number from
 * one address fewer, so that one phone's burst leaves room for the others behind the same address; past
 * either share a try is refused at once rather than queued behind each other.
 *
 * The waiting tries are few in all and start by address in turn, one of each address before a second
 * of any, so that a try waits for at most one of each other address's. When none can wait more, a try
 * takes the latest place of the waiting address that has tried the most lately (refused tries
 * included), if that is more than the try's own address has; otherwise it is refused at once. So a
 * flood spread over many addresses pushes out its own tries, not those of an address that tries now
 * and then.
 */
export class HashingGate {
  private running = 0;
  private waitingCount = 0;
  private readonly clients = new Map<string, ClientTries>();
  /** Addresses with tries waiting, the next to start first. */
  private readonly turns = new Set<ClientTries>();
  private readonly ofNumber: Holdings;
  private readonly tallies = new Expiring<string, Tally>((tally, now) => faded(tally, now) < 0.01);

  constructor(
    private readonly limits: { running: number; waiting: number; perClient: number; perNumber: number },
    private readonly now: () => number = Date.now,
  ) {
    this.ofNumber = new Holdings(limits.perNumber);
  }

  /**
   * `task`'s outcome once a place is free, or null (and `task` never runs) when the client or number has
   * its share under way or no place can be had; a waiting try whose place goes to another address ends
   * with `Displaced`, its task not run.
   */
  tryRun<T>(client: string, number: string, task: () => Promise<T>): Promise<T> | null {
    const fromHere = `${number} ${client}`;
    const now = this.now();
    const tried = this.tally(client, now) + 1;
    this.tallies.set(client, { tries: tried, at: now }, now);
    const tries = this.clients.get(client) ?? { client, underWay: 0, waiting: [] };
    if (tries.underWay >= this.limits.perClient || !this.ofNumber.hasRoom(fromHere)) return null;
    const full = this.running >= this.limits.running && this.waitingCount >= this.limits.waiting;
    if (full && !this.displaceFor(tried, now)) return null;
    this.ofNumber.take(fromHere);
    tries.underWay += 1;
    this.clients.set(client, tries);
    return this.whenFree(tries, task).finally(() => {
      tries.underWay -= 1;
      if (tries.underWay === 0) this.clients.delete(client);
      this.ofNumber.release(fromHere);
    });
  }

  private async whenFree<T>(tries: ClientTries, task: () => Promise<T>): Promise<T> {
    // A place that ends is handed straight to the next in turn, so none is taken twice.
    if (this.running < this.limits.running) {
      this.running += 1;
    } else {
      await new Promise<void>((start, displace) => {
        tries.waiting.push({ start, displace });
        this.waitingCount += 1;
        this.turns.add(tries);
      });
    }
    try {
      return await task();
    } finally {
      this.startNext();
    }
  }

  private startNext(): void {
    const next = this.turns.values().next().value;
    if (!next) {
      this.running -= 1;
      return;
    }
    // To the end of the turns: one of each address starts before a second of any.
    this.turns.delete(next);
    const waiting = next.waiting.shift()!;
    this.waitingCount -= 1;
    if (next.waiting.length > 0) this.turns.add(next);
    waiting.start();
  }

  private tally(client: string, now: number): number {
    const tally = this.tallies.get(client, now);
    return tally ? faded(tally, now) : 0;
  }

  private displaceFor(tried: number, now: number): boolean {
    let most: { tries: ClientTries; tried: number } | undefined;
    for (const tries of this.turns) {
      const theirs = this.tally(tries.client, now);
      if (!most || theirs > most.tried) most = { tries, tried: theirs };
    }
    if (!most || most.tried <= tried) return false;
    const { tries } = most;
    const latest = tries.waiting.pop()!;
    this.waitingCount -= 1;
    if (tries.waiting.length === 0) this.turns.delete(tries);
    latest.displace(new Displaced());
    return true;
  }
}
