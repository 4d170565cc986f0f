/*
 * Exercises the token cache and its change notices in memory, without a database or a real
 * connection. `listeningCache` ties a cache to notice handlers and to a clock that the test moves
 * by hand. Rows are kept, a notice or a call to forget arrives, and the numbers of the rows still
 * found are compared.
 */
import { describe, expect, it } from 'vitest';
import {
  SessionCache,
  tokenChangeHandlers,
  type TokenKeys,
} from '../../src/accounts/sessionCache.js';

/**
 * The number fixes both digest and client, so `row(n)` serves as the row to keep and as the key to
 * find it. The user is no part of the lookup: a row kept for 'user-2' is still found by `row(3)`.
 */
const row = (n: number, user = 'user-1'): TokenKeys => ({
  token_digest: `digest-${n}`,
  client: `client-${n}`,
  user_id: user,
  purpose: 'session',
});

function listeningCache(entries = 10) {
  let now = 0;
  const cache = new SessionCache<TokenKeys>({ entries, maxAgeMs: 60_000 }, () => now);
  const notices = tokenChangeHandlers(cache, 'journal');
  notices.listening();
  // Passes the generation of this very moment, as if no change was heard between reading the row
  // and keeping it.
  const keep = (n: number, user?: string) => cache.keep(row(n, user), cache.generation);
  // Looking a row up also counts as using it, which changes what a full cache drops next.
  const kept = (...numbers: number[]) => numbers.filter((n) => cache.find(row(n)));
  return { cache, notices, keep, kept, wait: (ms: number) => (now += ms) };
}

describe('the token cache', () => {
  it('keeps nothing read while a change was heard, nor while it hears none', () => {
    const { cache, notices, kept } = listeningCache();
    const readAt = cache.generation;
    // The notice names another token, digest-9, yet row 1 is not kept: a change heard since
    // `readAt` makes the whole read too old.
    notices.notice(JSON.stringify({ schema: 'journal', token_digest: 'digest-9' }));
    cache.keep(row(1), readAt);
    expect(kept(1)).toEqual([]);

    cache.keep(row(1), cache.generation);
    notices.lost();
    expect(kept(1)).toEqual([]);
    // Even the current generation does not help while the connection is lost, since changes would
    // go unheard.
    cache.keep(row(1), cache.generation);
    expect(kept(1)).toEqual([]);
  });

  it('finds a token only for the client and purpose it was kept for', () => {
    const { cache, keep } = listeningCache();
    keep(1);
    expect(cache.find({ ...row(1), client: 'client-2' })).toBeUndefined();
    expect(cache.find({ ...row(1), purpose: 'password_reset' })).toBeUndefined();
    expect(cache.find(row(1))).toEqual(row(1));
  });

  // A named token drops that row alone and another schema's notice drops nothing. A notice that
  // names no token or cannot be parsed could mean any row, so the cache is emptied.
  it.each([
    { notice: { schema: 'journal', token_digest: 'digest-1' }, left: [2, 3] },
    { notice: { schema: 'other', token_digest: 'digest-1' }, left: [1, 2, 3] },
    { notice: { schema: 'journal' }, left: [] },
    { notice: 'not json', left: [] },
  ])('drops what the notice $notice names', ({ notice, left }) => {
    const { notices, keep, kept } = listeningCache();
    [1, 2, 3].forEach((n) => keep(n));
    notices.notice(typeof notice === 'string' ? notice : JSON.stringify(notice));
    expect(kept(1, 2, 3)).toEqual(left);
  });

  it('drops the rows of a client or an account that this process changed', () => {
    const { cache, keep, kept } = listeningCache();
    [1, 2].forEach((n) => keep(n, 'user-1'));
    keep(3, 'user-2');
    cache.forgetWhere('client', 'client-1');
    expect(kept(1, 2, 3)).toEqual([2, 3]);
    cache.forgetWhere('user_id', 'user-1');
    expect(kept(1, 2, 3)).toEqual([3]);
  });

  it('reads a row again after its age and holds the least recently used no longer than its size', () => {
    const { keep, kept, wait } = listeningCache(2);
    keep(1);
    keep(2);
    // This lookup makes row 2 the least recently used, so keeping row 3 in a cache of two drops 2
    // and leaves 1 and 3.
    kept(1);
    keep(3);
    expect(kept(1, 2, 3)).toEqual([1, 3]);
    // Exactly `maxAgeMs`: a row that has reached the age is already gone.
    wait(60_000);
    expect(kept(1)).toEqual([]);
  });
});
