import { createHash, type Hash } from 'node:crypto';

/** A text at least this long is a photo's, or as long. */
const LONG_TEXT = 64 * 1024;
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Feeds a parsed JSON value to the hash in one form whatever its members' order or spacing:
 * objects by sorted member names, each value tagged with its kind. Long texts (photos) go in as
 * they are, never copied into one serialised whole.
 */
async function feed(hash: Hash, value: unknown): Promise<void> {
  if (value === null || typeof value !== 'object') {
    hash.update(typeof value === 'string' ? `s${value.length}:` : `p:${JSON.stringify(value)}`);
    if (typeof value === 'string') {
      hash.update(value);
      // A photo's text takes milliseconds to hash: the thread answers others in between.
      if (value.length >= LONG_TEXT) await nextTurn();
    }
    return;
  }
  if (Array.isArray(value)) {
    hash.update(`a${value.length}[`);
    for (const item of value) await feed(hash, item);
    hash.update(']');
    return;
  }
  const members = Object.entries(value as Record<string, unknown>)
    .filter(([, member]) => member !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  hash.update(`o${members.length}{`);
  for (const [name, member] of members) {
    await feed(hash, name);
    await feed(hash, member);
  }
  hash.update('}');
}

/** What a repeat must match: the method, the address as sent (query included) and the body. */
export async function requestFingerprint(
  method: string,
  url: string,
  body: unknown,
): Promise<string> {
  const hash = createHash('sha256').update(`${method}\n${url}\n`);
  await feed(hash, body);
  return hash.digest('base64url');
}
