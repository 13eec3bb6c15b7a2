import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { Holdings } from './limits.ts';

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

/**
 * Runs password hashes a few at a time, so that a flood of sign-ins cannot take every thread of the
 * process. A client address may have a few tries under way (running or waiting), and one number from
 * one address fewer, so that one phone's burst leaves room for the others behind the same address; past
 * either share a try is refused at once rather than queued behind each other.
 */
export class HashingGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly ofClient: Holdings;
  private readonly ofNumber: Holdings;

  constructor(private readonly limits: { running: number; perClient: number; perNumber: number }) {
    this.ofClient = new Holdings(limits.perClient);
    this.ofNumber = new Holdings(limits.perNumber);
  }

  /** `task`'s outcome once a place is free, or null (and `task` never runs) when the client or number has its share under way. */
  tryRun<T>(client: string, number: string, task: () => Promise<T>): Promise<T> | null {
    const fromHere = `${number} ${client}`;
    if (!this.ofClient.hasRoom(client) || !this.ofNumber.take(fromHere)) return null;
    this.ofClient.take(client);
    return this.whenFree(task).finally(() => {
      this.ofClient.release(client);
      this.ofNumber.release(fromHere);
    });
  }

  private async whenFree<T>(task: () => Promise<T>): Promise<T> {
    // A place that ends is handed straight to the next in line, so none is taken twice.
    if (this.running < this.limits.running) this.running += 1;
    else await new Promise<void>((start) => this.waiting.push(start));
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
