import { createHmac, createSecretKey, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A random value for tokens and client ids, safe in headers and URLs. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function randomDigits(count: number): string {
  return Array.from({ length: count }, () => String(randomInt(10))).join('');
}

export type Digest = (value: string) => string;

/** Keyed digests: what the database keeps in place of tokens and one-time codes. */
export function digester(secretKey: string): Digest {
  // The key made once: an HMAC keyed by text prepares its key anew on every call.
  const key = createSecretKey(Buffer.from(secretKey, 'utf8'));
  return (value) => createHmac('sha256', key).update(value).digest('base64url');
}

export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
