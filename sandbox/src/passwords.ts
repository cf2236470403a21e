import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt with per-hash salt; the parameters travel in the stored text so they can change later.
const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEYLEN, { N, r: R, p: P }));
}

export type PasswordWork = 'hash' | 'check';
let before: ((work: PasswordWork) => Promise<void>) | null = null;

/**
 * Tests only: every hash and check waits for `hook` before it starts, so that a test can hold them and have
 * a wave of requests in flight at once, with no clock involved. `null` lets them run again.
 */
export function beforePasswordWork(hook: ((work: PasswordWork) => Promise<void>) | null): void {
  before = hook;
}

export async function hashPassword(password: string): Promise<string> {
  if (before) await before('hash');
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEYLEN, { N, r: R, p: P }, (err, hash) =>
      err ? reject(err) : resolve(encode(salt, hash)),
    );
  });
}

/** Compares in constant time; a stored text that cannot be read never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (before) await before('check');
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  return new Promise((resolve) => {
    scrypt(password, salt, expected.length, { N: n, r, p, maxmem: 256 * n * r }, (err, hash) => {
      resolve(!err && hash.length === expected.length && timingSafeEqual(hash, expected));
    });
  });
}

/** A hash no password matches, checked against when the account does not exist so timing says nothing. */
export const DUMMY_HASH = encode(Buffer.alloc(16), Buffer.alloc(KEYLEN));
