import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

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
