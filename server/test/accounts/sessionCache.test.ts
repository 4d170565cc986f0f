import { describe, expect, it } from 'vitest';
import {
  SessionCache,
  tokenChangeHandlers,
  type TokenKeys,
} from '../../src/accounts/sessionCache.js';
import { TestClock } from '../helpers/testServer.js';

const row = (n: number, user = 'user-1'): TokenKeys => ({
  token_digest: `digest-${n}`,
  client: `client-${n}`,
  user_id: user,
});

function listeningCache(entries = 10) {
  const clock = new TestClock();
  const cache = new SessionCache<TokenKeys>({ entries, maxAgeMs: 60_000 }, clock);
  const notices = tokenChangeHandlers(cache, 'journal');
  notices.listening();
  const keep = (n: number, user?: string) => cache.keep(`key-${n}`, row(n, user), cache.generation);
  return { cache, clock, notices, keep };
}

describe('the token cache', () => {
  it('keeps nothing read while a change was heard, nor while it hears none', () => {
    const { cache, notices } = listeningCache();
    const readAt = cache.generation;
    notices.notice(JSON.stringify({ schema: 'journal', token_digest: 'digest-9' }));
    cache.keep('key-1', row(1), readAt);
    expect(cache.find('key-1')).toBeUndefined();

    cache.keep('key-1', row(1), cache.generation);
    notices.lost();
    expect(cache.find('key-1')).toBeUndefined();
    cache.keep('key-1', row(1), cache.generation);
    expect(cache.find('key-1')).toBeUndefined();
  });

  it.each([
    { notice: { schema: 'journal', token_digest: 'digest-1' }, left: [2, 3] },
    { notice: { schema: 'other', token_digest: 'digest-1' }, left: [1, 2, 3] },
    { notice: { schema: 'journal' }, left: [] },
    { notice: 'not json', left: [] },
  ])('drops what the notice $notice names', ({ notice, left }) => {
    const { cache, notices, keep } = listeningCache();
    [1, 2, 3].forEach((n) => keep(n));
    notices.notice(typeof notice === 'string' ? notice : JSON.stringify(notice));
    expect([1, 2, 3].filter((n) => cache.find(`key-${n}`))).toEqual(left);
  });

  it('drops the rows of a client or an account that this process changed', () => {
    const { cache, keep } = listeningCache();
    [1, 2].forEach((n) => keep(n, 'user-1'));
    keep(3, 'user-2');
    cache.forget({ client: 'client-1' });
    expect([1, 2, 3].filter((n) => cache.find(`key-${n}`))).toEqual([2, 3]);
    cache.forget({ user_id: 'user-1' });
    expect([1, 2, 3].filter((n) => cache.find(`key-${n}`))).toEqual([3]);
  });

  it('reads a row again after its age and holds the least recently used no longer than its size', () => {
    const { cache, clock, keep } = listeningCache(2);
    keep(1);
    keep(2);
    cache.find('key-1');
    keep(3);
    expect([1, 2, 3].filter((n) => cache.find(`key-${n}`))).toEqual([1, 3]);
    clock.advance(60);
    expect(cache.find('key-1')).toBeUndefined();
  });
});
